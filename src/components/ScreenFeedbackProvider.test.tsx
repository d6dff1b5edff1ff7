import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useScreenFeedback, useSnackBarHeight } from './ScreenFeedbackProvider';
import { useItemActions } from './useItemActions';
import { renderScreen } from '../test/render';

function CopyButton({ entry }: { entry: string }) {
  const actions = useItemActions();
  return <button onClick={() => actions.copyCharacter(entry)}>copy</button>;
}

test('the copy\'s "Undo" closes the snack bar and leaves the clipboard holding the entry', async () => {
  const user = userEvent.setup();
  const { platform } = renderScreen(<CopyButton entry="꧁★彡" />);
  await user.click(screen.getByRole('button', { name: 'copy' }));
  expect(await screen.findByText('Copied to Clipboard')).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: 'Undo' }));
  await waitFor(() => expect(screen.queryByText('Copied to Clipboard')).not.toBeInTheDocument());
  expect(platform.clipboardTexts).toEqual(['꧁★彡']);
});

test('"Undo" runs what undoes once, however quickly it is tapped again, and closes the bar', async () => {
  const user = userEvent.setup();
  const undo = vi.fn();
  function UndoableButton() {
    const feedback = useScreenFeedback();
    return (
      <button onClick={() => feedback.showSnackBar('Added 1, already there 0', undo)}>add</button>
    );
  }
  renderScreen(<UndoableButton />);
  await user.click(screen.getByRole('button', { name: 'add' }));
  await user.dblClick(await screen.findByRole('button', { name: 'Undo' }));
  await waitFor(() =>
    expect(screen.queryByText('Added 1, already there 0')).not.toBeInTheDocument(),
  );
  expect(undo).toHaveBeenCalledTimes(1);
});

function FeedbackButtons() {
  const feedback = useScreenFeedback();
  return (
    <>
      <button onClick={() => feedback.showSnackBar('Added 1, already there 0', () => undefined)}>
        snack
      </button>
      <button onClick={() => feedback.showError('Could not save')}>error</button>
    </>
  );
}

test('a failure message waits for the snack bar before it, then shows as an alert without Undo', async () => {
  const user = userEvent.setup();
  renderScreen(<FeedbackButtons />);
  await user.click(screen.getByRole('button', { name: 'snack' }));
  await user.click(screen.getByRole('button', { name: 'error' }));
  expect(await screen.findByText('Added 1, already there 0')).toBeInTheDocument();
  expect(screen.queryByText('Could not save')).not.toBeInTheDocument();

  await user.click(screen.getByRole('button', { name: 'Undo' }));
  const alert = (await screen.findByText('Could not save')).closest('[role="alert"]');
  if (!(alert instanceof HTMLElement)) throw new Error('the failure message is not an alert');
  expect(screen.queryByText('Added 1, already there 0')).not.toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'Undo' })).not.toBeInTheDocument();

  await user.click(within(alert).getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByText('Could not save')).not.toBeInTheDocument());
});

test('the screen hears the snack bar height from the first arrival until the last one has gone', async () => {
  // jsdom lays nothing out: give the snack bar the height a phone would.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(48);
  const heard: number[] = [];
  function Follower() {
    const height = useSnackBarHeight();
    if (heard.at(-1) !== height) heard.push(height);
    return null;
  }
  const user = userEvent.setup();
  renderScreen(
    <>
      <FeedbackButtons />
      <Follower />
    </>,
  );
  await user.click(screen.getByRole('button', { name: 'snack' }));
  await user.click(screen.getByRole('button', { name: 'error' }));
  await screen.findByText('Added 1, already there 0');
  expect(heard).toEqual([0, 48]);

  // From one to the next in the queue, the height stays.
  await user.click(screen.getByRole('button', { name: 'Undo' }));
  await screen.findByText('Could not save');
  expect(heard).toEqual([0, 48]);

  await user.click(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByText('Could not save')).not.toBeInTheDocument());
  expect(heard).toEqual([0, 48, 0]);
});
