/*
 * Renders the recent screen over a history seeded in localStorage and drives it as a player would,
 * through card menus, taps and the clearing dialog. Each test then compares what the cards show
 * with what the storage holds, since the two must agree after a success and after a failure.
 * Seeding comes before rendering, and openWith returns only once the seeded cards are drawn.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../test/render';
import { CLEAR_FAILED, RecentScreen } from './RecentScreen';

/**
 * A card's text must equal its entry exactly, so the actions button may add a label for screen
 * readers but no text. With no cards this gives an empty array instead of throwing.
 */
const cardTexts = () => screen.queryAllByRole('listitem').map((card) => card.textContent);
const stored = () => localStorage.getItem('prefs:recent');

async function openWith(recent: string[]) {
  localStorage.setItem('prefs:recent', JSON.stringify(recent));
  const result = renderScreen(<RecentScreen />);
  await waitFor(() => expect(cardTexts()).toEqual(recent));
  return { ...result, user: userEvent.setup() };
}

/**
 * Opens the menu of the card at a zero-based position in the current order and picks the item with
 * this label.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, position: number, label: string) {
  const card = screen.getAllByRole('listitem')[position]!;
  await user.click(within(card).getByRole('button', { name: /^Actions for / }));
  await user.click(await screen.findByRole('menuitem', { name: label }));
  // An open menu hides the rest of the page from role queries, so the next step has to wait until
  // it is gone.
  await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
}

test('with no history: its title and "No Data", and nothing to clear', async () => {
  const { platform } = renderScreen(<RecentScreen />);
  // Accessible names are trimmed, so the role query cannot see the title's trailing space;
  // textContent can.
  expect(screen.getByRole('heading', { name: 'Recent' }).textContent).toBe('Recent ');
  await platform.preferences.open();
  expect(await screen.findByText('No Data')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  expect(screen.queryByRole('button', { name: 'Clear history' })).not.toBeInTheDocument();
});

test('the history newest first; its cards copy, send and add, and a copy moves the entry first', async () => {
  const { user, platform } = await openWith(['new', 'middle', 'old']);
  await user.click(screen.getAllByRole('button', { name: /^Actions for / })[0]!);
  expect(
    within(await screen.findByRole('menu'))
      .getAllByRole('menuitem')
      .map((item) => item.textContent),
  ).toEqual(['Copy', 'Send', 'Add to favorite']);
  // Closes the first card's menu, as choose opens one of its own.
  await user.keyboard('{Escape}');

  await choose(user, 1, 'Add to favorite');
  await waitFor(() => expect(localStorage.getItem('prefs:list')).toBe('["middle"]'));
  await user.click(screen.getByText('old'));
  // Copying "old" moves it from last to first, while adding "middle" to the favorites moved
  // nothing: new, middle, old becomes old, new, middle.
  await waitFor(() => expect(cardTexts()).toEqual(['old', 'new', 'middle']));
  expect(platform.clipboardTexts).toEqual(['old']);
});

test('"Clear history" asks once: "Cancel" keeps the history, "Clear" empties it', async () => {
  const { user } = await openWith(['a', 'b']);
  await user.click(screen.getByRole('button', { name: 'Clear history' }));
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent('Clear history?');
  expect(dialog).toHaveTextContent('The 2 recent entries go; your favorites stay.');
  await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  expect(stored()).toBe('["a","b"]');

  await user.click(screen.getByRole('button', { name: 'Clear history' }));
  await user.click(
    within(await screen.findByRole('dialog')).getByRole('button', { name: 'Clear' }),
  );
  expect(await screen.findByText('No Data')).toBeInTheDocument();
  // Clearing leaves an empty list under the key and does not remove the key.
  expect(stored()).toBe('[]');
});

test('a history the storage cannot clear stays on screen, with a message', async () => {
  const { user } = await openWith(['a']);
  // Replaced only after openWith, whose own seeding goes through setItem and would throw too.
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });
  await user.click(screen.getByRole('button', { name: 'Clear history' }));
  await user.click(
    within(await screen.findByRole('dialog')).getByRole('button', { name: 'Clear' }),
  );
  expect(await screen.findByRole('alert')).toHaveTextContent(CLEAR_FAILED);
  expect(cardTexts()).toEqual(['a']);
  expect(stored()).toBe('["a"]');
});
