import { ADMOB_INTERSTITIAL_ID } from '../../config';
import { FakeAds } from '../../test/fakePlatform';
import type { AdEvent } from '../../platform/types';
import { AD_OPEN_TIMEOUT_MS, createInterstitialAd, random } from './adGate';

let ads: FakeAds;

beforeEach(() => {
  ads = new FakeAds();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function pass(chance: number, draw: number) {
  vi.spyOn(random, 'nextInt').mockReturnValue(draw);
  const continuation = vi.fn();
  createInterstitialAd(ads, chance, continuation);
  return continuation;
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
  ])('chance $chance, draw $draw: ad $ad', ({ chance, draw, ad }) => {
    const continuation = pass(chance, draw);
    expect(random.nextInt).toHaveBeenCalledWith(100);
    if (ad) {
      expect(continuation).not.toHaveBeenCalled();
      expect(ads.ads).toHaveLength(1);
      expect(ads.ads[0]).toMatchObject({ adUnitId: ADMOB_INTERSTITIAL_ID, loads: 1, shows: 1 });
    } else {
      // No ad: the continuation has run before the call returns.
      expect(continuation).toHaveBeenCalledTimes(1);
      expect(ads.ads).toHaveLength(0);
    }
  });

  test('the real generator draws integers from 0 to 99', () => {
    const draws = Array.from({ length: 2000 }, () => random.nextInt(100));
    expect(draws.every((d) => Number.isInteger(d) && d >= 0 && d < 100)).toBe(true);
    expect(new Set(draws).size).toBeGreaterThan(80);
  });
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
    const continuation = pass(50, 10);
    for (const event of events) ads.ads[0]!.emit(event);
    expect(continuation).toHaveBeenCalledTimes(runs);
    vi.advanceTimersByTime(AD_OPEN_TIMEOUT_MS * 3);
    expect(continuation).toHaveBeenCalledTimes(runs === 0 ? 0 : runs);
  });

  test('an ad that neither opens nor fails is dropped after the time-out', () => {
    const continuation = pass(50, 10);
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
    const continuation = pass(50, 10);
    ads.ads[0]!.emit('opened');
    vi.advanceTimersByTime(AD_OPEN_TIMEOUT_MS * 10);
    expect(continuation).not.toHaveBeenCalled();
    expect(ads.ads[0]!.disposed).toBe(false);
    ads.ads[0]!.emit('closed');
    expect(continuation).toHaveBeenCalledTimes(1);
  });

  test('two passes draw independently and create one ad each', () => {
    const draws = vi.spyOn(random, 'nextInt').mockReturnValueOnce(3).mockReturnValueOnce(70);
    const first = vi.fn();
    const second = vi.fn();
    createInterstitialAd(ads, 50, first);
    createInterstitialAd(ads, 50, second);
    expect(draws).toHaveBeenCalledTimes(2);
    expect(ads.ads).toHaveLength(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
