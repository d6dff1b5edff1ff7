import { createTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { BANNER_TIMES, BannerProvider, useBanner, type BannerRequest } from './BannerProvider';

const DONE: BannerRequest = { title: 'Done', description: 'successful!!!', color: '#4CAF50' };
const DELETE: BannerRequest = { title: 'Delete', description: 'successful!!!', color: '#F44336' };

let show: (request: BannerRequest) => boolean;
function Grab({ onReady }: { onReady: (banner: typeof show) => void }) {
  const banner = useBanner();
  useEffect(() => onReady(banner), [banner, onReady]);
  return null;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  render(
    <BannerProvider>
      <Grab onReady={(banner) => (show = banner)} />
    </BannerProvider>,
  );
});

afterEach(() => vi.useRealTimers());

const banner = () => screen.queryByTestId('banner');
const advance = (ms: number) => {
  void act(() => vi.advanceTimersByTime(ms));
};

/** Where the banner stands (pushed up above the page, or in place) and how long its move takes. */
function look() {
  const element = banner();
  if (!element) return null;
  const { transform, transition } = element.style;
  const place = /translateY\(-100%\)/.test(transform)
    ? 'above'
    : /^(none|translateY\(0(px|%)?\))$/.test(transform)
      ? 'in place'
      : transform;
  // Only the transform moves, over the phase's time.
  const slide = /^transform (\d+)ms\b/.exec(transition);
  return { place, slideMs: slide ? Number(slide[1]) : transition };
}

test('shows the title over the description, at the top of the page, on the given colour', () => {
  void act(() => expect(show(DONE)).toBe(true));
  const status = screen.getByRole('status');
  expect(status).toBe(banner());
  expect(status).toHaveStyle({
    position: 'fixed',
    top: '0px',
    backgroundColor: 'rgb(76, 175, 80)',
  });
  expect(status).toHaveTextContent('Donesuccessful!!!');
  const title = screen.getByText('Done');
  const description = screen.getByText('successful!!!');
  expect(
    title.compareDocumentPosition(description) & Node.DOCUMENT_POSITION_FOLLOWING,
  ).toBeTruthy();
});

test("stands above the toolkit's sheets, dialogs and menus, and above the title bar", () => {
  void act(() => expect(show(DONE)).toBe(true));
  const { zIndex } = createTheme();
  const below = Math.max(zIndex.appBar, zIndex.drawer, zIndex.modal);
  expect(Number(getComputedStyle(banner()!).zIndex)).toBeGreaterThan(below);
});

test('slides in, stays, slides out on its times and is gone', () => {
  const { enter, stay, exit } = BANNER_TIMES;
  void act(() => expect(show(DONE)).toBe(true));
  // Drawn first above the page, where the slide-in starts from.
  expect(look()).toEqual({ place: 'above', slideMs: enter });
  const steps = [
    // The two frames that start the slide.
    { at: 40, look: { place: 'in place', slideMs: enter } },
    { at: enter + stay - 1, look: { place: 'in place', slideMs: enter } },
    { at: enter + stay, look: { place: 'above', slideMs: exit } },
    { at: enter + stay + exit - 1, look: { place: 'above', slideMs: exit } },
    { at: enter + stay + exit, look: null },
  ];
  let now = 0;
  for (const step of steps) {
    advance(step.at - now);
    now = step.at;
    expect(look(), `at ${step.at} ms`).toEqual(step.look);
  }
});

test('a request while a banner is shown draws nothing; after it has gone, one shows again', () => {
  void act(() => expect(show(DONE)).toBe(true));
  advance(1000);
  void act(() => expect(show(DELETE)).toBe(false));
  expect(screen.getAllByTestId('banner')).toHaveLength(1);
  expect(screen.getByRole('status')).toHaveTextContent('Done');
  advance(BANNER_TIMES.enter + BANNER_TIMES.stay + BANNER_TIMES.exit - 1000);
  expect(banner()).toBeNull();
  void act(() => expect(show(DELETE)).toBe(true));
  expect(banner()).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
  expect(screen.getByRole('status')).toHaveTextContent('Delete');
});
