import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { browserPerFile, phoneSize } from '../phone';

type Modal = 'drawer' | 'menu' | 'dialog';

declare global {
  interface Window {
    modals: { closeTopModal(): boolean; isModalOpen(): boolean };
  }
}

let pageScript = '';

beforeAll(async () => {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    // As in the app's build: React's plugin, which also quiets MUI's "use client" directives, a
    // server bundler's mark that means nothing in a browser bundle.
    plugins: [react()],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { write: false, minify: false, lib: { entry: resolve(import.meta.dirname, 'modalsInPage.ts'), formats: ['es'], fileName: 'modals' } },
  });
  const [bundle] = [result].flat() as unknown as { output: { code?: string }[] }[];
  pageScript = bundle?.output[0]?.code ?? '';
});

const browser = browserPerFile();

async function openFixture(): Promise<Page> {
  const context = await browser().newContext({ viewport: phoneSize, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.setContent('<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><div id="root"></div>');
  await page.addScriptTag({ type: 'module', content: pageScript });
  await page.waitForFunction(() => 'modals' in window && document.getElementById('state') !== null);
  return page;
}

const state = async (page: Page) => JSON.parse((await page.locator('#state').textContent()) ?? '{}') as Record<Modal, boolean>;

/** Taps the button that opens it; the dialog over the drawer has its button in the drawer. */
async function openModal(page: Page, modal: Modal | 'dialogInDrawer'): Promise<void> {
  await page.locator(`#${modal}`).tap();
  // Open once the modal holds the focus, as it does from its opening transition on.
  const root = { drawer: '.MuiDrawer-root', menu: '.MuiMenu-root', dialog: '.MuiDialog-root', dialogInDrawer: '.MuiDialog-root' }[modal];
  await page.waitForFunction((selector) => document.activeElement?.closest(selector) != null, root);
}

const closeTop = (page: Page) => page.evaluate(() => window.modals.closeTopModal());

/** The focus taken off every modal and the top one closed, in one go, before a focus trap pulls the focus back in. */
const closeTopFromOutside = (page: Page) =>
  page.evaluate(() => {
    (document.activeElement as HTMLElement).blur();
    return document.activeElement === document.body && window.modals.closeTopModal();
  });

describe("the back button's first step: the top modal closes as on Escape", () => {
  it('finds nothing to close on a bare page, where the closed drawer is kept mounted (so banners stay shown)', async () => {
    const page = await openFixture();
    expect(await page.locator('.MuiDrawer-root').count()).toBe(1);
    expect(await page.evaluate(() => window.modals.isModalOpen())).toBe(false);
    expect(await closeTop(page)).toBe(false);
    expect(await state(page)).toEqual({ drawer: false, menu: false, dialog: false });
  });

  it.each(['drawer', 'menu', 'dialog'] as const)('closes the %s, and then nothing is open', async (modal) => {
    const page = await openFixture();
    await openModal(page, modal);
    expect(await closeTop(page)).toBe(true);
    expect(await state(page)).toEqual({ drawer: false, menu: false, dialog: false });
    await page.waitForFunction(() => !window.modals.isModalOpen());
    expect(await closeTop(page)).toBe(false);
  });

  it('closes the top one when the focus is outside every modal, as before a modal has taken it', async () => {
    const page = await openFixture();
    await openModal(page, 'drawer');
    const closed = await closeTopFromOutside(page);
    expect(closed).toBe(true);
    expect(await state(page)).toEqual({ drawer: false, menu: false, dialog: false });
  });

  it('closes the top one of two when the focus is outside every modal', async () => {
    const page = await openFixture();
    await openModal(page, 'drawer');
    await openModal(page, 'dialogInDrawer');
    const closed = await closeTopFromOutside(page);
    expect(closed).toBe(true);
    expect(await state(page)).toEqual({ drawer: true, menu: false, dialog: false });
  });

  it('closes a dialog over the drawer first, then the drawer', async () => {
    const page = await openFixture();
    await openModal(page, 'drawer');
    await openModal(page, 'dialogInDrawer');
    expect(await closeTop(page)).toBe(true);
    expect(await state(page)).toEqual({ drawer: true, menu: false, dialog: false });
    // The dialog leaves the top once its closing transition has ended and it is gone.
    await page.waitForFunction(() => document.querySelectorAll('.MuiModal-root').length === 1);
    expect(await closeTop(page)).toBe(true);
    expect(await state(page)).toEqual({ drawer: false, menu: false, dialog: false });
  });
});
