import type { YoutubeHosts } from '../../src/player/iframeApi/youtubeHosts';

/** Where the dev server serves the offline YouTube stand-in (dev/youtube-standin), as the stand-in build expects it. */
export const standinPath = '/standin';

export const standinHosts: YoutubeHosts = {
  scriptUrl: `${standinPath}/iframe_api.js`,
  embedHost: standinPath,
  thumbnailHost: standinPath,
};

/** Where the panel tells the dev server how the stand-in's host answers (normal, slow, failing, offline). */
export const youtubeNetworkPath = '/dev/preview/youtube-network';

/** How the stand-in's host answers: at once, 3 s late, with a 503, or not at all (the phone offline). */
export const youtubeNetworks = ['normal', 'slow', 'failing', 'offline'] as const;
export type YoutubeNetwork = (typeof youtubeNetworks)[number];
