import { APP_STORE_LINK, DEVELOPER_PAGE_LINK } from '../../config';
import type {
  AdEvent,
  AdPresenter,
  HouseCreative,
  InterstitialAd,
  InterstitialAdService,
} from '../types';

type AdState = 'new' | 'loading' | 'loaded' | 'showing' | 'done';

const DEFAULT_CREATIVES: readonly HouseCreative[] = [
  {
    image: 'assets/ads/house-favorites.png',
    alt: 'Keep your best names as favourites',
    link: APP_STORE_LINK,
  },
  {
    image: 'assets/ads/house-icons.png',
    alt: 'Compose your own kaomoji icons',
    link: DEVELOPER_PAGE_LINK,
  },
];

/** Preloads a picture; resolves when it can be drawn. */
function preloadImage(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`Could not load the ad picture ${src}`));
    image.src = src;
  });
}

/** House ads: interstitials of our own, drawn by the app's ad view. No ad network is involved. */
export class HouseAds implements InterstitialAdService {
  private presenter: AdPresenter | undefined;

  constructor(
    private readonly openLink: (url: string) => Promise<void>,
    private readonly creatives: readonly HouseCreative[] = DEFAULT_CREATIVES,
    private readonly preload: (src: string) => Promise<void> = preloadImage,
  ) {}

  /** Registers the view that draws ads; returns the unregistration. */
  setPresenter(presenter: AdPresenter): () => void {
    this.presenter = presenter;
    return () => {
      if (this.presenter === presenter) this.presenter = undefined;
    };
  }

  // House ads need no network to be set up: nothing is kept of the identifier.
  initialize(_appId: string): Promise<void> {
    return Promise.resolve();
  }

  createInterstitial(_adUnitId: string, listener: (event: AdEvent) => void): InterstitialAd {
    const creative = this.creatives[Math.floor(Math.random() * this.creatives.length)];
    let state: AdState = 'new';
    let showRequested = false;
    let takeDown: (() => void) | undefined;

    const present = () => {
      const presenter = this.presenter;
      if (!presenter || !creative) {
        state = 'done';
        listener('failedToLoad');
        return;
      }
      state = 'showing';
      takeDown = presenter({
        creative,
        opened: () => {
          if (state !== 'showing') return;
          listener('opened');
          listener('impression');
        },
        clicked: () => {
          if (state !== 'showing') return;
          listener('clicked');
          this.openLink(creative.link).then(
            () => state === 'showing' && listener('leftApplication'),
            () => undefined,
          );
        },
        closed: () => {
          if (state !== 'showing') return;
          state = 'done';
          takeDown = undefined;
          listener('closed');
        },
      });
    };

    return {
      load: () => {
        if (state !== 'new') return Promise.resolve();
        state = 'loading';
        if (!creative) {
          state = 'done';
          listener('failedToLoad');
          return Promise.resolve();
        }
        return this.preload(creative.image).then(
          () => {
            if (state !== 'loading') return;
            state = 'loaded';
            listener('loaded');
            if (showRequested) present();
          },
          () => {
            if (state !== 'loading') return;
            state = 'done';
            listener('failedToLoad');
          },
        );
      },
      // A show that arrives while the ad still loads is carried out once it has loaded.
      show: () => {
        if (state === 'loaded') present();
        else if (state === 'loading' || state === 'new') showRequested = true;
        return Promise.resolve();
      },
      dispose: () => {
        state = 'done';
        takeDown?.();
        takeDown = undefined;
      },
    };
  }
}
