// Draws the two pictures that ship with the app (our own artwork) with a canvas in Chromium:
//   src/assets/images/iconapp.png  — the app icon: a "₿" coin on the brand colour
//   src/assets/images/img_menu.jpg — the home title bar's background: a price chart over a night sky, 8:1
// Run: npx tsx scripts/draw-images.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchChromium } from '../tests/browser/chromium';

const out = resolve(import.meta.dirname, '../src/assets/images');

/** A "B" with the two strokes through it, drawn with paths so no font is needed. */
function drawBitcoinMark(g: CanvasRenderingContext2D, cx: number, cy: number, scale: number, colour: string): void {
  g.save();
  g.translate(cx, cy);
  g.scale(scale, scale);
  g.rotate(0.24);
  g.fillStyle = g.strokeStyle = colour;
  g.lineWidth = 26;
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(-60, -100);
  g.lineTo(20, -100);
  g.arc(20, -50, 50, -Math.PI / 2, Math.PI / 2);
  g.lineTo(-60, 0);
  g.moveTo(-60, 0);
  g.lineTo(30, 0);
  g.arc(30, 50, 50, -Math.PI / 2, Math.PI / 2);
  g.lineTo(-60, 100);
  g.closePath();
  g.stroke();
  for (const x of [-25, 15]) {
    g.fillRect(x - 8, -135, 16, 40);
    g.fillRect(x - 8, 95, 16, 40);
  }
  g.restore();
}

function drawIcon(): string {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 192;
  const g = canvas.getContext('2d')!;
  g.scale(192 / 512, 192 / 512); // drawn on a 512 grid
  g.fillStyle = '#065744';
  g.fillRect(0, 0, 512, 512);
  const coin = g.createRadialGradient(210, 200, 40, 256, 256, 200);
  coin.addColorStop(0, '#ffd36b');
  coin.addColorStop(1, '#f29d12');
  g.fillStyle = coin;
  g.beginPath();
  g.arc(256, 256, 190, 0, Math.PI * 2);
  g.fill();
  g.lineWidth = 14;
  g.strokeStyle = '#c87a06';
  g.stroke();
  drawBitcoinMark(g, 256, 256, 1, '#ffffff');
  return canvas.toDataURL('image/png');
}

/**
 * The title bar fits the picture to cover its area (160 high, any width) and anchors it at the
 * right, so it is drawn wide (8:1): on a phone the bar shows its right end, on a wide tablet nearly
 * all of it, and the mark near the right end stays in view, round, at every width.
 */
const menuPicture = { width: 2880, height: 360, mark: { x: 2880 - 200, y: 180, scale: 0.66 } } as const;

function drawMenuPicture(): string {
  const { width, height, mark } = menuPicture;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, '#0b3d5c');
  sky.addColorStop(1, '#0f7a5f');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  // A fixed pseudo-random walk, so the picture is the same on every run.
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  g.strokeStyle = 'rgba(255,255,255,0.12)';
  for (let x = 0; x <= width; x += 60) {
    g.beginPath();
    g.moveTo(x, 0);
    g.lineTo(x, height);
    g.stroke();
  }
  let price = height * 0.7;
  for (let x = 20; x < width - 20; x += 24) {
    const open = price;
    price = Math.max(height * 0.12, Math.min(height * 0.88, price - 21 + random() * 38));
    const up = price < open;
    g.fillStyle = up ? '#35d07f' : '#f25f5c';
    g.fillRect(x, Math.min(open, price), 14, Math.max(4, Math.abs(open - price)));
    g.fillRect(x + 6, Math.min(open, price) - 10, 2, Math.abs(open - price) + 20);
  }
  drawBitcoinMark(g, mark.x, mark.y, mark.scale, 'rgba(247,147,26,0.85)');
  return canvas.toDataURL('image/jpeg', 0.72);
}

const browser = await launchChromium();
const page = await browser.newPage();
// tsx keeps function names with a helper that the page does not have.
await page.evaluate('globalThis.__name = (f) => f');
// The drawing functions run in the page, so their shared helper and figures go there first.
await page.evaluate(`globalThis.drawBitcoinMark = ${drawBitcoinMark.toString()}; globalThis.menuPicture = ${JSON.stringify(menuPicture)}`);
for (const [name, draw] of [
  ['iconapp.png', drawIcon],
  ['img_menu.jpg', drawMenuPicture],
] as const) {
  const dataUrl = await page.evaluate(draw);
  writeFileSync(resolve(out, name), Buffer.from(dataUrl.split(',')[1]!, 'base64'));
  console.log('wrote', name);
}
await browser.close();
