import { devices, type Device, type PreviewSettings } from './settings';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The device's screen in CSS pixels, as the app's window sees it, held as `orientation` says. */
export function screenSize(device: Device, orientation: PreviewSettings['orientation']): Size {
  const { width, height } = devices[device];
  return orientation === 'portrait' ? { width, height } : { width: height, height: width };
}

/** The scale that fits `content` into `space`; never above 1, so the screen is never blown up. */
export function fitScale(space: Size, content: Size): number {
  if (content.width <= 0 || content.height <= 0) return 1;
  return Math.max(0.1, Math.min(1, space.width / content.width, space.height / content.height));
}
