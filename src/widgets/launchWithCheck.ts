// The launch-with-check procedure of every outward link: the menu's actions and the lesson page's share.
import { schemeOf, type LaunchOptions, type UrlLauncher } from '../platform/urlLauncher/urlLauncher';

/** Only web links ask for the in-app browser view; every other option stays off. */
export function launchOptionsFor(url: string): LaunchOptions {
  const scheme = schemeOf(url);
  return {
    inAppBrowserView: scheme === 'http' || scheme === 'https',
    embeddedWebView: false,
    enableJavaScript: false,
    enableDomStorage: false,
    universalLinksOnly: false,
    headers: {},
  };
}

/**
 * Opens the link only when the launcher says it can; otherwise fails with "Could not launch " + link.
 * Launcher failures pass through untouched, and the open's own answer is not used.
 */
export async function launchWithCheck(launcher: UrlLauncher, url: string): Promise<void> {
  if ((await launcher.canLaunch(url)) !== true) throw new Error('Could not launch ' + url);
  await launcher.launch(url, launchOptionsFor(url));
}
