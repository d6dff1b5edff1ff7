import { lacksSystemBack, WebDisplay, type DisplayEnvironment } from './display';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
const IPAD_AS_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

function environment({
  userAgent,
  platform = 'iPhone',
  maxTouchPoints = 5,
  displayMode,
  standalone,
}: {
  userAgent: string;
  platform?: string;
  maxTouchPoints?: number;
  displayMode?: 'standalone' | 'browser';
  standalone?: boolean;
}): DisplayEnvironment {
  return {
    matchMedia:
      displayMode && ((query) => ({ matches: query === `(display-mode: ${displayMode})` })),
    navigator: { userAgent, platform, maxTouchPoints, standalone },
  };
}

test.each([
  { case: 'an iPhone home-screen app', userAgent: IPHONE, displayMode: 'standalone', lacks: true },
  { case: 'an iPhone Safari tab', userAgent: IPHONE, displayMode: 'browser', lacks: false },
  { case: 'iOS Safari telling standalone', userAgent: IPHONE, standalone: true, lacks: true },
  { case: 'iOS Safari telling a tab', userAgent: IPHONE, standalone: false, lacks: false },
  {
    case: 'an iPad calling itself a Mac, from the home screen',
    userAgent: IPAD_AS_MAC,
    platform: 'MacIntel',
    displayMode: 'standalone',
    lacks: true,
  },
  {
    case: 'a Mac app window',
    userAgent: IPAD_AS_MAC,
    platform: 'MacIntel',
    maxTouchPoints: 0,
    displayMode: 'standalone',
    lacks: false,
  },
  {
    case: 'an installed app on Android, which has its back key',
    userAgent: ANDROID,
    platform: 'Linux armv8l',
    displayMode: 'standalone',
    lacks: false,
  },
  { case: 'a browser without matchMedia', userAgent: IPHONE, lacks: false },
] as const)('$case: lacks a system back: $lacks', ({ lacks, ...settings }) => {
  const env = environment(settings);
  expect(lacksSystemBack(env)).toBe(lacks);
  expect(new WebDisplay(env).lacksSystemBack()).toBe(lacks);
});

test('matchMedia is called on its window, as the browser requires', () => {
  const env = {
    matchMedia(this: unknown, query: string) {
      if (this !== env) throw new TypeError('Illegal invocation');
      return { matches: query === '(display-mode: standalone)' };
    },
    navigator: { userAgent: IPHONE, platform: 'iPhone', maxTouchPoints: 5 },
  };
  expect(lacksSystemBack(env)).toBe(true);
});
