// Build settings: constants of the build, each overridable by a VITE_* variable at build time.
const env = import.meta.env;

/** The ad network's identifier of this application, given to the ad service at start. */
export const ADMOB_APP_ID: string =
  env.VITE_ADMOB_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';

/** The ad network's identifier of the interstitial ad unit. */
export const ADMOB_INTERSTITIAL_ID: string =
  env.VITE_ADMOB_INTERSTITIAL_ID ?? 'ca-app-pub-3940256099942544/1033173712';

/** The application's own listing page in the app store, handed to the share sheet. */
export const APP_STORE_LINK: string =
  env.VITE_APP_STORE_LINK ??
  'https://play.google.com/store/apps/details?id=com.valdrix.namecreator';

/** The maker's developer page that lists the maker's other applications. */
export const DEVELOPER_PAGE_LINK: string =
  env.VITE_DEVELOPER_PAGE_LINK ?? 'https://play.google.com/store/apps/developer?id=Valdrix';

/** Address the name-decoration form is posted to; our own server answers it by default. */
export const NAME_SERVICE_URL: string = env.VITE_NAME_SERVICE_URL ?? '/ajax.php';
