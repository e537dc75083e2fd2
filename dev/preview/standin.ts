import type { YoutubeHosts } from '../../src/player/iframeApi/youtubeHosts';

/** Where the dev server serves the offline YouTube stand-in (dev/youtube-standin), as the stand-in build expects it. */
export const standinPath = '/standin';

export const standinHosts: YoutubeHosts = {
  scriptUrl: `${standinPath}/iframe_api.js`,
  embedHost: standinPath,
  thumbnailHost: standinPath,
};
