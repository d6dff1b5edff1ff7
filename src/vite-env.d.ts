/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes `VITE_` variables to client code; an unset one reads as undefined.
   */
  readonly VITE_APP_STORE_LINK?: string;
  readonly VITE_DEVELOPER_PAGE_LINK?: string;
  readonly VITE_NAME_SERVICE_URL?: string;
  readonly VITE_ADMOB_APP_ID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_ID?: string;
}
