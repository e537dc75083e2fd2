import type { PlayerSettings } from '../playerSettings';

/**
 * The embed's player parameters. YouTube's own controls, full-screen button and annotations are
 * off because the app draws its own overlay; `origin` lets the API talk back to this page.
 */
export function playerVars(settings: PlayerSettings, origin: string): YT.PlayerVars {
  return {
    autoplay: settings.autoPlay ? 1 : 0,
    ...(settings.mute ? { mute: 1 } : {}),
    cc_load_policy: settings.enableCaption ? 1 : 0,
    cc_lang_pref: settings.captionLanguage,
    start: settings.startAt,
    ...(settings.endAt === undefined ? {} : { end: settings.endAt }),
    controls: 0,
    fs: 0,
    iv_load_policy: 3,
    playsinline: 1,
    enablejsapi: 1,
    modestbranding: 1,
    rel: 0,
    showinfo: 0,
    origin,
  };
}
