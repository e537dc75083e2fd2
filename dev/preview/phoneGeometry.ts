import type { PreviewSettings } from './settings';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The phone's screen in CSS pixels, as the app's window sees it. */
export function screenSize(orientation: PreviewSettings['orientation']): Size {
  return orientation === 'portrait' ? { width: 412, height: 915 } : { width: 915, height: 412 };
}

/** The scale that fits `content` into `space`; never above 1, so the screen is never blown up. */
export function fitScale(space: Size, content: Size): number {
  if (content.width <= 0 || content.height <= 0) return 1;
  return Math.max(0.1, Math.min(1, space.width / content.width, space.height / content.height));
}
