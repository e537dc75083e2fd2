// Draws a small still image for each lesson of the stand-in and writes it where YouTube's
// thumbnail service keeps it: vi/<id>/sddefault.jpg for every lesson, and
// vi_webp/<id>/sddefault.webp for every lesson but one, whose player falls back to the JPEG. Run once with `node dev/youtube-standin/make-thumbnails.js`; the
// images are committed. Needs Chromium (CHROMIUM_PATH or `chromium` on PATH).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));

/** Lesson 4: the one without a WebP image (each missing image is a 404 in the browser's log). */
const withoutWebp = 'kv5qDZvOOBc';

const lessonIds = [
  'OO1dlAlozC0', 'cJLvss9sfPQ', 'h5tuIUTxLmk', 'kv5qDZvOOBc', '9sPOzjpet70', 'JHn960vM11Q', '3yN5gF0FGiQ',
  'QIPgkdkE6nk', '3FMT1rVlvjY', 'zweRe2UXwHc', 'yrN8UdZaRfU', 'P4yp_oJBu2U', 'AX6eexXA5h8', 'ufZpGrGa_lI',
  'wlwTpT-RQLA', 'wnFke8jWOcM', 'o9Bpki2luD0', 'iemxyHreqPw', '9B0yYZ5tsIY',
];

/** Runs in the page: one 320 × 240 image per lesson, as data URLs. */
function drawStill({ id, number, type }) {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const context = canvas.getContext('2d');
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

function write(path, dataUrl) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.from(dataUrl.split(',')[1], 'base64'));
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? 'chromium', headless: true });
const page = await browser.newPage();
for (const [index, id] of lessonIds.entries()) {
  const number = index + 1;
  write(join(here, 'vi', id, 'sddefault.jpg'), await page.evaluate(drawStill, { id, number, type: 'image/jpeg' }));
  if (id !== withoutWebp) {
    write(join(here, 'vi_webp', id, 'sddefault.webp'), await page.evaluate(drawStill, { id, number, type: 'image/webp' }));
  }
}
await browser.close();
