import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pickedFile } from '../test/fakePlatform';
import { renderScreen } from '../test/render';
import { APP_STORE_LINK, DEVELOPER_PAGE_LINK } from '../config';
import { ApplicationMenu, type RateMethod } from './ApplicationMenu';
import { ApplicationMenuProvider } from './ApplicationMenu';
import { MENU_ENTRIES } from '../app/App';
import { TitledHome as Home } from '../test/titledHome';
import { Navigator } from '../app/Navigator';
import { ScreenFrame } from './ScreenFrame';
import { BACKUP_FAILED, RESTORE_ACCEPT } from '../features/backup/useFavoritesBackup';
import { backupText } from '../data/favoritesBackup';
import type { FileHandOver } from '../platform/types';

function setup(rateMethod: RateMethod) {
  const { platform } = renderScreen(<ApplicationMenu rateMethod={rateMethod} />);
  const user = userEvent.setup();
  const choose = async (entry: string) => {
    await user.click(screen.getByRole('button', { name: 'Application menu' }));
    await user.click(await screen.findByRole('menuitem', { name: entry }));
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
  };
  return { platform, choose };
}

test('the entries in their order', async () => {
  const user = userEvent.setup();
  setup('rate');
  await user.click(screen.getByRole('button', { name: 'Application menu' }));
  const items = await screen.findAllByRole('menuitem');
  expect(items.map((item) => item.textContent)).toEqual([
    'Share',
    'Other application',
    'Rate me 5 star',
    'Recent',
    'Back up favorites',
    'Restore favorites',
    'Squad names',
  ]);
});

test.each<RateMethod>(['showRate', 'rate'])(
  '"Rate me 5 star" sends %s on the channel "app", again on a second choice',
  async (method) => {
    const { platform, choose } = setup(method);
    await choose('Rate me 5 star');
    await choose('Rate me 5 star');
    expect(platform.nativeCalls).toEqual([
      { channel: 'app', method, args: undefined },
      { channel: 'app', method, args: undefined },
    ]);
  },
);

test('"Share" hands only the title and the store link to the share sheet, each time', async () => {
  const { platform, choose } = setup('rate');
  await choose('Share');
  await choose('Share');
  expect(platform.shares).toEqual([
    { title: 'Share App', url: APP_STORE_LINK },
    { title: 'Share App', url: APP_STORE_LINK },
  ]);
});

test('"Other application" opens the developer page', async () => {
  const { platform, choose } = setup('showRate');
  await choose('Other application');
  await waitFor(() => expect(platform.launched).toEqual([DEVELOPER_PAGE_LINK]));
  expect(platform.errors).toEqual([]);
});

test('a page that cannot be opened goes to the error reporter, not to the screen', async () => {
  const { platform, choose } = setup('rate');
  platform.canLaunchAnswer = false;
  await choose('Other application');
  await waitFor(() => expect(platform.errors).toHaveLength(1));
  expect(platform.errors[0]).toEqual(new Error(`Could not launch ${DEVELOPER_PAGE_LINK}`));
  expect(platform.launched).toEqual([]);
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
});

test('a failing share sheet or native host is reported, not shown', async () => {
  const { platform, choose } = setup('rate');
  platform.shareFailure = new Error('share sheet gone');
  const noHost = new Error('no native host');
  platform.nativeChannel = () => ({ invokeMethod: () => Promise.reject(noHost) });
  await choose('Share');
  await choose('Rate me 5 star');
  await waitFor(() => expect(platform.errors).toEqual([platform.shareFailure, noHost]));
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Application menu' })).toBeEnabled();
});

describe('"Recent"', () => {
  test('opens over a pushed page, replacing nothing; back closes one page at a time', async () => {
    const user = userEvent.setup();
    const pushes = vi.spyOn(window.history, 'pushState');
    renderScreen(
      <ApplicationMenuProvider
        entries={MENU_ENTRIES.map((entry) =>
          entry.label === 'Recent'
            ? {
                label: 'Recent',
                choose: (menu) =>
                  menu.open({
                    element: () => (
                      <ScreenFrame title="Recent " rateMethod="rate">
                        <p>the history</p>
                      </ScreenFrame>
                    ),
                    prefetch: () => Promise.resolve(),
                  }),
              }
            : entry,
        )}
      >
        <Navigator home={<Home />} />
      </ApplicationMenuProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'open' }));
    const page = (await screen.findByText('the list')).closest('[data-page]')!;
    await user.click(within(page as HTMLElement).getByRole('button', { name: 'Application menu' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Recent' }));
    expect(await screen.findByRole('heading', { name: 'Recent' })).toBeVisible();
    expect(screen.getByText('the list')).toBeInTheDocument();
    expect(pushes).toHaveBeenCalledTimes(2);

    window.history.back();
    await waitFor(() => expect(screen.queryByText('the history')).not.toBeInTheDocument());
    expect(screen.getByText('the list')).toBeInTheDocument();
    window.history.back();
    await waitFor(() => expect(screen.queryByText('the list')).not.toBeInTheDocument());
    expect(pushes).toHaveBeenCalledTimes(2);
  });

  test('with no navigation stack, it is reported and nothing opens', async () => {
    const { platform, choose } = setup('rate');
    await choose('Recent');
    expect(platform.errors).toHaveLength(1);
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });
});

describe('backup and restore', () => {
  const stored = () => JSON.parse(localStorage.getItem('prefs:list') ?? 'null') as unknown;
  const undoButton = () => screen.queryByRole('button', { name: 'Undo' });

  test.each<[FileHandOver, (name: string) => string]>([
    ['downloaded', (name) => `Saved as ${name} in your downloads`],
    ['shared', () => 'Shared'],
  ])(
    '"Back up favorites" hands over a dated backup file of the favourites; %s, it says where, with no "Undo"',
    async (answer, message) => {
      localStorage.setItem('prefs:list', '["a","★ b"]');
      const { platform, choose } = setup('rate');
      platform.saveAnswer = answer;
      await choose('Back up favorites');
      await waitFor(() => expect(platform.savedFiles).toHaveLength(1));
      const [file] = platform.savedFiles;
      expect(file!.name).toMatch(/^valdrix-favorites-\d{4}-\d{2}-\d{2}\.json$/);
      expect(await screen.findByText(message(file!.name))).toBeInTheDocument();
      expect(undoButton()).not.toBeInTheDocument();
      expect(file!.type).toBe('application/json');
      const content = JSON.parse(file!.text) as Record<string, unknown>;
      expect(content).toMatchObject({
        format: 'valdrix-favorites',
        version: 1,
        favorites: ['a', '★ b'],
      });
      expect(Date.parse(content.exported as string)).not.toBeNaN();
    },
  );

  test.each<[string, (platform: ReturnType<typeof setup>['platform']) => void, string | undefined]>(
    [
      ['with no favourites, nothing is written', () => undefined, 'No favorites to back up'],
      [
        'when the player backs out of the share sheet, nothing is said',
        (platform) => (platform.saveAnswer = 'cancelled'),
        undefined,
      ],
    ],
  )('%s', async (_case, arrange, message) => {
    if (message === undefined) localStorage.setItem('prefs:list', '["a"]');
    const { platform, choose } = setup('rate');
    arrange(platform);
    await choose('Back up favorites');
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    else await waitFor(() => expect(platform.savedFiles).toHaveLength(1));
    expect(screen.queryByText(/^(Saved as|Shared)/)).not.toBeInTheDocument();
    expect(undoButton()).not.toBeInTheDocument();
  });

  test('a backup that cannot be handed over says so', async () => {
    localStorage.setItem('prefs:list', '["a"]');
    const { platform, choose } = setup('rate');
    platform.saveAnswer = new Error('disk full');
    await choose('Back up favorites');
    expect(await screen.findByRole('alert')).toHaveTextContent(BACKUP_FAILED);
    expect(platform.errors).toEqual([platform.saveAnswer]);
  });

  test('"Restore favorites" appends the new entries of the picked file, in order, and counts', async () => {
    localStorage.setItem('prefs:list', '["a","b"]');
    const { platform, choose } = setup('rate');
    platform.pickAnswer = pickedFile('mine.txt', 'new 1\nb\nnew 2\nnew 1\n');
    await choose('Restore favorites');
    expect(await screen.findByText('Added 2, already there 2')).toBeInTheDocument();
    expect(platform.pickers).toEqual([RESTORE_ACCEPT]);
    expect(stored()).toEqual(['a', 'b', 'new 1', 'new 2']);
    expect(platform.persistRequests).toBe(1);
  });

  test('a backup restored into no favourites comes back exactly, duplicates and order included', async () => {
    const favorites = ['꧁𝓥𝓪𝓵꧂', '(◕‿◕✿)', '★', 'Val\u200bdrix', '★'];
    const { platform, choose } = setup('rate');
    platform.pickAnswer = pickedFile('backup.json', backupText(favorites, new Date()));
    await choose('Restore favorites');
    expect(await screen.findByText('Added 5, already there 0')).toBeInTheDocument();
    expect(stored()).toEqual(favorites);
  });

  test('"Undo" takes back exactly what the restore added; what another tab added since stays', async () => {
    const user = userEvent.setup();
    localStorage.setItem('prefs:list', '["a"]');
    const { platform, choose } = setup('rate');
    platform.pickAnswer = pickedFile('mine.txt', 'x\na\ny\n');
    await choose('Restore favorites');
    expect(await screen.findByText('Added 2, already there 1')).toBeInTheDocument();
    await waitFor(() => expect(stored()).toEqual(['a', 'x', 'y']));

    // Another tab adds an entry, one of the same text as a restored one among them.
    localStorage.setItem('prefs:list', '["a","x","y","other","x"]');
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'prefs:list', storageArea: localStorage }),
    );
    await user.click(screen.getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(stored()).toEqual(['a', 'other', 'x']));
    expect(platform.errors).toEqual([]);
  });

  test('"Undo" after ten thousand restored lines leaves the list as it was', async () => {
    const user = userEvent.setup();
    const lines = Array.from({ length: 10_000 }, (_, i) => `line ${i}`);
    const { platform, choose } = setup('rate');
    platform.pickAnswer = pickedFile('many.txt', lines.join('\n'));
    await choose('Restore favorites');
    expect(await screen.findByText('Added 10000, already there 0')).toBeInTheDocument();
    expect(stored()).toEqual(lines);
    await user.click(screen.getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(stored()).toEqual([]));
  });

  test('a restore that adds nothing offers no "Undo"', async () => {
    localStorage.setItem('prefs:list', '["a","b"]');
    const { platform, choose } = setup('rate');
    platform.pickAnswer = pickedFile('mine.txt', 'b\na\n');
    await choose('Restore favorites');
    expect(await screen.findByText('Added 0, already there 2')).toBeInTheDocument();
    expect(undoButton()).not.toBeInTheDocument();
  });

  test.each<[string, Uint8Array | string, string]>([
    ['a bad line', 'good\nbad\u0001\n', 'Line 2 holds a control character.'],
    ['bytes that are not UTF-8', new Uint8Array([0xc3, 0x28]), 'The file is not UTF-8 text.'],
    ...['["a","b"]', '"hello"', '42', 'null'].map((json): [string, string, string] => [
      `the JSON ${json}`,
      json,
      'This file is not a favorites backup',
    ]),
  ])('a file with %s changes nothing and says why', async (_case, content, problem) => {
    localStorage.setItem('prefs:list', '["a"]');
    const { platform, choose } = setup('rate');
    platform.pickAnswer = pickedFile('bad.json', content);
    await choose('Restore favorites');
    expect(await screen.findByRole('alert')).toHaveTextContent(problem);
    expect(stored()).toEqual(['a']);
    expect(platform.persistRequests).toBe(0);
  });

  test('backing out of the picker changes nothing and says nothing', async () => {
    localStorage.setItem('prefs:list', '["a"]');
    const { platform, choose } = setup('rate');
    await choose('Restore favorites');
    await waitFor(() => expect(platform.pickers).toHaveLength(1));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.queryByText(/^Added/)).not.toBeInTheDocument();
    expect(stored()).toEqual(['a']);
  });
});
