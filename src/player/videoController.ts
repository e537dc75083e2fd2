// The player controller as the lesson page and its interstitial handlers use it.

export interface VideoController {
  /** An 11-character ID loads that video from second 0; any other ID sets error 1 and pauses. */
  load(videoId: string): void;
  play(): void;
  pause(): void;
  /** Ends the controller; nothing calls it afterwards. */
  release(): void;
}
