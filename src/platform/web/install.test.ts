import { WebInstall, type InstallEnvironment } from './install';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0 Mobile/15E148 Safari/604.1';
const IPAD_AS_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** A browser window whose events a test sends; `prompts` counts the prompts it showed. */
function browser({
  userAgent = ANDROID,
  platform = 'Linux armv8l',
  standalone,
  displayMode = 'browser',
}: {
  userAgent?: string;
  platform?: string;
  standalone?: boolean;
  displayMode?: 'browser' | 'standalone';
} = {}) {
  const target = new EventTarget();
  const window: InstallEnvironment = {
    matchMedia: (query) => ({ matches: query === `(display-mode: ${displayMode})` }),
    navigator: { userAgent, platform, maxTouchPoints: 5, standalone },
    addEventListener: (type, listener) => target.addEventListener(type, listener),
  };
  const seen = { prompts: 0 };
  const offerPrompt = (outcome: 'accepted' | 'dismissed' = 'accepted') => {
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: () => {
        seen.prompts += 1;
        return Promise.resolve();
      },
      userChoice: Promise.resolve({ outcome }),
    });
    target.dispatchEvent(event);
    return event;
  };
  const installed = () => target.dispatchEvent(new Event('appinstalled'));
  return { window, seen, offerPrompt, installed };
}

test("the browser's prompt is offered once it is sent, held back from the browser, shown once, gone once installed", async () => {
  const { window, seen, offerPrompt, installed } = browser();
  const install = new WebInstall(window);
  const changes = vi.fn();
  install.subscribe(changes);
  expect(install.offer()).toBe('none');

  const event = offerPrompt();
  expect(event.defaultPrevented).toBe(true);
  expect(install.offer()).toBe('prompt');
  await install.install();
  expect(seen.prompts).toBe(1);
  // Used: the browser sends another when it offers again.
  expect(install.offer()).toBe('none');
  await install.install();
  expect(seen.prompts).toBe(1);

  offerPrompt('dismissed');
  expect(install.offer()).toBe('prompt');
  installed();
  expect(install.offer()).toBe('none');
  expect(changes).toHaveBeenCalledTimes(4);
});

test.each([
  { case: 'Safari on an iPhone', userAgent: IPHONE_SAFARI, platform: 'iPhone', offer: 'steps' },
  { case: 'Safari on an iPad', userAgent: IPAD_AS_MAC, platform: 'MacIntel', offer: 'steps' },
  { case: 'Chrome on an iPhone', userAgent: IPHONE_CHROME, platform: 'iPhone', offer: 'none' },
  {
    case: 'a home-screen app on an iPhone',
    userAgent: IPHONE_SAFARI,
    platform: 'iPhone',
    standalone: true,
    offer: 'none',
  },
  { case: 'Android without a prompt', userAgent: ANDROID, offer: 'none' },
] as const)('$case: $offer', async ({ offer, ...settings }) => {
  const { window } = browser(settings);
  const install = new WebInstall(window);
  const show = vi.fn();
  install.setStepsView(show);
  expect(install.offer()).toBe(offer);
  await install.install();
  expect(show).toHaveBeenCalledTimes(offer === 'steps' ? 1 : 0);
});

test('an installed app running standalone is offered nothing, even a prompt', () => {
  const { window, offerPrompt } = browser({ displayMode: 'standalone' });
  const install = new WebInstall(window);
  offerPrompt();
  expect(install.offer()).toBe('none');
});

test('the steps view registered last shows them; its unregistration leaves none', async () => {
  const { window } = browser({ userAgent: IPHONE_SAFARI, platform: 'iPhone' });
  const install = new WebInstall(window);
  const first = vi.fn();
  const second = vi.fn();
  const dropFirst = install.setStepsView(first);
  const dropSecond = install.setStepsView(second);
  dropFirst();
  await install.install();
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  dropSecond();
  await install.install();
  expect(second).toHaveBeenCalledTimes(1);
});
