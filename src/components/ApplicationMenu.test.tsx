import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../test/render';
import { APP_STORE_LINK, DEVELOPER_PAGE_LINK } from '../config';
import { ApplicationMenu, type RateMethod } from './ApplicationMenu';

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
