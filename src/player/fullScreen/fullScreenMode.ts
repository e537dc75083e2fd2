import { isLargeScreen } from '../../browser/largeScreen';
import type { AppLifecycle } from '../../platform/lifecycle/appLifecycle';
import type { OrientationLock, SystemUi } from '../../platform/systemUi/systemUi';
import type { Stop } from '../../platform/stop';

/** The controller's side of full screen: it records the mode and relays the button. */
export interface FullScreenPlayer {
  readonly state: { readonly isFullScreen: boolean };
  setFullScreen(isFullScreen: boolean): void;
  onFullScreenToggle(listener: () => void): Stop;
}

type Cause = 'viewport' | 'button' | 'back';

/** Reports how the phone is physically held (see watchDeviceOrientation). */
export type DeviceOrientationWatch = (listener: (orientation: OrientationLock) => void) => Stop;

/**
 * When the player is full screen. On a phone the screen's shape decides on each turn; the
 * full-screen button and the back action decide in between, and only they lock the orientation
 * (a lock of our own after a mere turn would keep the phone from turning back). Leaving by them
 * locks portrait only until the phone is held upright: from then on turning it enters full
 * screen again.
 *
 * On a large screen the page is laid out for either shape, so only the button enters full screen
 * and only the button and back leave it; nothing locks the orientation there (Android 16 would
 * ignore it, and the page works sideways), and a lock a phone took is let go.
 */
export class FullScreenMode {
  /** Whether the screen's shape calls for the bare player: a phone wider than tall. */
  private wasBareShape: boolean | undefined;
  private largeScreen = false;
  private stopInterceptingBack: Stop | undefined;
  private readonly stopListeningToButton: Stop;
  /** Set while the portrait lock of a leave waits for the phone to be upright. */
  private stopUprightWatch: Stop | undefined;

  constructor(
    private readonly player: FullScreenPlayer,
    private readonly systemUi: SystemUi,
    private readonly lifecycle: AppLifecycle,
    private readonly watchDeviceOrientation: DeviceOrientationWatch,
  ) {
    this.stopListeningToButton = player.onFullScreenToggle(() => this.toggle());
  }

  /** Acts when a phone turns between wider and taller than it is wide, or the screen becomes large or small. */
  viewportChanged(width: number, height: number): void {
    this.largeScreen = isLargeScreen(width, height);
    if (this.largeScreen && this.stopUprightWatch) {
      this.endUprightWatch();
      void this.systemUi.unlockOrientation();
    }
    const bareShape = width > height && !this.largeScreen;
    if (bareShape === this.wasBareShape) return;
    const firstLook = this.wasBareShape === undefined;
    this.wasBareShape = bareShape;
    if (bareShape) this.enter('viewport');
    else if (!firstLook) this.leave('viewport');
  }

  toggle(): void {
    if (this.player.state.isFullScreen) this.leave('button');
    else this.enter('button');
  }

  release(): void {
    this.stopListeningToButton();
    if (this.player.state.isFullScreen) this.leave('viewport');
    this.endUprightWatch();
    void this.systemUi.unlockOrientation();
  }

  private enter(cause: Cause): void {
    if (this.player.state.isFullScreen) return;
    this.player.setFullScreen(true);
    void this.systemUi.setSystemBarsHidden(true);
    if (cause === 'button' && !this.largeScreen) {
      this.endUprightWatch();
      void this.systemUi.lockOrientation('landscape');
    }
    this.stopInterceptingBack = this.lifecycle.interceptBack(() => this.leave('back'));
  }

  private leave(cause: Cause): void {
    if (!this.player.state.isFullScreen) return;
    this.player.setFullScreen(false);
    this.stopInterceptingBack?.();
    this.stopInterceptingBack = undefined;
    void this.systemUi.setSystemBarsHidden(false);
    if (this.largeScreen) void this.systemUi.unlockOrientation();
    else if (cause !== 'viewport') this.lockPortraitUntilUpright();
  }

  /** The phone may still be sideways: the page shows upright, and the lock goes once the phone is. */
  private lockPortraitUntilUpright(): void {
    void this.systemUi.lockOrientation('portrait');
    this.stopUprightWatch ??= this.watchDeviceOrientation((orientation) => {
      if (orientation !== 'portrait') return;
      this.endUprightWatch();
      // Held upright under the portrait lock, the screen is upright: a turn to sideways from here
      // enters full screen even if the upright size and the turn came within one frame, as one resize.
      this.wasBareShape = false;
      void this.systemUi.unlockOrientation();
    });
  }

  private endUprightWatch(): void {
    this.stopUprightWatch?.();
    this.stopUprightWatch = undefined;
  }
}

export type VideoZoom = 'fillWidth' | 'fitHeight';

/**
 * The video's scale in full screen, over a 16:9 box fitted to the screen: filling the width
 * scales it by (width × 9/16) ÷ height; never below 1, so an upright screen is not shrunk.
 */
export function fullScreenVideoScale(width: number, height: number, zoom: VideoZoom, aspectRatio = 16 / 9): number {
  if (zoom === 'fitHeight' || height <= 0) return 1;
  return Math.max(1, width / aspectRatio / height);
}
