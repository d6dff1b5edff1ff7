import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useItemActions } from './useItemActions';
import { renderScreen } from '../test/render';

function CopyButton({ entry }: { entry: string }) {
  const actions = useItemActions();
  return <button onClick={() => actions.copyCharacter(entry)}>copy</button>;
}

test('"Undo" closes the snack bar and leaves the clipboard holding the entry', async () => {
  const user = userEvent.setup();
  const { platform } = renderScreen(<CopyButton entry="꧁★彡" />);
  await user.click(screen.getByRole('button', { name: 'copy' }));
  expect(await screen.findByText('Copied to Clipboard')).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: 'Undo' }));
  await waitFor(() => expect(screen.queryByText('Copied to Clipboard')).not.toBeInTheDocument());
  expect(platform.clipboardTexts).toEqual(['꧁★彡']);
});
