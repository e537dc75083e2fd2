/**
 * Whether the overlay controls show: a tap toggles them, and they hide by themselves one
 * time-out after the last tap, unless held at that moment (progress bar dragged, a menu open).
 */
export class ControlsVisibility {
  private shown: boolean;
  private held = false;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly timeoutMs: number,
    private readonly onChange: (visible: boolean) => void,
    shownAtStart = false,
  ) {
    this.shown = shownAtStart;
    if (shownAtStart) this.scheduleHide();
  }

  get visible(): boolean {
    return this.shown;
  }

  toggle(): void {
    if (this.shown) this.hide();
    else this.show();
  }

  /** Shows the controls and starts the time-out afresh. */
  show(): void {
    this.set(true);
    this.scheduleHide();
  }

  hide(): void {
    this.cancelHide();
    this.set(false);
  }

  setHeld(held: boolean): void {
    this.held = held;
  }

  /** Stops the pending time-out; the next show starts a new one. */
  dispose(): void {
    this.cancelHide();
  }

  private scheduleHide(): void {
    this.cancelHide();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      if (!this.held) this.set(false);
    }, this.timeoutMs);
  }

  private cancelHide(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private set(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.onChange(shown);
  }
}
