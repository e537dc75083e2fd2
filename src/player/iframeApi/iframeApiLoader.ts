import { Backoff, watchBrowserOnline } from '../../browser/backoff';
import { browserClock, type Clock } from '../../browser/clock';
import { FailureLog } from '../../browser/failureLog';
import { youtubeHosts } from './youtubeHosts';
import type { Stop } from '../../platform/stop';

/** The part of YouTube's IFrame API namespace that the controller uses. */
export interface YouTubeApi {
  readonly Player: new (element: HTMLElement | string, options: YT.PlayerOptions) => YT.Player;
}

declare global {
  interface Window {
    YT?: YouTubeApi;
    onYouTubeIframeAPIReady?: () => void;
  }
}

export const couldNotStartLine = 'The YouTube player could not start:';

/** A try with no answer by then counts as failed: the script is a few kilobytes even on 2G. */
export const scriptTryLimitMs = 15_000;

export interface IframeApiLoaderDeps {
  readonly scriptUrl: string;
  /** One try at fetching the script from `address`: the API, or a rejection. */
  readonly fetchScript: (address: string) => Promise<YouTubeApi>;
  readonly clock: Clock;
  /** Calls back when the browser reports it is online again. */
  readonly watchOnline: (listener: () => void) => Stop;
}

/**
 * YouTube's IFrame API script, fetched until it has arrived. A failed fetch is not final: the next
 * `load` asks again, as does the browser coming back online, within a backoff so that a dead
 * network never becomes a request storm. An ask while a try is on its way is answered by that
 * try or, if it fails, by one try at the end of the wait. Each failure writes one could-not-start line.
 */
export class IframeApiLoader {
  private api: YouTubeApi | undefined;
  private fetching = false;
  /** Asked for while a try was on its way: if that try fails, the ask is still to be answered. */
  private askedDuringTry = false;
  private asked = false;
  /** Tries given up for want of an answer: the browser would join a new try to their request. */
  private unanswered = 0;
  private readonly backoff: Backoff;
  private readonly log = new FailureLog();
  private resolveArrived!: (api: YouTubeApi) => void;
  private readonly arrived = new Promise<YouTubeApi>((resolve) => {
    this.resolveArrived = resolve;
  });

  constructor(private readonly deps: IframeApiLoaderDeps) {
    this.backoff = new Backoff(deps.clock);
    deps.watchOnline(() => this.backOnline());
  }

  /** Resolves once the script has arrived, however many tries that takes; never rejects. */
  load(): Promise<YouTubeApi> {
    this.asked = true;
    if (!this.api) this.backoff.ask(() => this.fetch());
    return this.arrived;
  }

  private fetch(): void {
    if (this.api) return;
    if (this.fetching) {
      this.askedDuringTry = true;
      return;
    }
    this.fetching = true;
    let answered = false;
    /** The first answer of this try; false for a later one. */
    const answer = () => {
      if (answered) return false;
      answered = true;
      this.fetching = false;
      stopWaiting();
      return true;
    };
    const fail = (error: unknown) => {
      if (!answer()) return;
      // The player stays on its spinner meanwhile; the line is for the developer.
      this.log.failed(couldNotStartLine, error);
      this.backoff.failed();
      // The lesson that asked meanwhile would otherwise stay on its spinner until its next ask.
      if (this.askedDuringTry) {
        this.askedDuringTry = false;
        this.backoff.ask(() => this.fetch());
      }
    };
    // A request stuck on a dead connection would otherwise block every later try for minutes.
    const stopWaiting = this.deps.clock.after(scriptTryLimitMs, () => {
      this.unanswered += 1;
      fail(new Error(`no answer within ${scriptTryLimitMs} ms`));
    });
    this.deps.fetchScript(this.address()).then((api) => {
      answer();
      // Taken even when it comes after this try was given up: the script is here either way.
      if (this.api) return;
      this.api = api;
      this.backoff.succeeded();
      this.log.succeeded();
      this.resolveArrived(api);
    }, fail);
  }

  /** After a try that never answered, an address of its own, so that this try reaches the network. */
  private address(): string {
    const { scriptUrl } = this.deps;
    return this.unanswered === 0 ? scriptUrl : `${scriptUrl}${scriptUrl.includes('?') ? '&' : '?'}try=${this.unanswered}`;
  }

  /** A network that is back is worth a try at once, if anyone wanted the script. */
  private backOnline(): void {
    if (this.api || !this.asked) return;
    this.backoff.wake();
    this.load();
  }
}

let browserLoader: IframeApiLoader | undefined;

/** The app's one loader of YouTube's script: the API once it has arrived; each call while it has not is a try. */
export function loadIframeApi(): Promise<YouTubeApi> {
  browserLoader ??= new IframeApiLoader({
    scriptUrl: youtubeHosts.scriptUrl,
    fetchScript: injectScript,
    clock: browserClock,
    watchOnline: watchBrowserOnline,
  });
  return browserLoader.load();
}

/** One try: a fresh script element; resolves with the namespace when the script calls back. */
function injectScript(scriptUrl: string): Promise<YouTubeApi> {
  return new Promise<YouTubeApi>((resolve, reject) => {
    sendReferrerToEmbeds();
    const previousCallback = window.onYouTubeIframeAPIReady;
    const callback = () => {
      previousCallback?.();
      if (window.YT) resolve(window.YT);
      else reject(new Error(`${scriptUrl} called back without defining YT`));
    };
    window.onYouTubeIframeAPIReady = callback;
    const script = document.createElement('script');
    script.src = scriptUrl;
    script.async = true;
    script.onerror = () => {
      // A failed element is done with; the next try adds its own.
      script.remove();
      // Unless a later try has put its own callback there since.
      if (window.onYouTubeIframeAPIReady === callback) window.onYouTubeIframeAPIReady = previousCallback;
      reject(new Error(`YouTube IFrame API could not be loaded from ${scriptUrl}`));
    };
    document.head.append(script);
  });
}

/**
 * YouTube refuses embeds whose request carries no referrer (error 153). The API creates the
 * iframe itself, so the document-wide policy is what guarantees the origin is sent.
 */
function sendReferrerToEmbeds(): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="referrer"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'referrer';
    document.head.prepend(meta);
  }
  meta.content = 'strict-origin-when-cross-origin';
}
