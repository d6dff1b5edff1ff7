import { ADMOB_INTERSTITIAL_ID } from '../../config';
import { FakeAds } from '../../test/fakePlatform';
import type { AdEvent } from '../../platform/types';
import { AD_OPEN_TIMEOUT_MS, createInterstitialAd, defaultAdDraw } from './adGate';

let ads: FakeAds;

beforeEach(() => {
  ads = new FakeAds();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** One pass through the gate whose draw comes out as `value`. */
function pass(chance: number, value: number) {
  const draw = vi.fn((_bound: number) => value);
  const continuation = vi.fn();
  createInterstitialAd(ads, chance, continuation, draw);
  return { continuation, draw };
}

/** Whether the pass showed an ad: one was loaded and shown, and the continuation waits for it. */
function expectAd(continuation: () => void, ad: boolean) {
  if (ad) {
    expect(continuation).not.toHaveBeenCalled();
    expect(ads.ads).toHaveLength(1);
    expect(ads.ads[0]).toMatchObject({ adUnitId: ADMOB_INTERSTITIAL_ID, loads: 1, shows: 1 });
  } else {
    // No ad: the continuation has run before the call returns.
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(ads.ads).toHaveLength(0);
  }
}

describe('the draw', () => {
  test.each([
    { chance: 50, draw: 49, ad: true },
    { chance: 50, draw: 50, ad: false },
    { chance: 50, draw: 0, ad: true },
    { chance: 50, draw: 99, ad: false },
    { chance: 0, draw: 0, ad: false },
    { chance: -5, draw: 0, ad: false },
    { chance: 100, draw: 99, ad: true },
    { chance: 150, draw: 99, ad: true },
  ])('chance $chance, draw $draw: ad $ad', ({ chance, draw: value, ad }) => {
    const { continuation, draw } = pass(chance, value);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(draw).toHaveBeenCalledWith(100);
    expectAd(continuation, ad);
  });

  // Math.random() lies in [0, 1): its extremes give the first and the last integer below the bound.
  test.each([
    { bound: 100, random: 0, draw: 0 },
    { bound: 100, random: 0.4999, draw: 49 },
    { bound: 100, random: 0.5, draw: 50 },
    { bound: 100, random: 0.9999999, draw: 99 },
    { bound: 7, random: 0.9999999, draw: 6 },
  ])(
    'the default draw of bound $bound turns Math.random() = $random into $draw',
    ({ bound, random, draw }) => {
      vi.spyOn(Math, 'random').mockReturnValue(random);
      expect(defaultAdDraw(bound)).toBe(draw);
    },
  );

  test.each([
    { random: 0.49, ad: true },
    { random: 0.5, ad: false },
  ])(
    'without a draw of its own, the gate draws with Math.random() = $random: ad $ad',
    ({ random, ad }) => {
      vi.spyOn(Math, 'random').mockReturnValue(random);
      const continuation = vi.fn();
      createInterstitialAd(ads, 50, continuation);
      expectAd(continuation, ad);
    },
  );
});

describe('a pass with an ad', () => {
  test.each<{ events: AdEvent[]; runs: number }>([
    { events: ['loaded', 'opened', 'impression', 'closed'], runs: 1 },
    { events: ['failedToLoad'], runs: 1 },
    { events: ['loaded', 'opened', 'clicked', 'leftApplication'], runs: 0 },
    { events: ['loaded', 'opened', 'clicked', 'leftApplication', 'closed'], runs: 1 },
    // A service that reports twice still lets the player through once.
    { events: ['failedToLoad', 'closed', 'failedToLoad'], runs: 1 },
  ])('events $events run the continuation $runs time(s)', ({ events, runs }) => {
    const { continuation } = pass(50, 10);
    for (const event of events) ads.ads[0]!.emit(event);
    expect(continuation).toHaveBeenCalledTimes(runs);
    vi.advanceTimersByTime(AD_OPEN_TIMEOUT_MS * 3);
    expect(continuation).toHaveBeenCalledTimes(runs === 0 ? 0 : runs);
  });

  test('an ad that neither opens nor fails is dropped after the time-out', () => {
    const { continuation } = pass(50, 10);
    ads.ads[0]!.emit('loaded');
    vi.advanceTimersByTime(AD_OPEN_TIMEOUT_MS - 1);
    expect(continuation).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(ads.ads[0]!.disposed).toBe(true);
    // A late close of the dropped ad does not run it again.
    ads.ads[0]!.emit('closed');
    expect(continuation).toHaveBeenCalledTimes(1);
  });

  test('an opened ad waits for its close, however long', () => {
    const { continuation } = pass(50, 10);
    ads.ads[0]!.emit('opened');
    vi.advanceTimersByTime(AD_OPEN_TIMEOUT_MS * 10);
    expect(continuation).not.toHaveBeenCalled();
    expect(ads.ads[0]!.disposed).toBe(false);
    ads.ads[0]!.emit('closed');
    expect(continuation).toHaveBeenCalledTimes(1);
  });

  test('two passes draw independently and create one ad each', () => {
    const draws = vi.fn<(bound: number) => number>().mockReturnValueOnce(3).mockReturnValueOnce(70);
    const first = vi.fn();
    const second = vi.fn();
    createInterstitialAd(ads, 50, first, draws);
    createInterstitialAd(ads, 50, second, draws);
    expect(draws).toHaveBeenCalledTimes(2);
    expect(ads.ads).toHaveLength(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
