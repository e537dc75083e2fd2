// The production page's Content-Security-Policy, written into index.html at build time from the
// same VITE_YOUTUBE_* settings the player reads, so each build allows exactly the hosts it uses.
import type { Plugin } from 'vite';
import { defaultYoutubeHosts } from '../src/player/iframeApi/youtubeHostDefaults.js';

export interface YoutubeHostSettings {
  readonly VITE_YOUTUBE_SCRIPT_URL?: string;
  readonly VITE_YOUTUBE_EMBED_HOST?: string;
  readonly VITE_YOUTUBE_THUMBNAIL_HOST?: string;
}

/** Where the IFrame API script fetches its widget script, on its own host. */
const widgetScriptPath = '/s/player/';

const isAbsolute = (url: string) => /^[a-z][a-z0-9+.-]*:\/\//i.test(url);

/** 'self' for a same-origin path such as "/standin", else the host's origin. */
function sourceOf(url: string): string {
  return isAbsolute(url) ? new URL(url).origin : "'self'";
}

/** The player script itself and the widget scripts it loads, by path; 'self' for a same-origin script. */
function scriptSources(scriptUrl: string): string[] {
  if (!isAbsolute(scriptUrl)) return ["'self'"];
  const url = new URL(scriptUrl);
  return [url.origin + url.pathname, url.origin + widgetScriptPath];
}

function sources(...list: string[]): string {
  return [...new Set(list)].join(' ');
}

/**
 * Scripts from our origin, the player script and the widget scripts it loads from its host only;
 * frames from the embed host, images from ours and the thumbnail host. Styles allow inline:
 * emotion injects <style> elements and MUI sets style attributes.
 */
export function contentSecurityPolicy(env: YoutubeHostSettings): string {
  const scripts = scriptSources(env.VITE_YOUTUBE_SCRIPT_URL ?? defaultYoutubeHosts.scriptUrl);
  const embed = sourceOf(env.VITE_YOUTUBE_EMBED_HOST ?? defaultYoutubeHosts.embedHost);
  const thumbnails = sourceOf(env.VITE_YOUTUBE_THUMBNAIL_HOST ?? defaultYoutubeHosts.thumbnailHost);
  return [
    "default-src 'self'",
    `script-src ${sources("'self'", ...scripts)}`,
    `frame-src ${sources(embed)}`,
    `img-src ${sources("'self'", 'data:', thumbnails)}`,
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** Build-only: the dev server keeps no policy, as its hot reload runs inline scripts. */
export function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'talvora-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}
