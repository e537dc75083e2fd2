/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** YouTube's IFrame API script. */
  readonly VITE_YOUTUBE_SCRIPT_URL?: string;
  /** The embed site the player's iframe loads from. */
  readonly VITE_YOUTUBE_EMBED_HOST?: string;
  /** YouTube's still-image service. */
  readonly VITE_YOUTUBE_THUMBNAIL_HOST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
