// The player controller as the lesson page and its interstitial handlers use it.

export interface VideoController {
  /** An 11-character ID loads that video from second 0; any other ID sets error 1 and pauses. */
  load(videoId: string): void;
  play(): void;
  pause(): void;
  /**
   * Pauses, and until `unhold` nothing plays the video: not the overlay's play button, not the
   * end of a seek, not the return from the background; a load only cues its video.
   */
  hold(): void;
  /** Ends the hold; plays nothing by itself. */
  unhold(): void;
  /**
   * The background rule: while in the background nothing plays; on return the video plays if it
   * was playing or about to start when the app left.
   */
  setInBackground(inBackground: boolean): void;
  /** Ends the controller; nothing calls it afterwards. */
  release(): void;
}
