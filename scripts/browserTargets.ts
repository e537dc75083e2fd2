// The engines the build's code is written for. The oldest Chrome is also the oldest Android WebView
// the app may start in (capacitor.config.ts's minWebViewVersion): an older one shows the
// update page instead of an app that breaks.

/** The oldest Chrome, and so the oldest Android System WebView, the build runs in. */
export const oldestChrome = 111;

/** Vite's build target: Android's WebView and Chrome, Firefox from its ESR, Safari and every iOS browser. */
export const buildTargets = [`chrome${oldestChrome}`, 'firefox115', 'safari16.4'];

/** The page Capacitor shows in place of the app on a WebView older than `oldestChrome` (public/). */
export const webViewUpdatePage = 'webview-update.html';
