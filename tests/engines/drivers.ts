import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import puppeteer from 'puppeteer-core';

/** What the smoke test asks of a browser engine, the same through WebDriver BiDi and classic WebDriver. */
export interface EngineSession {
  goto(url: string): Promise<void>;
  /** The value of a JavaScript expression in the page, as JSON. */
  evaluate<T>(expression: string): Promise<T>;
  /** A real click (pointer down and up) at the centre of the first element matching `selector`. */
  click(selector: string): Promise<void>;
  /** A real click at a point of the viewport, in CSS px. */
  clickAt(x: number, y: number): Promise<void>;
  pressKey(key: 'Escape'): Promise<void>;
  /** Sizes the viewport, as turning the phone does. */
  resize(width: number, height: number): Promise<void>;
  close(): Promise<void>;
}

export const firefoxPath = '/usr/bin/firefox-esr';
export const webkitDriverPath = '/usr/bin/WebKitWebDriver';
const miniBrowserPath = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** Firefox ESR through WebDriver BiDi (puppeteer-core drives the installed browser; it downloads none). */
export async function openFirefox(): Promise<EngineSession> {
  // Without the Fullscreen API: the headless window cannot go full screen, and its attempt stalls the protocol.
  const extraPrefsFirefox = { 'full-screen-api.enabled': false };
  const browser = await puppeteer.launch({ browser: 'firefox', executablePath: firefoxPath, headless: true, protocol: 'webDriverBiDi', extraPrefsFirefox });
  const page = await browser.newPage();
  await page.setViewport({ width: 412, height: 915 });
  return {
    goto: async (url) => void (await page.goto(url)),
    evaluate: <T>(expression: string) => page.evaluate(`(${expression})`) as Promise<T>,
    click: async (selector) => {
      const element = await page.waitForSelector(selector, { visible: true });
      await element!.click();
    },
    clickAt: (x, y) => page.mouse.click(x, y),
    pressKey: (key) => page.keyboard.press(key),
    resize: (width, height) => page.setViewport({ width, height }),
    close: () => browser.close(),
  };
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * WebKitGTK's MiniBrowser through Debian's WebKitWebDriver (classic WebDriver over HTTP). The GTK
 * browser has no headless mode: without a display it runs inside xvfb-run.
 */
export async function openWebKit(): Promise<EngineSession> {
  const port = await freePort();
  const command = process.env.DISPLAY ? [webkitDriverPath, `--port=${port}`] : ['xvfb-run', '--auto-servernum', webkitDriverPath, `--port=${port}`];
  const driver: ChildProcess = spawn(command[0]!, command.slice(1), { stdio: 'ignore', detached: true });
  const base = `http://127.0.0.1:${port}`;
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(base + path, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
    const { value } = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (!response.ok) throw new Error(`WebDriver ${method} ${path}: ${value.error} ${value.message}`);
    return value;
  };
  for (let tries = 0; ; tries++) {
    try {
      await call('GET', '/status');
      break;
    } catch (error) {
      if (tries > 100) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  const capabilities = { browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: miniBrowserPath, args: ['--automation'] } };
  const { sessionId } = await call<{ sessionId: string }>('POST', '/session', { capabilities: { alwaysMatch: capabilities } });
  const session = `/session/${sessionId}`;
  const evaluate = <T>(expression: string) => call<T>('POST', `${session}/execute/sync`, { script: `return (${expression});`, args: [] });
  const resize = async (width: number, height: number) => {
    // The window is sized, and then made larger by what its frame takes, so its viewport is the size asked.
    await call('POST', `${session}/window/rect`, { width, height });
    const inner = await evaluate<[number, number]>('[innerWidth, innerHeight]');
    await call('POST', `${session}/window/rect`, { width: width * 2 - inner[0], height: height * 2 - inner[1] });
  };
  await resize(412, 915);
  return {
    goto: async (url) => void (await call('POST', `${session}/url`, { url })),
    evaluate,
    click: async (selector) => {
      const element = await call<Record<string, string>>('POST', `${session}/element`, { using: 'css selector', value: selector });
      await call('POST', `${session}/element/${Object.values(element)[0]}/click`, {});
    },
    clickAt: async (x, y) => {
      const at = { type: 'pointerMove', origin: 'viewport', x: Math.round(x), y: Math.round(y), duration: 0 };
      const actions = [at, { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }];
      await call('POST', `${session}/actions`, { actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }] });
      await call('DELETE', `${session}/actions`);
    },
    pressKey: async () => {
      const escape = '\uE00C';
      await call('POST', `${session}/actions`, { actions: [{ type: 'key', id: 'keyboard', actions: [{ type: 'keyDown', value: escape }, { type: 'keyUp', value: escape }] }] });
    },
    resize,
    close: async () => {
      await call('DELETE', session).catch(() => undefined);
      if (driver.pid) process.kill(-driver.pid);
    },
  };
}

/**
 * The engines under test; each needs its Debian package (see .ci/run). `width` is the viewport's:
 * the phone's 412 CSS px, but WebKitGTK's MiniBrowser keeps its window at least 447 px wide (its
 * toolbar's minimum), so there the app runs as on a somewhat wider phone; the layout is fluid.
 */
export const engines = {
  'Firefox ESR': { open: openFirefox, needs: [firefoxPath], package: 'firefox-esr', width: 412 },
  WebKitGTK: { open: openWebKit, needs: [webkitDriverPath, miniBrowserPath], package: 'webkit2gtk-driver', width: 447 },
} as const;

/** Fails with what to install when an engine is missing, rather than leaving it untested. */
export function checkInstalled(engine: (typeof engines)[keyof typeof engines]): void {
  const missing = engine.needs.filter((file) => !existsSync(file));
  if (missing.length > 0) throw new Error(`${missing.join(', ')} not found: install the Debian package ${engine.package}`);
}
