// The thin DOM side of the banner slots: reads the page's layout and says when it has changed.
import type { LayoutReader } from './bannerSlots';
import type { Insets, PageLayout, PinnedBar, SlotLayout } from './slotGeometry';
import type { Stop } from '../../stop';

/**
 * Reads the layout from a few known elements only: the slots' hosts, the elements that may be pinned
 * bars (`barSelector`), the page's safe-area insets as its stylesheet defines them (`--safe-*`), and
 * whether a modal is open (`isModalOpen`, answered by the page's modal stack). It watches
 * exactly those for changes, so a refresh runs when the layout has moved a slot or a bar, not on
 * every change of the page.
 */
export class DomLayout implements LayoutReader<HTMLElement> {
  private readonly doc: Document;
  /** An empty fixed box padded by the safe-area insets, so the page's own `--safe-*` can be read back. */
  private readonly insetProbe: HTMLElement;
  private readonly hosts = new Set<HTMLElement>();
  private readonly resizes: ResizeObserver;
  private readonly mutations: MutationObserver;
  private onChange: (() => void) | null = null;
  private frame: number | null = null;

  constructor(
    private readonly win: Window,
    private readonly barSelector: string,
    private readonly isModalOpen: () => boolean,
  ) {
    this.doc = win.document;
    this.insetProbe = this.doc.createElement('div');
    this.insetProbe.setAttribute('aria-hidden', 'true');
    this.insetProbe.style.cssText =
      'position: fixed; top: 0; left: 0; width: 0; height: 0; visibility: hidden; pointer-events: none;' +
      'padding: var(--safe-top) var(--safe-right) var(--safe-bottom) var(--safe-left)';
    this.doc.documentElement.append(this.insetProbe);
    const schedule = () => this.schedule();
    this.resizes = new ResizeObserver(schedule);
    this.mutations = new MutationObserver((records) => {
      // A new modal at the top of the body is watched from now on, for the class that hides it.
      if (records.some((record) => record.type === 'childList' && record.target === this.doc.body)) this.observe();
      this.schedule();
    });
  }

  /** Calls `onChange` at most once a frame after the layout may have moved a slot or a bar. */
  watch(onChange: () => void): Stop {
    this.onChange = onChange;
    const schedule = () => this.schedule();
    this.win.addEventListener('resize', schedule);
    this.observe();
    return () => {
      this.onChange = null;
      this.win.removeEventListener('resize', schedule);
      this.resizes.disconnect();
      this.mutations.disconnect();
      if (this.frame !== null) this.win.cancelAnimationFrame(this.frame);
      this.frame = null;
    };
  }

  track(host: HTMLElement): void {
    this.hosts.add(host);
    this.observe();
  }

  untrack(host: HTMLElement): void {
    if (this.hosts.delete(host)) this.observe();
  }

  readPage(): PageLayout {
    const root = this.doc.documentElement;
    return {
      scrollX: this.win.scrollX,
      scrollY: this.win.scrollY,
      viewportWidth: root.clientWidth,
      viewportHeight: root.clientHeight,
      insets: this.readInsets(),
      pinnedBars: this.readBars(),
      modalOpen: this.isModalOpen(),
    };
  }

  readSlot(host: HTMLElement): SlotLayout {
    const rect = host.getBoundingClientRect();
    const rendered = host.isConnected && rect.width > 0 && rect.height > 0 && host.checkVisibility({ visibilityProperty: true });
    return {
      box: rendered ? { x: rect.left, y: rect.top, width: rect.width, height: rect.height } : null,
      pinned: this.hasPinnedAncestor(host),
    };
  }

  private schedule(): void {
    if (this.frame !== null || !this.onChange) return;
    this.frame = this.win.requestAnimationFrame(() => {
      this.frame = null;
      this.onChange?.();
    });
  }

  /**
   * Sizes: the page, each slot, each bar. Styles that can move a slot without resizing anything
   * watched: a slot's own ancestors (its row moved, the page hidden for the full-screen player) and
   * the root (the native insets are written there). Modals: MUI puts them at the top of the body
   * and hides a kept one by its class. Run again when the slots change, which is also when a new page
   * brings its bars.
   */
  private observe(): void {
    if (!this.onChange) return;
    this.resizes.disconnect();
    this.mutations.disconnect();
    const root = this.doc.documentElement;
    this.resizes.observe(root);
    this.mutations.observe(root, { attributes: true, attributeFilter: ['style', 'class'] });
    this.mutations.observe(this.doc.body, { childList: true });
    for (const child of this.doc.body.children) this.mutations.observe(child, { attributes: true, attributeFilter: ['class', 'aria-modal'] });
    for (const bar of this.doc.querySelectorAll<HTMLElement>(this.barSelector)) this.resizes.observe(bar);
    for (const host of this.hosts) {
      this.resizes.observe(host);
      for (let element: Element | null = host; element && element !== this.doc.body; element = element.parentElement) {
        this.mutations.observe(element, { attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
      }
    }
  }

  private readInsets(): Insets {
    const style = this.win.getComputedStyle(this.insetProbe);
    return {
      top: parseFloat(style.paddingTop) || 0,
      right: parseFloat(style.paddingRight) || 0,
      bottom: parseFloat(style.paddingBottom) || 0,
      left: parseFloat(style.paddingLeft) || 0,
    };
  }

  /** The fixed and sticky bars among the candidates, each where it stands once pinned. */
  private readBars(): PinnedBar[] {
    const viewportHeight = this.doc.documentElement.clientHeight;
    const bars: PinnedBar[] = [];
    for (const element of this.doc.querySelectorAll<HTMLElement>(this.barSelector)) {
      const style = this.win.getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const rect = element.getBoundingClientRect();
      if (rect.height === 0) continue;
      if (style.position === 'fixed') {
        bars.push({ left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom });
      } else if (style.position === 'sticky' && style.top !== 'auto') {
        const top = parseFloat(style.top);
        bars.push({ left: rect.left, right: rect.right, top, bottom: top + rect.height });
      } else if (style.position === 'sticky' && style.bottom !== 'auto') {
        const bottom = viewportHeight - parseFloat(style.bottom);
        bars.push({ left: rect.left, right: rect.right, top: bottom - rect.height, bottom });
      }
    }
    return bars;
  }

  private hasPinnedAncestor(host: HTMLElement): boolean {
    for (let element: HTMLElement | null = host; element; element = element.parentElement) {
      const position = this.win.getComputedStyle(element).position;
      if (position === 'fixed' || position === 'sticky') return true;
    }
    return false;
  }
}
