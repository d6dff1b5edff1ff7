import { act, renderHook } from '@testing-library/react';
import { watchHistory } from '../test/historyWatch';
import { useBackEntry } from './useBackEntry';

// The back stack lives in the module: each test leaves it empty, history back where it began.
const history = watchHistory('backEntryTest');

/** Runs `step` and waits for the one popstate it causes (a back action or a release). */
async function andPop(step: () => void) {
  const before = history.pops;
  act(step);
  await act(() => vi.waitFor(() => expect(history.pops).toBe(before + 1)));
}

describe('held by hand', () => {
  test('one entry however often held; the back action calls the latest onBack, once', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    const pushes = vi.spyOn(window.history, 'pushState');
    const { result, rerender } = renderHook(({ onBack }) => useBackEntry(onBack), {
      initialProps: { onBack: first },
    });
    expect(result.current.hold()).toBe(true);
    expect(result.current.hold()).toBe(false);
    expect(pushes).toHaveBeenCalledTimes(1);
    rerender({ onBack: latest });

    await andPop(() => window.history.back());
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // The entry went with the back action: a release now takes back nothing else.
    const back = vi.spyOn(window.history, 'back');
    result.current.release();
    expect(back).not.toHaveBeenCalled();
  });

  test.each<[string, (entry: { release: () => void }, unmount: () => void) => void]>([
    ['a release', (entry) => entry.release()],
    ['the component going', (_entry, unmount) => unmount()],
  ])('%s gives the entry back without onBack', async (_case, end) => {
    const onBack = vi.fn();
    const { result, unmount } = renderHook(() => useBackEntry(onBack));
    act(() => void result.current.hold());
    expect(window.history.state).not.toEqual(history.base);

    await andPop(() => end(result.current, unmount));
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('held while open', () => {
  test('taken when open turns true, given back without onBack when it turns false', async () => {
    const onBack = vi.fn();
    const newer = vi.fn();
    const pushes = vi.spyOn(window.history, 'pushState');
    const back = vi.spyOn(window.history, 'back');
    const { rerender } = renderHook(({ open, onBack }) => useBackEntry(onBack, open), {
      initialProps: { open: false, onBack },
    });
    expect(pushes).not.toHaveBeenCalled();
    rerender({ open: true, onBack });
    expect(pushes).toHaveBeenCalledTimes(1);
    // A new onBack keeps the entry as it is.
    rerender({ open: true, onBack: newer });
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();

    await andPop(() => rerender({ open: false, onBack: newer }));
    expect(onBack).not.toHaveBeenCalled();
    expect(newer).not.toHaveBeenCalled();
  });

  test('the back action calls onBack; once closed and open again, it holds a new entry', async () => {
    let open = true;
    const onBack = vi.fn(() => {
      open = false;
    });
    const { rerender, unmount } = renderHook(() => useBackEntry(onBack, open));

    await andPop(() => window.history.back());
    expect(onBack).toHaveBeenCalledTimes(1);
    rerender();
    open = true;
    rerender();
    expect(window.history.state).not.toEqual(history.base);

    await andPop(unmount);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
