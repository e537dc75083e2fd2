// The device preview's part inside the app's frame, loaded before the app by the dev server only:
// it applies the panel's choices before start-up and relays the developer log and the URL launcher.
import { testAdsStorageKey } from '../../src/platform/ads/testAds/control';
import { isBackGuard } from '../../src/platform/lifecycle/browserLifecycle';
import { openModeStorageKey, type UrlLauncherControl } from '../../src/platform/urlLauncher/browserUrlLauncher';
import { modalStackOf } from '../../src/browser/modalStack';
import { BackgroundEmulation } from './backgroundEmulation';
import { listenToPanel, send, type AppMessage, type LogLevel } from './channel';
import { logLine } from './logLine';
import { mouseAsFinger } from './mouseAsFinger';
import { TextZoom } from './textZoom';
import { readPreviewSettings, systemBarInsets, testAdsPatch, type PreviewSettings, type SystemBarInsets, type YoutubeNetwork, type YoutubeVideo } from './settings';
import { standinHosts } from './standin';

interface StandinWindow {
  __standinConfig?: { substituteVideoId: string | null };
  __standin?: { config: { substituteVideoId: string | null } };
}

/** The insets as the Android app writes them on the root element. */
function writeInsets(insets: SystemBarInsets): void {
  const names = { top: 'inset-top', right: 'inset-right', bottom: 'inset-bottom', left: 'inset-left', gestureLeft: 'gesture-left', gestureRight: 'gesture-right' } as const;
  for (const [side, name] of Object.entries(names)) document.documentElement.style.setProperty(`--native-${name}`, `${insets[side as keyof SystemBarInsets]}px`);
}

/** The stand-in plays every video as `video`, from the next one it loads. */
function setStandinVideo(video: YoutubeVideo): void {
  const substituteVideoId = video === 'lesson' ? null : video;
  const standin = window as unknown as StandinWindow;
  standin.__standinConfig = { substituteVideoId };
  if (standin.__standin) standin.__standin.config.substituteVideoId = substituteVideoId;
}

/** `navigator.onLine` false while YouTube is "offline", with the browser's offline and online events. */
class OnlineEmulation {
  private online = true;

  constructor() {
    const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')?.get;
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => this.online && (real?.call(navigator) as boolean | undefined) !== false });
  }

  set(network: YoutubeNetwork): void {
    const online = network !== 'offline';
    if (online === this.online) return;
    this.online = online;
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }
}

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
  writeInsets(systemBarInsets(settings.systemBars, settings.orientation));
  setStandinVideo(settings.youtubeVideo);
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
  mouseAsFinger(window);
  const textZoom = new TextZoom(document);
  textZoom.set(settings.textSize);
  const background = new BackgroundEmulation(document);
  const online = new OnlineEmulation();
  online.set(settings.youtubeNetwork);
  // As Android's back: the top modal closes, else what the app intercepts (a history entry of its
  // own in a browser) gets it, else the app goes to the background as a root activity does.
  const back = () => {
    if (modalStackOf(document).closeTop()) return;
    if (isBackGuard(history.state)) return history.back();
    background.setBackground(true);
    post({ type: 'talvora-preview:left-by-back' });
  };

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
      case 'talvora-preview:set-insets':
        writeInsets(message.insets);
        break;
      case 'talvora-preview:back':
        back();
        break;
      case 'talvora-preview:set-text-size':
        textZoom.set(message.percent);
        break;
      case 'talvora-preview:set-youtube-network':
        online.set(message.network);
        break;
      case 'talvora-preview:set-youtube-video':
        setStandinVideo(message.video);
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
