import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useNavigator } from '../components/navigation';
import { Navigator } from './Navigator';

/** A home with one button that pushes a page with a heading. */
function Home() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.push(<h1 tabIndex={-1}>Pushed</h1>)}>
      open
    </button>
  );
}

/** Records each slide the pages start, and whether the page's screen was drawn by then. */
function watchSlides() {
  const slides: { withScreen: boolean }[] = [];
  const animate = vi.fn(function (this: HTMLElement) {
    slides.push({ withScreen: this.querySelector('h1') !== null });
    return {
      cancel: () => undefined,
      finished: new Promise(() => undefined),
    } as unknown as Animation;
  });
  HTMLElement.prototype.animate = animate;
  return {
    slides,
    [Symbol.dispose]: () => {
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    },
  };
}

describe('a page opened by a tap', () => {
  test('stands empty and off the screen in the tap, over an inert home; its entry comes after', async () => {
    using watch = watchSlides();
    const pushes = vi.spyOn(window.history, 'pushState');
    render(<Navigator home={<Home />} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));

    const page = document.querySelector<HTMLElement>('[data-page]');
    expect(page).not.toBeNull();
    expect(page).toBeEmptyDOMElement();
    expect(page!.style.transform).toBe('translateX(100%)');
    expect(screen.getByRole('button', { name: 'open', hidden: true }).closest('[inert]')).not.toBe(
      null,
    );
    // The history entry waits for the frame, as the screen does.
    expect(pushes).not.toHaveBeenCalled();
    expect(watch.slides).toEqual([]);

    // The task after the tap's frame takes the entry and draws the screen, the slide with it.
    const heading = await screen.findByRole('heading', { name: 'Pushed' });
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(page).toContainElement(heading);
    expect(page!.style.transform).toBe('');
    expect(watch.slides).toEqual([{ withScreen: true }]);
    await waitFor(() => expect(heading).toHaveFocus());
    pushes.mockRestore();
  });

  test('closed before it was drawn, it goes without drawing its screen', async () => {
    render(<Navigator home={<Home />} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    // Its entry is in history, its screen not drawn yet: the push comes first after the frame.
    const pushed = new Promise<void>((resolve) => {
      const pushState = window.history.pushState.bind(window.history);
      vi.spyOn(window.history, 'pushState').mockImplementationOnce((...args) => {
        pushState(...args);
        resolve();
      });
    });
    await pushed;
    expect(screen.queryByRole('heading', { name: 'Pushed', hidden: true })).toBeNull();
    act(() => window.history.back());
    await waitFor(() => expect(document.querySelector('[data-page]')).toBeNull());
    expect(screen.queryByRole('heading', { name: 'Pushed', hidden: true })).toBeNull();
    expect(screen.getByRole('button', { name: 'open' })).toBeVisible();
  });
});
