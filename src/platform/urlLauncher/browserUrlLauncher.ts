// URL launcher for the browser and the device preview: the browser opens web links in a new tab
// and hands mail, WhatsApp and intent links to other apps through an anchor navigation.
import { schemeOf, type LaunchOptions, type UrlLauncher } from './urlLauncher';

const schemesTheBrowserOpens = new Set(['http', 'https', 'mailto', 'whatsapp', 'intent']);
const schemesForANewTab = new Set(['http', 'https']);

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly target: Window) {}

  async canLaunch(url: string): Promise<boolean> {
    return schemesTheBrowserOpens.has(schemeOf(url));
  }

  async launch(url: string): Promise<boolean> {
    if (schemesForANewTab.has(schemeOf(url))) {
      this.target.open(url, '_blank', 'noopener');
    } else {
      const anchor = this.target.document.createElement('a');
      anchor.href = url;
      anchor.click();
    }
    return true;
  }
}

// What follows are test controls, for test and development builds only; a production build,
// which never calls them, drops them.

/** 'platform' answers as the browser does; the others stand in for what a device may answer. */
export type CanLaunchAnswer = 'platform' | 'yes' | 'no' | 'no-answer' | 'throw' | 'never';
/** 'record' notes the open request without leaving the app. */
export type OpenMode = 'navigate' | 'record';

export interface UrlLaunchRequest {
  readonly kind: 'canLaunch' | 'launch';
  readonly url: string;
  readonly options?: LaunchOptions;
}

/** What the device preview and the tests see and set, also reachable as `window.talvoraUrlLauncher`. */
export interface UrlLauncherControl {
  requests(): readonly UrlLaunchRequest[];
  setCanLaunchAnswer(answer: CanLaunchAnswer): void;
  setOpenMode(mode: OpenMode): void;
}

declare global {
  interface Window {
    talvoraUrlLauncher?: UrlLauncherControl;
  }
}

/** Set to "record" (e.g. by a test before the app loads) to start without navigating on open. */
export const openModeStorageKey = 'talvora.urlLauncher';

/** The browser's launcher with its answers set from outside and every request recorded. */
export class ControlledUrlLauncher implements UrlLauncher, UrlLauncherControl {
  private readonly seen: UrlLaunchRequest[] = [];
  private canLaunchAnswer: CanLaunchAnswer = 'platform';

  constructor(
    private readonly browser: UrlLauncher,
    private openMode: OpenMode = 'navigate',
  ) {}

  async canLaunch(url: string): Promise<boolean | null | undefined> {
    this.note({ kind: 'canLaunch', url });
    switch (this.canLaunchAnswer) {
      case 'platform':
        return this.browser.canLaunch(url);
      case 'yes':
        return true;
      case 'no':
        return false;
      case 'no-answer':
        return null;
      case 'throw':
        throw new Error('URL launcher failed to check ' + url);
      case 'never':
        return new Promise<never>(() => {});
    }
  }

  async launch(url: string, options: LaunchOptions): Promise<boolean | null | undefined> {
    this.note({ kind: 'launch', url, options });
    return this.openMode === 'navigate' ? this.browser.launch(url, options) : true;
  }

  requests(): readonly UrlLaunchRequest[] {
    return [...this.seen];
  }

  setCanLaunchAnswer(answer: CanLaunchAnswer): void {
    this.canLaunchAnswer = answer;
  }

  setOpenMode(mode: OpenMode): void {
    this.openMode = mode;
  }

  private note(request: UrlLaunchRequest): void {
    this.seen.push(request);
  }
}

/**
 * The launcher of test and development builds: starts in the open mode stored under
 * `openModeStorageKey` and is exposed as `window.talvoraUrlLauncher`.
 */
export function installControlledUrlLauncher(target: Window = window): ControlledUrlLauncher {
  const launcher = new ControlledUrlLauncher(new BrowserUrlLauncher(target), storedOpenMode(target));
  target.talvoraUrlLauncher = launcher;
  return launcher;
}

function storedOpenMode(target: Window): OpenMode {
  try {
    return target.localStorage.getItem(openModeStorageKey) === 'record' ? 'record' : 'navigate';
  } catch {
    // Storage can be barred (opaque origins, privacy settings); the launcher then simply navigates.
    return 'navigate';
  }
}
