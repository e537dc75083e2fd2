// Draws a small still image for each lesson of the stand-in and writes it where YouTube's
// thumbnail service keeps it: vi/<id>/sddefault.jpg for every lesson, and
// vi_webp/<id>/sddefault.webp for every lesson but one, whose player falls back to the JPEG.
// Run once with `npx tsx dev/youtube-standin/makeThumbnails.ts`; the images are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../../tests/browser/chromium.js';
import { standinLessons } from './lessons.js';

const here = dirname(fileURLToPath(import.meta.url));

/** Lesson 4: the one without a WebP image (each missing image is a 404 in the browser's log). */
const withoutWebp = standinLessons.find((lesson) => lesson.number === 4)!.videoId;

/** Runs in the page: one 320 × 240 image per lesson, as data URLs. */
function drawStill({ id, number, type }: { id: string; number: number; type: string }) {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const context = canvas.getContext('2d')!;
  context.fillStyle = `hsl(${(number * 47) % 360} 45% 30%)`;
  context.fillRect(0, 0, 320, 240);
  context.fillStyle = 'white';
  context.textAlign = 'center';
  context.font = 'bold 64px sans-serif';
  context.fillText(String(number), 160, 120);
  context.font = '24px sans-serif';
  context.fillText(`${id} ${type === 'image/webp' ? 'webp' : 'jpg'}`, 160, 180);
  return canvas.toDataURL(type, 0.7);
}

function write(path: string, dataUrl: string) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
}

const browser = await launchChromium();
const page = await browser.newPage();
for (const { number, videoId: id } of standinLessons) {
  write(join(here, 'vi', id, 'sddefault.jpg'), await page.evaluate(drawStill, { id, number, type: 'image/jpeg' }));
  if (id !== withoutWebp) {
    write(join(here, 'vi_webp', id, 'sddefault.webp'), await page.evaluate(drawStill, { id, number, type: 'image/webp' }));
  }
}
await browser.close();
