/**
 * For tests of the back stack, which lives in its module across a file's tests: each test starts
 * on an entry of its own and must leave history back there. Counts the popstate events.
 */
export function watchHistory(label: string) {
  const watch = { base: {} as Record<string, number>, pops: 0 };
  let started = 0;
  const countPop = () => {
    watch.pops += 1;
  };
  beforeEach(() => {
    watch.pops = 0;
    // The entry the test starts on is labelled, so the test can tell where history stands.
    watch.base = { [label]: ++started };
    window.history.replaceState(watch.base, '');
    window.addEventListener('popstate', countPop);
  });
  afterEach(() => {
    expect(window.history.state).toEqual(watch.base);
    window.removeEventListener('popstate', countPop);
  });
  return watch;
}
