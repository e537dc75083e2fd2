import type { Page } from 'playwright-core';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The colours on screen inside `clip` (CSS pixels), as counts of "r,g,b" strings. The screenshot is
 * decoded in a blank page of the same browser, so no image library is needed.
 */
export async function screenColours(page: Page, clip: Rect): Promise<Map<string, number>> {
  const png = (await page.screenshot({ clip })).toString('base64');
  const decoder = await page.context().newPage();
  try {
    const counts = await decoder.evaluate(async (data) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      const found: Record<string, number> = {};
      for (let i = 0; i < pixels.length; i += 4) {
        const key = `${pixels[i]},${pixels[i + 1]},${pixels[i + 2]}`;
        found[key] = (found[key] ?? 0) + 1;
      }
      return found;
    }, png);
    return new Map(Object.entries(counts));
  } finally {
    await decoder.close();
  }
}
