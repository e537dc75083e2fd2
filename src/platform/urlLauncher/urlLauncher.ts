// Hands links to other apps. Both operations are asynchronous; a missing answer counts as no.

export interface LaunchOptions {
  /** Show the page in the in-app browser view (honoured on iOS only). */
  readonly inAppBrowserView: boolean;
  readonly embeddedWebView: false;
  readonly enableJavaScript: false;
  readonly enableDomStorage: false;
  readonly universalLinksOnly: false;
  readonly headers: Readonly<Record<string, never>>;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean | null | undefined>;
  launch(url: string, options: LaunchOptions): Promise<boolean | null | undefined>;
}

/** The link's scheme, lower-cased, read after any leading white space; '' when it has none. */
export function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trimStart())?.[1]?.toLowerCase() ?? '';
}
