// The thin DOM side of the banner slots: reads the page's layout and says when it may have changed.
import type { LayoutReader } from './bannerSlots';
import type { PinnedBar } from './slotGeometry';

/** Whatever lies over the whole page: MUI's drawers, menus and dialogs, or any other modal. */
const overlaySelector = '.MuiModal-root:not(.MuiModal-hidden), [aria-modal="true"]';

export function domLayoutReader(win: Window): LayoutReader<HTMLElement> {
  const doc = win.document;
  return {
    readPage() {
      return {
        scrollX: win.scrollX,
        scrollY: win.scrollY,
        viewportWidth: doc.documentElement.clientWidth,
        viewportHeight: doc.documentElement.clientHeight,
        pinnedBars: pinnedBars(win),
        overlayOpen: doc.querySelector(overlaySelector) !== null,
      };
    },
    readSlot(host) {
      const rect = host.getBoundingClientRect();
      const rendered = host.isConnected && rect.width > 0 && rect.height > 0 && host.checkVisibility({ visibilityProperty: true });
      return {
        box: rendered ? { x: rect.left, y: rect.top, width: rect.width, height: rect.height } : null,
        pinned: hasPinnedAncestor(win, host),
      };
    },
  };
}

/**
 * Calls `onChange` at most once a frame after anything that can move a slot: a resize of the page or
 * of a slot, elements coming and going, an overlay opening or closing, the end of a scroll (a bar that
 * collapses with the scroll changes its height).
 */
export function watchLayout(win: Window, onChange: () => void): () => void {
  let frame: number | null = null;
  const schedule = () => {
    if (frame !== null) return;
    frame = win.requestAnimationFrame(() => {
      frame = null;
      onChange();
    });
  };
  const resizes = new ResizeObserver(schedule);
  resizes.observe(win.document.documentElement);
  const mutations = new MutationObserver(schedule);
  mutations.observe(win.document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'aria-modal'] });
  win.addEventListener('resize', schedule);
  win.addEventListener('scrollend', schedule);
  return () => {
    resizes.disconnect();
    mutations.disconnect();
    win.removeEventListener('resize', schedule);
    win.removeEventListener('scrollend', schedule);
    if (frame !== null) win.cancelAnimationFrame(frame);
  };
}

/** The fixed and sticky bars of the page, each where it stands once pinned. */
function pinnedBars(win: Window): PinnedBar[] {
  const bars: PinnedBar[] = [];
  const viewportHeight = win.document.documentElement.clientHeight;
  for (const element of win.document.body.querySelectorAll<HTMLElement>('*')) {
    if (element.closest(overlaySelector)) continue;
    const style = win.getComputedStyle(element);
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

function hasPinnedAncestor(win: Window, host: HTMLElement): boolean {
  for (let element: HTMLElement | null = host; element; element = element.parentElement) {
    const position = win.getComputedStyle(element).position;
    if (position === 'fixed' || position === 'sticky') return true;
  }
  return false;
}
