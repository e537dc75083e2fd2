import { useLayoutEffect, type RefObject } from 'react';

/**
 * Keeps a bar pinned at the screen's `edge` clear of what the browser scrolls into view, such as
 * the row the keyboard focuses: the document's scroll padding on that side follows the bar's
 * height, less the `scrolledAway` pixels of it that leave the screen as the page scrolls.
 */
export function useScrollClearance(bar: RefObject<HTMLElement | null>, edge: 'top' | 'bottom', scrolledAway = 0): void {
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const root = document.documentElement.style;
    const property = `scroll-padding-${edge}`;
    const observer = new ResizeObserver(() => root.setProperty(property, `${Math.max(element.getBoundingClientRect().height - scrolledAway, 0)}px`));
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.removeProperty(property);
    };
  }, [bar, edge, scrolledAway]);
}
