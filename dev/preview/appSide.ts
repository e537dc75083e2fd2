// The device preview's part inside the app's frame, loaded before the app by the dev server only:
// it applies the panel's choices before start-up and relays the developer log and the URL launcher.
import { testAdsStorageKey } from '../../src/platform/ads/testAds/control';
import { openModeStorageKey, type UrlLauncherControl } from '../../src/platform/urlLauncher/browserUrlLauncher';
import { BackgroundEmulation } from './backgroundEmulation';
import { listenToPanel, send, type AppMessage, type LogLevel } from './channel';
import { logLine } from './logLine';
import { readPreviewSettings, testAdsPatch, type PreviewSettings } from './settings';
import { standinHosts } from './standin';

/** The launcher's control keeps a log but raises no event; reading it this often feels immediate. */
const urlRequestPollMs = 200;

function framedByPreview(): boolean {
  try {
    return window.parent !== window && window.parent.location.origin === window.location.origin;
  } catch {
    return false;
  }
}

function applyBeforeStart(settings: PreviewSettings): void {
  localStorage.setItem(testAdsStorageKey, JSON.stringify(testAdsPatch(settings)));
  localStorage.setItem(openModeStorageKey, settings.openMode);
  if (settings.youtube === 'standin') window.talvoraPreviewYoutubeHosts = standinHosts;
}

function relayConsole(post: (message: AppMessage) => void): void {
  const levels: readonly LogLevel[] = ['error', 'warn', 'log'];
  for (const level of levels) {
    const write = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      write(...args);
      post({ type: 'talvora-preview:log', entry: { level, text: logLine(args), atMs: Date.now() } });
    };
  }
  const logUncaught = (text: string) => post({ type: 'talvora-preview:log', entry: { level: 'error', text, atMs: Date.now() } });
  window.addEventListener('error', (event) => logUncaught('Uncaught ' + logLine([event.error ?? event.message])));
  window.addEventListener('unhandledrejection', (event) => {
    // The app's own reporter may take the failure (and log it) in a later listener of this event.
    setTimeout(() => {
      if (!event.defaultPrevented) logUncaught('Uncaught (in promise) ' + logLine([event.reason]));
    });
  });
}

function relayUrlRequests(control: UrlLauncherControl, post: (message: AppMessage) => void): void {
  let relayed = 0;
  setInterval(() => {
    const requests = control.requests();
    for (const request of requests.slice(relayed)) post({ type: 'talvora-preview:url-request', request });
    relayed = requests.length;
  }, urlRequestPollMs);
}

/** Calls back once the app, which picks its adapters at start-up, puts its launcher's control on the window. */
function whenLauncherInstalled(onInstalled: (control: UrlLauncherControl) => void): void {
  let installed: UrlLauncherControl | undefined;
  Object.defineProperty(window, 'talvoraUrlLauncher', {
    configurable: true,
    get: () => installed,
    set: (control: UrlLauncherControl | undefined) => {
      installed = control;
      if (control) onInstalled(control);
    },
  });
}

function connect(): void {
  const panel = window.parent;
  const post = (message: AppMessage) => send(panel, message);
  const settings = readPreviewSettings(localStorage);
  applyBeforeStart(settings);
  relayConsole(post);
  const background = new BackgroundEmulation(document);

  listenToPanel(window, (message) => {
    switch (message.type) {
      case 'talvora-preview:set-background':
        background.setBackground(message.background);
        break;
      case 'talvora-preview:configure-ads':
        window.talvoraTestAds?.configure(message.patch);
        break;
      case 'talvora-preview:set-can-launch-answer':
        window.talvoraUrlLauncher?.setCanLaunchAnswer(message.answer);
        break;
      case 'talvora-preview:set-open-mode':
        window.talvoraUrlLauncher?.setOpenMode(message.mode);
        break;
    }
  });

  whenLauncherInstalled((launcher) => {
    launcher.setCanLaunchAnswer(settings.canLaunchAnswer);
    relayUrlRequests(launcher, post);
  });
  post({ type: 'talvora-preview:app-started' });
}

if (framedByPreview()) connect();
