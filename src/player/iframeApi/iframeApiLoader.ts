import { youtubeHosts } from './youtubeHosts';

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

let api: Promise<YouTubeApi> | undefined;

/**
 * Injects YouTube's IFrame API script once and resolves with its namespace when the script calls
 * back. Rejects if the script cannot be fetched; it is not tried again in this run.
 */
export function loadIframeApi(scriptUrl: string = youtubeHosts.scriptUrl): Promise<YouTubeApi> {
  api ??= new Promise<YouTubeApi>((resolve, reject) => {
    sendReferrerToEmbeds();
    const previousCallback = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previousCallback?.();
      if (window.YT) resolve(window.YT);
      else reject(new Error(`${scriptUrl} called back without defining YT`));
    };
    const script = document.createElement('script');
    script.src = scriptUrl;
    script.async = true;
    script.onerror = () => reject(new Error(`YouTube IFrame API could not be loaded from ${scriptUrl}`));
    document.head.append(script);
  });
  return api;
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
