import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { BottomSheet } from './BottomSheet';
import { ToolkitTheme } from './ToolkitTheme';

/** A button and the sheet it opens, with two buttons of its own. */
function Host() {
  const [open, setOpen] = useState(false);
  return (
    <ToolkitTheme>
      <p>Under the sheet</p>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <BottomSheet open={open} label="Sheet" onClose={() => setOpen(false)}>
        <button type="button">First</button>
        <button type="button">Last</button>
      </BottomSheet>
    </ToolkitTheme>
  );
}

async function open() {
  const user = userEvent.setup();
  render(<Host />);
  const opener = screen.getByRole('button', { name: 'Open' });
  await user.click(opener);
  const sheet = await screen.findByRole('dialog', { name: 'Sheet' });
  await waitFor(() => expect(sheet).toHaveFocus());
  return { user, opener, sheet };
}

test('closed, the sheet is in the document, neither shown nor read; open, it takes the focus and hides the rest', async () => {
  render(<Host />);
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  expect(screen.getByRole('dialog', { hidden: true })).toHaveAttribute('aria-modal', 'true');
  await userEvent.setup().click(screen.getByRole('button', { name: 'Open' }));
  await waitFor(() => expect(screen.getByRole('dialog', { name: 'Sheet' })).toHaveFocus());
  expect(screen.getByText('Under the sheet').closest('[aria-hidden="true"]')).not.toBeNull();
});

test('the Tab key goes round inside the sheet, both ways', async () => {
  const { user } = await open();
  await user.tab();
  expect(screen.getByRole('button', { name: 'First' })).toHaveFocus();
  await user.tab();
  expect(screen.getByRole('button', { name: 'Last' })).toHaveFocus();
  await user.tab();
  expect(screen.getByRole('button', { name: 'First' })).toHaveFocus();
  await user.tab({ shift: true });
  expect(screen.getByRole('button', { name: 'Last' })).toHaveFocus();
});

test.each([
  ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  [
    'a tap on the backdrop',
    (user: ReturnType<typeof userEvent.setup>) =>
      user.click(document.querySelector('.bottom-sheet__backdrop')!),
  ],
])('%s closes it and the focus goes back to its opener', async (_, close) => {
  const { user, opener } = await open();
  await close(user);
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  await waitFor(() => expect(opener).toHaveFocus());
  expect(screen.getByText('Under the sheet').closest('[aria-hidden="true"]')).toBeNull();
});

test('opened by a tap, it is drawn with what it holds and starts to slide in the task after the tap; closing starts at once', async () => {
  const slides: { withContent: boolean }[] = [];
  HTMLElement.prototype.animate = vi.fn(function (this: HTMLElement, keyframes: Keyframe[]) {
    if (keyframes[0]?.transform === 'translateY(100%)') {
      slides.push({ withContent: this.querySelector('button') !== null });
    }
    return {
      cancel: () => undefined,
      finished: new Promise(() => undefined),
    } as unknown as Animation;
  });
  try {
    render(<Host />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    // The tap's frame shows nothing of it: neither the sheet nor what it holds is drawn yet.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'First', hidden: true })).not.toBeInTheDocument();
    expect(slides).toEqual([]);

    const sheet = await screen.findByRole('dialog', { name: 'Sheet' });
    expect(sheet).toContainElement(screen.getByRole('button', { name: 'First' }));
    expect(slides).toEqual([{ withContent: true }]);

    fireEvent.keyDown(sheet, { key: 'Escape' });
    // The slide out starts within the key's task.
    expect(HTMLElement.prototype.animate).toHaveBeenCalledWith(
      [{ transform: 'none' }, { transform: 'translateY(100%)' }],
      expect.anything(),
    );
  } finally {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  }
});
