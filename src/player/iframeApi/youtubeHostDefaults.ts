// YouTube's own hosts, used where a build names none. Plain data without the browser or Vite's
// settings, so the build's Content-Security-Policy, written in Node, reads the same values.
import type { YoutubeHosts } from './youtubeHosts';

export const defaultYoutubeHosts: YoutubeHosts = {
  scriptUrl: 'https://www.youtube.com/iframe_api',
  embedHost: 'https://www.youtube.com',
  thumbnailHost: 'https://i.ytimg.com',
};
