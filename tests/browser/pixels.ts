import type { Page } from 'playwright-core';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** RGBA, four bytes a pixel, row by row. */
  readonly data: readonly number[];
}

/**
 * The pixels on screen inside `clip` (CSS pixels; at `scale: 'css'` one a CSS pixel, else one a
 * device pixel). The screenshot is decoded in a blank page of the same browser, so no image
 * library is needed.
 */
export async function screenPixels(page: Page, clip: Rect, scale: 'css' | 'device' = 'device'): Promise<Pixels> {
  const png = (await page.screenshot({ clip, scale })).toString('base64');
  const decoder = await page.context().newPage();
  try {
    return await decoder.evaluate(async (data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return { width: image.width, height: image.height, data: [...context.getImageData(0, 0, image.width, image.height).data] };
    }, png);
  } finally {
    await decoder.close();
  }
}

/** The colours on screen inside `clip` (CSS pixels), as counts of "r,g,b" strings. */
export async function screenColours(page: Page, clip: Rect): Promise<Map<string, number>> {
  const { data } = await screenPixels(page, clip);
  const found = new Map<string, number>();
  for (let i = 0; i < data.length; i += 4) {
    const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
    found.set(key, (found.get(key) ?? 0) + 1);
  }
  return found;
}
