import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, useMemo, useState } from 'react';
import { PopupMenu, PopupMenuItem } from './PopupMenu';
import { ToolkitTheme } from './ToolkitTheme';

// Each render of an item counts: an opening should render them no more.
let itemRenders = 0;
const countRender = () => {
  itemRenders++;
};
// The items chosen, in order.
const chosen: string[] = [];

/** A button and the menu it opens, drawn closed from the start, as the app draws them. */
function Host({ labels, picked }: { labels: readonly string[]; picked?: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const items = useMemo(
    () =>
      labels.map((label) => (
        <Profiler key={label} id={label} onRender={countRender}>
          <PopupMenuItem selected={label === picked} onClick={() => chosen.push(label)}>
            {label}
          </PopupMenuItem>
        </Profiler>
      )),
    [labels, picked],
  );
  return (
    <ToolkitTheme>
      <button type="button" onClick={(event) => setAnchor(event.currentTarget)}>
        Open
      </button>
      <main>
        <p>Beside the menu</p>
        <PopupMenu
          open={anchor !== null}
          anchor={anchor}
          elevation={8}
          onClose={() => setAnchor(null)}
        >
          {items}
        </PopupMenu>
      </main>
    </ToolkitTheme>
  );
}

const LABELS = ['Send', 'Copy', 'Check'];

async function open(picked?: string) {
  const user = userEvent.setup();
  render(<Host labels={LABELS} picked={picked} />);
  const button = screen.getByRole('button', { name: 'Open' });
  button.focus();
  await user.click(button);
  const menu = await screen.findByRole('menu');
  return { user, button, menu };
}

test('closed, the menu is in the document but neither shown nor read; opening draws its items no more', async () => {
  render(<Host labels={LABELS} />);
  expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  expect(screen.getByRole('menu', { hidden: true })).toBeInTheDocument();
  act(() => screen.getByRole('button', { name: 'Open' }).focus());
  const before = itemRenders;
  await userEvent.setup().click(screen.getByRole('button', { name: 'Open' }));
  expect(await screen.findByRole('menu')).toBeVisible();
  // Only the item that takes the focus draws itself again, for its focus.
  expect(itemRenders - before).toBeLessThanOrEqual(1);
});

test.each([
  { what: 'the first item', picked: undefined, focused: 'Send' },
  { what: 'the selected item', picked: 'Check', focused: 'Check' },
])(
  'once shown, the focus goes to $what and the rest of its landmark is hidden from readers',
  async ({ picked, focused }) => {
    await open(picked);
    await waitFor(() => expect(screen.getByRole('menuitem', { name: focused })).toHaveFocus());
    expect(screen.getByText('Beside the menu')).toHaveAttribute('aria-hidden', 'true');
  },
);

test.each(['{Escape}', '{Tab}'])(
  '%s closes it, gives the focus back and shows the rest again',
  async (key) => {
    const { user, button } = await open();
    await waitFor(() => expect(screen.getByRole('menuitem', { name: 'Send' })).toHaveFocus());
    await user.keyboard(key);
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    await waitFor(() => expect(button).toHaveFocus());
    expect(screen.getByText('Beside the menu')).not.toHaveAttribute('aria-hidden');
  },
);

test('a tap outside it closes it; the arrow keys move between its items', async () => {
  const { user } = await open();
  await waitFor(() => expect(screen.getByRole('menuitem', { name: 'Send' })).toHaveFocus());
  await user.keyboard('{ArrowDown}');
  expect(screen.getByRole('menuitem', { name: 'Copy' })).toHaveFocus();
  const backdrop = document.querySelector('.popup-menu__backdrop')!;
  await user.click(backdrop);
  await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
});

test('an item given the focus before the focus has moved in keeps it', async () => {
  chosen.length = 0;
  render(<Host labels={LABELS} />);
  const button = screen.getByRole('button', { name: 'Open' });
  act(() => button.focus());
  // A screen reader or a keyboard may put the focus on an item in the tap's own task.
  act(() => button.click());
  const copy = screen.getByRole('menuitem', { name: 'Copy' });
  act(() => copy.focus());
  // The moment the focus would move in comes after the frame that shows the menu.
  await waitFor(() =>
    expect(screen.getByText('Beside the menu')).toHaveAttribute('aria-hidden', 'true'),
  );
  expect(copy).toHaveFocus();
  fireEvent.keyDown(copy, { key: 'Enter' });
  expect(chosen).toEqual(['Copy']);
});

describe('a key pressed on the button before the focus has moved in acts on the menu', () => {
  test.each([
    { key: 'Escape', closed: true, focused: 'Open', chose: [] },
    { key: 'ArrowDown', closed: false, focused: 'Copy', chose: [] },
    { key: 'ArrowUp', closed: false, focused: 'Check', chose: [] },
    { key: 'c', closed: false, focused: 'Copy', chose: [] },
    { key: 'Enter', closed: false, focused: 'Send', chose: ['Send'] },
  ])('$key', async ({ key, closed, focused, chose }) => {
    chosen.length = 0;
    render(<Host labels={LABELS} />);
    const button = screen.getByRole('button', { name: 'Open' });
    act(() => button.focus());
    // The key comes in the task of the tap, once the menu is drawn: before any frame, and so
    // before the focus would move in.
    act(() => button.click());
    expect(screen.getByRole('menu')).toBeVisible();
    fireEvent.keyDown(button, { key });
    expect(chosen).toEqual(chose);
    if (closed) {
      await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());
    } else {
      expect(screen.getByRole('menu')).toBeVisible();
    }
    const focus = () => expect(screen.getByRole(closed ? 'button' : 'menuitem', { name: focused }));
    await waitFor(() => focus().toHaveFocus());
  });
});

describe('the keys over the open menu, as the toolkit menu list takes them', () => {
  test.each([
    { keys: '{ArrowDown}{ArrowDown}{ArrowDown}', focused: 'Send', chose: [] },
    { keys: '{ArrowUp}', focused: 'Check', chose: [] },
    { keys: '{End}{Home}', focused: 'Send', chose: [] },
    { keys: 'ch', focused: 'Check', chose: [] },
    { keys: 'cc', focused: 'Check', chose: [] },
    { keys: 'x', focused: 'Send', chose: [] },
    { keys: '{ArrowDown}{Enter}', focused: 'Copy', chose: ['Copy'] },
    { keys: '{ArrowDown}[Space]', focused: 'Copy', chose: ['Copy'] },
  ])('$keys', async ({ keys, focused, chose }) => {
    chosen.length = 0;
    const { user } = await open();
    await waitFor(() => expect(screen.getByRole('menuitem', { name: 'Send' })).toHaveFocus());
    const before = itemRenders;
    await user.keyboard(keys);
    expect(chosen).toEqual(chose);
    expect(screen.getByRole('menuitem', { name: focused })).toHaveFocus();
    // The focus moves among the items without drawing any of them again.
    expect(itemRenders).toBe(before);
  });
});
