// Settings fixed when a player controller is created.

export interface PlayerSettings {
  readonly autoPlay: boolean;
  readonly mute: boolean;
  readonly enableCaption: boolean;
  readonly captionLanguage: string;
  /** Seconds. */
  readonly startAt: number;
  /** Seconds; absent plays to the end. */
  readonly endAt?: number;
  /** When the video ends it is loaded again and plays from the beginning. */
  readonly loop: boolean;
  readonly disableOverlayControls: boolean;
  readonly showControlsAtStart: boolean;
  readonly showThumbnail: boolean;
  readonly isLive: boolean;
  readonly enableDragSeek: boolean;
}
