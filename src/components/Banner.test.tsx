import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { BANNER_TIMES, BannerProvider, useBanner, type BannerRequest } from './Banner';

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

test('slides in over 750 ms, stays 1 s, slides out over 700 ms and is gone', () => {
  void act(() => expect(show(DONE)).toBe(true));
  expect(banner()).toHaveStyle({
    backgroundColor: 'rgb(76, 175, 80)',
    transform: 'translateY(-100%)',
    top: '0px',
  });
  expect(screen.getByRole('status')).toHaveTextContent('Donesuccessful!!!');
  expect(screen.getByText('Done')).toHaveStyle({ fontSize: '22px' });
  expect(screen.getByText('successful!!!')).toHaveStyle({ fontSize: '14px' });

  advance(40); // the two frames that start the slide
  expect(banner()).toHaveStyle({
    transform: 'translateY(0)',
    transition: `transform ${BANNER_TIMES.enter}ms cubic-bezier(0.4, 0, 0.2, 1)`,
  });
  advance(BANNER_TIMES.enter + BANNER_TIMES.stay - 41);
  expect(banner()).toHaveStyle({ transform: 'translateY(0)' });
  advance(1);
  expect(banner()).toHaveStyle({
    transform: 'translateY(-100%)',
    transition: `transform ${BANNER_TIMES.exit}ms cubic-bezier(0.4, 0, 0.2, 1)`,
  });
  advance(BANNER_TIMES.exit);
  expect(banner()).toBeNull();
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
