/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** YouTube's IFrame API script. */
  readonly VITE_YOUTUBE_SCRIPT_URL?: string;
  /** The embed site the player's iframe loads from. */
  readonly VITE_YOUTUBE_EMBED_HOST?: string;
  /** YouTube's still-image service. */
  readonly VITE_YOUTUBE_THUMBNAIL_HOST?: string;
  /** AdMob ad unit ids ("ca-app-pub-" + 16 digits + "/" + 10 digits), one per placement. */
  readonly VITE_ADMOB_BANNER_INFERIOR?: string;
  readonly VITE_ADMOB_BANNER_CLASE1?: string;
  readonly VITE_ADMOB_BANNER_CLASE2?: string;
  readonly VITE_ADMOB_BANNER_CLASE3?: string;
  readonly VITE_ADMOB_INTERSTITIAL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
