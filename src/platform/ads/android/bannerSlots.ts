// Decides which banners the native layer shows, where, and cut to which part of the screen.
// Plain logic over a layout reader, so the DOM stays in a thin layer of its own.
import type { AdSize } from '../adsSdk';
import type { InlineAdsPlugin } from 'talvora-ads-system-bars/inline-ads';
import type { PageLayout, SlotLayout } from './slotGeometry';
import { placeBanner } from './slotGeometry';

export interface LayoutReader<Host> {
  readPage(): PageLayout;
  readSlot(host: Host): SlotLayout;
  /** The host now stands for a slot: changes of its layout are to be watched. */
  track(host: Host): void;
  untrack(host: Host): void;
}

export type SlotCommands = Pick<InlineAdsPlugin, 'attachBanner' | 'detachBanner' | 'setBannersHidden'>;

interface Slot<Host> {
  readonly host: Host;
  readonly size: AdSize;
  /** The placement last sent to the native layer, as text; null while the banner is off the screen. */
  sent: string | null;
}

/**
 * Banners that stand in a slot of the page. The native layer follows the scroll by itself, so a
 * placement is sent only when the layout has moved it; a slot that stops being rendered is taken
 * off the screen and comes back without a new load.
 */
export class BannerSlots<Host> {
  private readonly slots = new Map<string, Slot<Host>>();
  private hidden = false;

  constructor(
    private readonly commands: SlotCommands,
    private readonly layout: LayoutReader<Host>,
    private readonly report: (failure: unknown) => void,
  ) {}

  has(id: string): boolean {
    return this.slots.has(id);
  }

  attach(id: string, size: AdSize, host: Host): void {
    this.slots.set(id, { host, size, sent: null });
    this.layout.track(host);
    this.refresh();
  }

  detach(id: string): void {
    const slot = this.slots.get(id);
    if (!slot) return;
    this.slots.delete(id);
    this.layout.untrack(slot.host);
    if (slot.sent !== null) this.send(this.commands.detachBanner({ id }));
  }

  /** Reads the layout again and sends what changed. */
  refresh(): void {
    if (this.slots.size === 0) return;
    const page = this.layout.readPage();
    if (page.modalOpen !== this.hidden) {
      this.hidden = page.modalOpen;
      this.send(this.commands.setBannersHidden({ hidden: this.hidden }));
    }
    for (const [id, slot] of this.slots) {
      const placement = placeBanner(id, slot.size, this.layout.readSlot(slot.host), page);
      const sent = placement && JSON.stringify(placement);
      if (sent === slot.sent) continue;
      if (placement) this.send(this.commands.attachBanner(placement));
      else this.send(this.commands.detachBanner({ id }));
      slot.sent = sent;
    }
  }

  private send(call: Promise<void>): void {
    call.catch(this.report);
  }
}
