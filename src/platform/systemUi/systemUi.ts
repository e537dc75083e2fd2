// System bars, orientation and the platform's own full screen.

export type OrientationLock = 'landscape' | 'portrait';

export interface SystemUi {
  /** Hides (true) or shows (false) the status and navigation bars. */
  setSystemBarsHidden(hidden: boolean): Promise<void>;
  /** Allows only the given orientations; a platform that cannot lock ignores it. */
  lockOrientation(lock: OrientationLock): Promise<void>;
  unlockOrientation(): Promise<void>;
}
