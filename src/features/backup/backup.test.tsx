import type { ScreenFeedback } from '../../components/ScreenFeedbackProvider';
import { createFakePlatform } from '../../test/fakePlatform';
import { BACKUP_FAILED, RESTORE_FAILED } from './backupMessages';
import type { Feature } from '../feature';

// The backup's code, unreachable while `offline` holds (a first visit offline, before it was cached).
const network = { offline: false };

// A fresh copy of the feature each test, its code not fetched yet.
let backup: Feature;
beforeEach(async () => {
  vi.resetModules();
  vi.doMock('./useFavoritesBackup', async (importOriginal) => {
    if (network.offline) throw new Error('offline');
    return importOriginal();
  });
  ({ backup } = await import('.'));
});

/** Chooses the backup entry `label` as the menu would, with the messages it shows kept. */
function choose(label: string, platform = createFakePlatform()) {
  const shown: string[] = [];
  const feedback: ScreenFeedback = {
    showSnackBar: (message) => shown.push(message),
    showError: (message) => shown.push(message),
  };
  const entry = backup.menuEntries!.find((candidate) => candidate.label === label)!;
  entry.choose({ platform, feedback, rateMethod: 'rate', open: () => undefined });
  return { platform, shown };
}

test.each([
  ['Back up favorites', BACKUP_FAILED],
  ['Restore favorites', RESTORE_FAILED],
])(
  '"%s" whose code cannot be fetched says "%s" and reports why; the next choice fetches again',
  async (label, message) => {
    network.offline = true;
    const failed = choose(label);
    await vi.waitFor(() => expect(failed.shown).toEqual([message]));
    expect(failed.platform.errors).toHaveLength(1);

    network.offline = false;
    const again = choose(label);
    // Back up with no favourites says so; a restore opens the file picker.
    await vi.waitFor(() =>
      expect(again.shown.length + again.platform.pickers.length).toBeGreaterThan(0),
    );
    expect(again.platform.errors).toEqual([]);
  },
);

test('once its code is fetched ahead, "Restore favorites" opens the file picker within the tap', async () => {
  network.offline = false;
  await backup.prefetch!();
  const { platform } = choose('Restore favorites');
  expect(platform.pickers).toHaveLength(1);
});
