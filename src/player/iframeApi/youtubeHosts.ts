// Where YouTube's player script, embed site and still images come from; offline builds point
// these at the local stand-in.
import { defaultYoutubeHosts } from './youtubeHostDefaults';

export interface YoutubeHosts {
  readonly scriptUrl: string;
  readonly embedHost: string;
  readonly thumbnailHost: string;
}

declare global {
  interface Window {
    /** Set by the device preview before the app starts, to run this dev session on other hosts. */
    talvoraPreviewYoutubeHosts?: YoutubeHosts;
  }
}

export const youtubeHosts: YoutubeHosts = (import.meta.env.DEV ? globalThis.window?.talvoraPreviewYoutubeHosts : undefined) ?? {
  scriptUrl: import.meta.env.VITE_YOUTUBE_SCRIPT_URL ?? defaultYoutubeHosts.scriptUrl,
  embedHost: import.meta.env.VITE_YOUTUBE_EMBED_HOST ?? defaultYoutubeHosts.embedHost,
  thumbnailHost: import.meta.env.VITE_YOUTUBE_THUMBNAIL_HOST ?? defaultYoutubeHosts.thumbnailHost,
};

/** The standard-definition still image of a video, WebP first, then JPEG. */
export function thumbnailUrls(videoId: string, host: string = youtubeHosts.thumbnailHost): readonly string[] {
  return [`${host}/vi_webp/${videoId}/sddefault.webp`, `${host}/vi/${videoId}/sddefault.jpg`];
}
