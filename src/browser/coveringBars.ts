import { useLayoutEffect, type RefObject } from 'react';

const variable = { top: '--covered-top', bottom: '--covered-bottom' } as const;

/**
 * Notes on the root element how much of the screen's `edge` a bar pinned there covers, as its
 * height changes, less the `scrolledAway` pixels of it that leave the screen as the page scrolls:
 * what the list keeps the keyboard's row clear of, read by `coveredEdges`.
 */
export function useCoveringBar(bar: RefObject<HTMLElement | null>, edge: 'top' | 'bottom', scrolledAway = 0): void {
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const root = document.documentElement.style;
    const observer = new ResizeObserver(() => root.setProperty(variable[edge], `${Math.max(element.getBoundingClientRect().height - scrolledAway, 0)}px`));
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.removeProperty(variable[edge]);
    };
  }, [bar, edge, scrolledAway]);
}

/** How far the bars cover the screen from its top and from its bottom, in CSS pixels. */
export function coveredEdges(): { top: number; bottom: number } {
  const root = document.documentElement.style;
  return { top: parseFloat(root.getPropertyValue(variable.top)) || 0, bottom: parseFloat(root.getPropertyValue(variable.bottom)) || 0 };
}
