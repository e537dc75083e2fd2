import { pastTouchSlop } from '../platform/toolkit/toolkit';

/**
 * Taps on the prerendered home page that land after the launch screen is gone but before the app
 * has taken the page over. The first button tapped (a lesson row, the menu button) is clicked once
 * the page is the app's; a press still down at that moment is followed to its lift. A tap carried
 * from an earlier document of the page gives way to one made in this one.
 */
export class EarlyTaps {
  private pressed: { readonly pointerId: number; readonly button: HTMLButtonElement; readonly x: number; readonly y: number } | undefined;
  private tapped: HTMLButtonElement | undefined;
  /** The kept tap is an earlier document's: a tap made here is newer and wins. */
  private carried = false;
  private handedOver = false;

  constructor(private readonly root: HTMLElement) {
    root.addEventListener('pointerdown', this.onDown, true);
    root.addEventListener('pointermove', this.onMove, true);
    root.addEventListener('pointerup', this.onUp, true);
    root.addEventListener('pointercancel', this.onCancel, true);
  }

  /**
   * The kept tap's button, as its place among the prerendered page's buttons, which a new
   * document of the page has in the same order.
   */
  keptTap(): number | undefined {
    return this.tapped && this.buttons().indexOf(this.tapped);
  }

  /** Keeps the tap an earlier document of this page kept (`keptTap`), as if it had landed here. */
  carry(position: number): void {
    if (this.handedOver || this.tapped) return;
    this.tapped = this.buttons()[position];
    this.carried = this.tapped !== undefined;
  }

  private buttons(): HTMLButtonElement[] {
    return [...this.root.querySelectorAll('button')];
  }

  /** The page handles its own taps from now on. */
  handOver(): void {
    this.handedOver = true;
    if (this.tapped) this.finish(this.tapped);
    else if (!this.pressed) this.finish(undefined);
  }

  private readonly onDown = (event: PointerEvent) => {
    if (this.handedOver || (this.tapped && !this.carried) || !event.isPrimary || event.button !== 0) return;
    const button = buttonAt(event.target);
    this.pressed = button ? { pointerId: event.pointerId, button, x: event.clientX, y: event.clientY } : undefined;
  };

  /** A finger that moves past the touch slop is a swipe or a scroll, not a tap. */
  private readonly onMove = (event: PointerEvent) => {
    const pressed = this.pressed;
    if (pressed?.pointerId !== event.pointerId || !pastTouchSlop(pressed, { x: event.clientX, y: event.clientY })) return;
    this.pressed = undefined;
    if (this.handedOver) this.finish(undefined);
  };

  private readonly onUp = (event: PointerEvent) => {
    const pressed = this.pressed;
    if (!pressed || pressed.pointerId !== event.pointerId) return;
    this.pressed = undefined;
    const tapped = buttonAt(event.target) === pressed.button ? pressed.button : undefined;
    if (this.handedOver) this.finish(tapped);
    else if (tapped) {
      this.tapped = tapped;
      this.carried = false;
    }
  };

  private readonly onCancel = () => {
    this.pressed = undefined;
    if (this.handedOver) this.finish(undefined);
  };

  private finish(tapped: HTMLButtonElement | undefined): void {
    this.tapped = undefined;
    this.pressed = undefined;
    this.root.removeEventListener('pointerdown', this.onDown, true);
    this.root.removeEventListener('pointermove', this.onMove, true);
    this.root.removeEventListener('pointerup', this.onUp, true);
    this.root.removeEventListener('pointercancel', this.onCancel, true);
    if (tapped?.isConnected) tapped.click();
  }
}

function buttonAt(target: EventTarget | null): HTMLButtonElement | undefined {
  return (target instanceof Element && target.closest('button')) || undefined;
}
