import type { AdEvent, HouseCreative, PresentedAd } from '../types';
import { HouseAds } from './houseAds';

const CREATIVE: HouseCreative = {
  image: 'assets/ads/test.png',
  alt: 'A test ad',
  link: 'https://valdrix.example/other-apps',
};

/** A promise the test settles by hand. */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Setup {
  /** Loads the ad's picture; a picture that loads at once unless given. */
  preload?: (src: string) => Promise<void>;
  creatives?: readonly HouseCreative[];
  /** Whether an ad view is registered. */
  presenter?: boolean;
  /** What opening the ad's link answers. */
  openLink?: (url: string) => Promise<void>;
}

/** House ads over one creative, with a recording view and one ad created. */
function setup({
  preload = () => Promise.resolve(),
  creatives = [CREATIVE],
  presenter = true,
  openLink = () => Promise.resolve(),
}: Setup = {}) {
  const links = vi.fn(openLink);
  const preloads = vi.fn(preload);
  const ads = new HouseAds(links, creatives, preloads);
  const presented: PresentedAd[] = [];
  const takeDown = vi.fn();
  const unregister = presenter
    ? ads.setPresenter((ad) => {
        presented.push(ad);
        return takeDown;
      })
    : undefined;
  const events: AdEvent[] = [];
  const ad = ads.createInterstitial('unit', (event) => events.push(event));
  /** The one ad the view was asked to draw. */
  const shown = () => {
    expect(presented).toHaveLength(1);
    return presented[0]!;
  };
  return { ads, ad, events, presented, shown, takeDown, unregister, links, preloads };
}

describe('a shown ad', () => {
  test('reports loaded, opened and impression, clicked and leftApplication, then closed once', async () => {
    const { ad, events, presented, shown, takeDown, links, preloads } = setup();
    await ad.load();
    expect(preloads).toHaveBeenCalledWith(CREATIVE.image);
    expect(events).toEqual(['loaded']);
    expect(presented).toHaveLength(0);

    await ad.show();
    const view = shown();
    expect(view.creative).toEqual(CREATIVE);
    // Opening is the view's to report, once the ad is on screen.
    expect(events).toEqual(['loaded']);

    view.opened();
    expect(events).toEqual(['loaded', 'opened', 'impression']);

    view.clicked();
    expect(links).toHaveBeenCalledWith(CREATIVE.link);
    await vi.waitFor(() => expect(events).toContain('leftApplication'));
    expect(events).toEqual(['loaded', 'opened', 'impression', 'clicked', 'leftApplication']);

    view.closed();
    view.closed();
    const reported: AdEvent[] = [
      'loaded',
      'opened',
      'impression',
      'clicked',
      'leftApplication',
      'closed',
    ];
    expect(events).toEqual(reported);

    // A closed ad is done: nothing more is drawn, taken down or reported.
    await ad.show();
    await ad.load();
    ad.dispose();
    view.opened();
    view.clicked();
    expect(presented).toHaveLength(1);
    expect(takeDown).not.toHaveBeenCalled();
    expect(links).toHaveBeenCalledTimes(1);
    expect(events).toEqual(reported);
  });

  test.each<[string, (link: ReturnType<typeof deferred>, view: PresentedAd) => void, AdEvent[]]>([
    ['the link cannot be opened', (link) => link.reject(new Error('no browser')), ['clicked']],
    [
      'the ad closes before the link opens',
      (link, view) => {
        view.closed();
        link.resolve();
      },
      ['clicked', 'closed'],
    ],
  ])('a click reports no leftApplication when %s', async (_case, settle, after) => {
    const link = deferred();
    const { ad, events, shown } = setup({ openLink: () => link.promise });
    await ad.load();
    await ad.show();
    const view = shown();
    view.opened();
    view.clicked();
    settle(link, view);
    // The ad's own handler of the link's answer was attached first, so it has run by now.
    await link.promise.catch(() => undefined);
    expect(events).toEqual(['loaded', 'opened', 'impression', ...after]);
  });
});

describe('a show asked for before the ad has loaded', () => {
  test.each<[string, boolean]>([
    ['before any load', false],
    ['while the picture loads', true],
  ])('%s is carried out once, when the ad has loaded', async (_case, loadFirst) => {
    const picture = deferred();
    const { ad, events, presented, shown } = setup({ preload: () => picture.promise });
    const loading = loadFirst ? ad.load() : undefined;
    await ad.show();
    await ad.show();
    const loaded = loading ?? ad.load();
    expect(presented).toHaveLength(0);
    expect(events).toEqual([]);

    picture.resolve();
    await loaded;
    expect(events).toEqual(['loaded']);
    expect(shown().creative).toEqual(CREATIVE);
  });
});

describe('an ad that cannot be shown reports failedToLoad and nothing else', () => {
  test.each<[string, Setup, AdEvent[]]>([
    [
      'its picture fails to load',
      { preload: () => Promise.reject(new Error('404 assets/ads/test.png')) },
      ['failedToLoad'],
    ],
    ['there are no pictures to show', { creatives: [] }, ['failedToLoad']],
    ['no ad view is registered', { presenter: false }, ['loaded', 'failedToLoad']],
  ])('when %s', async (_case, options, reported) => {
    const { ad, events, presented } = setup(options);
    await ad.load();
    await ad.show();
    expect(events).toEqual(reported);
    // It stays failed: a second try reports nothing more and draws nothing.
    await ad.load();
    await ad.show();
    expect(events).toEqual(reported);
    expect(presented).toHaveLength(0);
  });

  test('when the ad view was unregistered before the show', async () => {
    const { ad, events, presented, unregister } = setup();
    await ad.load();
    unregister?.();
    await ad.show();
    expect(events).toEqual(['loaded', 'failedToLoad']);
    expect(presented).toHaveLength(0);
  });
});

describe('dispose', () => {
  test('while showing takes the ad down, and no event follows', async () => {
    const link = deferred();
    const { ad, events, shown, takeDown } = setup({ openLink: () => link.promise });
    await ad.load();
    await ad.show();
    const view = shown();
    view.opened();
    view.clicked();

    ad.dispose();
    expect(takeDown).toHaveBeenCalledTimes(1);
    link.resolve();
    await link.promise;
    view.opened();
    view.clicked();
    view.closed();
    ad.dispose();
    expect(takeDown).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['loaded', 'opened', 'impression', 'clicked']);
  });

  test('while the picture loads drops the ad before it is drawn', async () => {
    const picture = deferred();
    const { ad, events, presented, takeDown } = setup({ preload: () => picture.promise });
    const loading = ad.load();
    await ad.show();
    ad.dispose();
    picture.resolve();
    await loading;
    expect(events).toEqual([]);
    expect(presented).toHaveLength(0);
    expect(takeDown).not.toHaveBeenCalled();
  });
});
