import type { Clock } from '../../browser/clock';
import type { Stop } from '../../platform/stop';

/** What holds the controls up: the progress bar dragged, a menu of theirs open, the keyboard's focus on one. */
export type ControlsHold = 'drag' | 'menu' | 'focus';

/**
 * Whether the overlay controls show: a tap toggles them, and they hide by themselves one
 * time-out after the last tap, unless held at that moment.
 */
export class ControlsVisibility {
  private shown: boolean;
  private readonly holds = new Set<ControlsHold>();
  private cancelTimer: Stop | undefined;

  constructor(
    private readonly clock: Clock,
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

  /** Whether `hold` holds the controls now. */
  isHeld(hold: ControlsHold): boolean {
    return this.holds.has(hold);
  }

  /** While anything holds them the controls stay up; once all let go they time out afresh. */
  setHeld(hold: ControlsHold, held: boolean): void {
    if (held === this.holds.has(hold)) return;
    if (held) this.holds.add(hold);
    else this.holds.delete(hold);
    if (this.holds.size === 0 && this.shown) this.scheduleHide();
  }

  /** Stops the pending time-out; the next show starts a new one. */
  release(): void {
    this.cancelHide();
  }

  private scheduleHide(): void {
    this.cancelHide();
    this.cancelTimer = this.clock.after(this.timeoutMs, () => {
      this.cancelTimer = undefined;
      if (this.holds.size === 0) this.set(false);
    });
  }

  private cancelHide(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  private set(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.onChange(shown);
  }
}
