import { execFile } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { delimiter, dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { chromium, type Browser } from 'playwright-core';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of candidates) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here; keep looking
      }
    }
  }
  return undefined;
}

/**
 * The headless shell inside @sparticuz/chromium, unpacked once into node_modules/.cache. The
 * package itself unpacks to a shared /tmp/chromium and takes a half-written file for a finished
 * one, so it unpacks here in a folder of its own that is renamed into place only when complete.
 * The answer is a small launcher that gives the shell the fonts shipped with it, so its text
 * looks the same on every machine and needs no system fonts.
 */
async function unpackBundled(): Promise<string> {
  // The package holds a Linux x64 build only.
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error('Chromium not found: set CHROMIUM_PATH to a Chromium or Chrome executable, or put one on PATH.');
  }
  const entry = createRequire(import.meta.url).resolve('@sparticuz/chromium');
  const packageDir = resolve(entry, '../..');
  const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as { version: string };
  const folder = resolve(packageDir, '../../.cache', `sparticuz-chromium-${version}`);
  const launcher = join(folder, 'chromium-with-fonts');
  if (existsSync(launcher)) return launcher;
  await mkdir(dirname(folder), { recursive: true });
  const staging = await mkdtemp(`${folder}-unpacking-`);
  try {
    // The package unpacks into os.tmpdir(), so a child process with TMPDIR set puts it in `staging`.
    const script = `import c from ${JSON.stringify(pathToFileURL(entry).href)}; await c.executablePath();`;
    await promisify(execFile)(process.execPath, ['--input-type=module', '-e', script], { env: { ...process.env, TMPDIR: staging } });
    await writeFile(
      join(staging, 'fonts.conf'),
      `<?xml version="1.0"?>\n<fontconfig><dir>${folder}/fonts</dir><cachedir>${folder}/fonts-cache</cachedir></fontconfig>\n`,
    );
    await writeFile(join(staging, 'chromium-with-fonts'), '#!/bin/sh\nhere=$(dirname "$0")\nFONTCONFIG_FILE="$here/fonts.conf" exec "$here/chromium" "$@"\n', { mode: 0o755 });
    await rename(staging, folder);
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    // Another run finished first: use its copy.
    if (!existsSync(launcher)) throw error;
  }
  return launcher;
}

let found: Promise<string> | undefined;

let bundled: Promise<string> | undefined;

/** The Chromium npm installed, whatever else the machine has. */
export function bundledChromium(): Promise<string> {
  bundled ??= unpackBundled();
  return bundled;
}

/** $CHROMIUM_PATH if set (`npm` for the one npm installed), else a Chromium or Chrome on PATH, else the one npm installed. */
export function findChromium(): Promise<string> {
  const chosen = process.env.CHROMIUM_PATH;
  found ??= chosen === 'npm' ? bundledChromium() : Promise.resolve(chosen || onPath() || bundledChromium());
  return found;
}

/** Our own flags only: the package's `args` suit a serverless host (one process, web security off). */
export async function launchChromium(executablePath?: string): Promise<Browser> {
  return chromium.launch({
    executablePath: executablePath ?? (await findChromium()),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}
