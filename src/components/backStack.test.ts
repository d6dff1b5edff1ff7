import { watchHistory } from '../test/historyWatch';
import { pushBackEntry, pushStartEntry, showHomeAddress } from './backStack';
import { afterNextPaint } from './scheduling';

// The stack lives in the module, across the tests of this file: each test leaves it empty, with
// history back at the entry the test started on and no back pending.

const history = watchHistory('backStackTest');

afterEach(async () => {
  // With no back pending, a new entry gets its history entry at once.
  const pushes = vi.spyOn(window.history, 'pushState');
  pushes.mockClear();
  const probe = vi.fn();
  const release = pushBackEntry(probe);
  expect(pushes).toHaveBeenCalledTimes(1);
  await releaseAndSettle(release);
  expect(probe).not.toHaveBeenCalled();
});

/** Waits until `count` popstate events have arrived since the test started. */
async function popsArrived(count: number) {
  await vi.waitFor(() => expect(history.pops).toBe(count));
}

/** Releases an entry and waits for the popstate of the history.back() it asks for. */
async function releaseAndSettle(release: () => void) {
  const before = history.pops;
  release();
  await popsArrived(before + 1);
}

/** The back action of the browser or phone: history steps back, the popstate follows later. */
async function pressBack() {
  const before = history.pops;
  window.history.back();
  await popsArrived(before + 1);
}

describe('the back action', () => {
  test('pops the topmost entry, one per press', async () => {
    const lower = vi.fn();
    const upper = vi.fn();
    pushBackEntry(lower);
    pushBackEntry(upper);

    await pressBack();
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
    // The lower entry's history entry is the current one now.
    expect(window.history.state).not.toEqual(history.base);

    await pressBack();
    expect(lower).toHaveBeenCalledTimes(1);
    expect(upper).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual(history.base);
  });

  test.each<[string, (holder: HTMLElement) => string, boolean]>([
    ['Escape on a plain page goes back', () => 'Escape', true],
    ['another key does not', () => 'Enter', false],
    [
      'Escape a control took already does not',
      (holder) => {
        holder.addEventListener('keydown', (event) => event.preventDefault());
        return 'Escape';
      },
      false,
    ],
    [
      'Escape inside a dialog is left to the dialog',
      (holder) => {
        holder.setAttribute('role', 'dialog');
        return 'Escape';
      },
      false,
    ],
    [
      'Escape inside a menu is left to the menu',
      (holder) => {
        holder.setAttribute('role', 'menu');
        return 'Escape';
      },
      false,
    ],
  ])('%s', async (_case, prepare, goesBack) => {
    const onBack = vi.fn();
    const release = pushBackEntry(onBack);
    const holder = document.createElement('div');
    const target = document.createElement('button');
    holder.append(target);
    document.body.append(holder);
    const key = prepare(holder);
    const back = vi.spyOn(window.history, 'back');

    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    holder.remove();

    if (goesBack) {
      await popsArrived(1);
      expect(onBack).toHaveBeenCalledTimes(1);
    } else {
      expect(back).not.toHaveBeenCalled();
      await releaseAndSettle(release);
      expect(onBack).not.toHaveBeenCalled();
    }
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('releasing an entry', () => {
  test('takes back its history entry without calling its onBack', async () => {
    const onBack = vi.fn();
    const release = pushBackEntry(onBack);
    expect(window.history.state).not.toEqual(history.base);

    await releaseAndSettle(release);
    expect(onBack).not.toHaveBeenCalled();
    expect(window.history.state).toEqual(history.base);
    // A second release is a no-op: it takes back no other entry.
    const back = vi.spyOn(window.history, 'back');
    release();
    expect(back).not.toHaveBeenCalled();
  });

  test('of a lower entry leaves the upper one to the next back action', async () => {
    const lower = vi.fn();
    const upper = vi.fn();
    const releaseLower = pushBackEntry(lower);
    pushBackEntry(upper);

    await releaseAndSettle(releaseLower);
    await pressBack();
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
  });

  test('while its history.back() is pending, a new entry waits and that back calls no onBack', async () => {
    const closed = vi.fn();
    const next = vi.fn();
    const pushes = vi.spyOn(window.history, 'pushState');
    const release = pushBackEntry(closed);
    expect(pushes).toHaveBeenCalledTimes(1);

    release();
    // The back has not happened yet: a history entry pushed now is the one it would take away.
    pushBackEntry(next);
    expect(pushes).toHaveBeenCalledTimes(1);

    await popsArrived(1);
    expect(pushes).toHaveBeenCalledTimes(2);
    expect(window.history.state).not.toEqual(history.base);
    expect(closed).not.toHaveBeenCalled();
    expect(next).not.toHaveBeenCalled();

    // The waiting entry now owns a history entry of its own, which the back action pops.
    await pressBack();
    expect(next).toHaveBeenCalledTimes(1);
    expect(closed).not.toHaveBeenCalled();
  });

  test('an entry pushed and released while a back is pending never reaches history', async () => {
    const closed = vi.fn();
    const brief = vi.fn();
    const pushes = vi.spyOn(window.history, 'pushState');
    const back = vi.spyOn(window.history, 'back');
    const release = pushBackEntry(closed);

    release();
    pushBackEntry(brief)();
    expect(back).toHaveBeenCalledTimes(1);

    await popsArrived(1);
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual(history.base);
    expect(closed).not.toHaveBeenCalled();
    expect(brief).not.toHaveBeenCalled();
  });
});

describe('an entry taken after the paint', () => {
  const later = { afterPaint: true };
  /** Resolves in the task after the next frame, once what waited for it has run. */
  const painted = () => new Promise<void>((resolve) => afterNextPaint(resolve));

  test('reaches history in the task after the next frame, not in the call', async () => {
    const pushes = vi.spyOn(window.history, 'pushState');
    const release = pushBackEntry(vi.fn(), undefined, later);
    expect(pushes).not.toHaveBeenCalled();

    await painted();
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(window.history.state).not.toEqual(history.base);
    await releaseAndSettle(release);
  });

  test('released before then, it never reaches history and takes no entry back', async () => {
    const pushes = vi.spyOn(window.history, 'pushState');
    const back = vi.spyOn(window.history, 'back');
    const onBack = vi.fn();
    pushBackEntry(onBack, undefined, later)();

    await painted();
    expect(pushes).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
  });

  test.each<[string, () => void]>([
    ['the back action', () => window.history.back()],
    [
      'Escape',
      () =>
        document.body.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
        ),
    ],
  ])('%s before then closes it, and the entry below keeps its history entry', async (_, act) => {
    const lower = vi.fn();
    const upper = vi.fn();
    pushBackEntry(lower);
    pushBackEntry(upper, undefined, later);

    const before = history.pops;
    act();
    await popsArrived(before + 1);
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
    // The lower entry is still open, and the back action still reaches it.
    expect(window.history.state).not.toEqual(history.base);
    await painted();
    await pressBack();
    expect(lower).toHaveBeenCalledTimes(1);
    expect(upper).toHaveBeenCalledTimes(1);
  });
});

describe('addresses', () => {
  const path = () => window.location.pathname;
  afterEach(() => {
    // Each test ends at home's address again, as it began.
    expect(path()).toBe('/');
  });

  test("a page's entry shows its address, an overlay over it keeps it, back goes to the one below", async () => {
    pushBackEntry(vi.fn(), '/favorites');
    expect(path()).toBe('/favorites');
    pushBackEntry(vi.fn());
    expect(path()).toBe('/favorites');
    pushBackEntry(vi.fn(), '/recent');
    expect(path()).toBe('/recent');

    await pressBack();
    expect(path()).toBe('/favorites');
    await pressBack();
    expect(path()).toBe('/favorites');
    await pressBack();
    expect(path()).toBe('/');
  });

  test('an entry that waited for a pending back gets its address when it reaches history', async () => {
    const release = pushBackEntry(vi.fn(), '/favorites');
    release();
    pushBackEntry(vi.fn(), '/recent');
    await popsArrived(1);
    expect(path()).toBe('/recent');
    await pressBack();
  });

  test('a start entry on an entry of its own: home goes under it, back leads there', async () => {
    const onBack = vi.fn();
    window.history.replaceState(history.base, '', '/create?text=Neo');
    pushStartEntry(onBack, '/create');
    expect(path() + window.location.search).toBe('/create');
    expect(window.history.state).not.toEqual(history.base);

    await pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual(history.base);
  });

  test("a start entry on one the app pushed (a reload) takes it; back shows what is open's address", async () => {
    const onBack = vi.fn();
    // Before the reload: home, the page's entry and an overlay's over it.
    window.history.pushState({ backEntry: true }, '', '/create');
    window.history.pushState({ backEntry: true }, '', '/create');
    const pushes = vi.spyOn(window.history, 'pushState');
    pushStartEntry(onBack, '/create');
    expect(pushes).not.toHaveBeenCalled();

    // Back reaches the page's entry of before: the page goes, and the address is home's.
    await pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(path()).toBe('/');
    await pressBack();
    expect(window.history.state).toEqual(history.base);
  });

  test('an address that opens nothing gives way to home’s', () => {
    window.history.replaceState(history.base, '', '/nothing');
    showHomeAddress();
    expect(path()).toBe('/');
    expect(window.history.state).toEqual(history.base);
  });
});
