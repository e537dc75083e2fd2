// Draws the Android app's launcher icons and the splash's icon from our icon, with a canvas in Chromium:
//   mipmap-*/ic_launcher.png             legacy icon: the icon in a rounded square
//   mipmap-*/ic_launcher_round.png       legacy round icon: the icon in a circle
//   mipmap-*/ic_launcher_foreground.png  adaptive icon's foreground: the coin alone, inside the safe zone
//                                        (its background is the brand colour, res/values/colors.xml)
//   drawable-*/splash_icon.png           the splash's icon as the web launch screen shows it: 96 dp, 22 dp
//                                        corners (res/drawable/splash.xml centres it on the brand colour)
// Run after a change of src/assets/images/iconapp.png: npx tsx scripts/android-images.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { launchChromium } from '../tests/browser/chromium';

const root = resolve(import.meta.dirname, '..');
const res = join(root, 'android/app/src/main/res');
const iconUrl = `data:image/png;base64,${readFileSync(join(root, 'src/assets/images/iconapp.png')).toString('base64')}`;

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** One image to draw: its size in pixels and what goes on it, in the page. */
interface Job {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly kind: 'square' | 'round' | 'foreground' | 'splashIcon';
  readonly density: number;
}

const jobs: Job[] = [];
for (const [name, density] of Object.entries(densities)) {
  const icon = 48 * density;
  jobs.push({ file: `mipmap-${name}/ic_launcher.png`, width: icon, height: icon, kind: 'square', density });
  jobs.push({ file: `mipmap-${name}/ic_launcher_round.png`, width: icon, height: icon, kind: 'round', density });
  const foreground = 108 * density;
  jobs.push({ file: `mipmap-${name}/ic_launcher_foreground.png`, width: foreground, height: foreground, kind: 'foreground', density });
  const splashIcon = 96 * density;
  jobs.push({ file: `drawable-${name}/splash_icon.png`, width: splashIcon, height: splashIcon, kind: 'splashIcon', density });
}

/** Runs in the page: draws one job and answers the PNG as a data URL. */
async function draw({ job, iconUrl }: { job: Job; iconUrl: string }): Promise<string> {
  const icon = new Image();
  icon.src = iconUrl;
  await icon.decode();
  const canvas = document.createElement('canvas');
  canvas.width = job.width;
  canvas.height = job.height;
  const g = canvas.getContext('2d')!;
  g.imageSmoothingQuality = 'high';
  const clipped = (x: number, y: number, size: number, clip: () => void) => {
    g.save();
    g.beginPath();
    clip();
    g.clip();
    g.drawImage(icon, x, y, size, size);
    g.restore();
  };
  // The coin of our icon spans 394/512 of its width, with its rim.
  const coinShare = 394 / 512;
  switch (job.kind) {
    case 'square': {
      const margin = job.width / 24;
      const size = job.width - 2 * margin;
      clipped(margin, margin, size, () => g.roundRect(margin, margin, size, size, size * 0.12));
      break;
    }
    case 'round': {
      const margin = job.width / 24;
      const size = job.width - 2 * margin;
      clipped(margin, margin, size, () => g.arc(job.width / 2, job.height / 2, size / 2, 0, Math.PI * 2));
      break;
    }
    case 'foreground': {
      // The coin 60 dp across in the 108 dp layer: inside the 66 dp circle that every mask shape keeps.
      const size = (60 * job.density) / coinShare;
      const offset = (job.width - size) / 2;
      clipped(offset, offset, size, () => g.arc(job.width / 2, job.height / 2, (size * coinShare) / 2, 0, Math.PI * 2));
      break;
    }
    case 'splashIcon':
      clipped(0, 0, job.width, () => g.roundRect(0, 0, job.width, job.height, 22 * job.density));
      break;
  }
  return canvas.toDataURL('image/png');
}

const browser = await launchChromium();
const page = await browser.newPage();
// tsx keeps function names with a helper that the page does not have.
await page.evaluate('globalThis.__name = (f) => f');
for (const job of jobs) {
  const dataUrl = await page.evaluate(draw, { job, iconUrl });
  mkdirSync(dirname(join(res, job.file)), { recursive: true });
  writeFileSync(join(res, job.file), Buffer.from(dataUrl.split(',')[1]!, 'base64'));
  console.log('wrote', job.file);
}
await browser.close();
