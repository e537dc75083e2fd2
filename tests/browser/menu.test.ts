import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import type { UrlLaunchRequest } from '../../src/platform/urlLauncher/browserUrlLauncher';
import { launchOptionsFor } from '../../src/widgets/launchWithCheck';
import { failureLine } from '../../src/widgets/retryingImport';
import { authorDomain, contactLink, shareLink, storeLink } from '../../src/widgets/links';
import { testAdsStorageKey } from '../../src/platform/ads/testAds/control';
import { tapRow } from './pageHelpers';
import { browserPerFile, openPhone, PHONE, type Phone } from './phone';

const browser = browserPerFile();

// No interstitial over the lesson page: it would cover the drawer.
const noInterstitial = { [testAdsStorageKey]: { placements: { interstitial: { fill: 'fail' } } } };

let phone: Phone | undefined;

async function openHome(): Promise<Phone> {
  phone = await openPhone(browser(), { storage: noInterstitial });
  return phone;
}

async function openLesson(): Promise<Phone> {
  const { page } = await openHome();
  await tapRow(page, 1);
  await page.locator('[data-page="lesson"]').waitFor();
  return phone!;
}

const pages = { home: openHome, lesson: openLesson } as const;

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Abrir menú de navegación' }).tap();
  const menu = page.getByTestId('menu');
  await menu.waitFor();
  return menu;
}

/** The menu's markup, leaving out the ripple containers that buttons add on their first touch. */
const menuMarkup = (page: Page) =>
  page.getByTestId('menu').evaluate((menu) => {
    const copy = menu.cloneNode(true) as Element;
    copy.querySelectorAll('.MuiTouchRipple-root').forEach((ripple) => ripple.remove());
    return copy.innerHTML;
  });

const requests = (page: Page) => page.evaluate(() => window.talvoraUrlLauncher!.requests()) as Promise<UrlLaunchRequest[]>;

const rows = [
  { title: 'Calificar aplicación', link: storeLink },
  { title: 'Dile a un amigo', link: shareLink },
  { title: 'Contáctenos', link: contactLink },
] as const;

/** The menu as rendered: each entry's kind, texts and colours, in order. */
function describeMenu(page: Page) {
  return page.getByTestId('menu').evaluate((menu) => {
    const style = (element: Element | null) => (element ? getComputedStyle(element) : undefined);
    return [...menu.children].map((entry) => {
      const image = entry.querySelector('img');
      if (image) {
        const avatar = image.parentElement!;
        return {
          kind: 'header',
          background: style(entry)?.backgroundColor,
          lines: [...entry.querySelectorAll('p')].map((line) => [line.textContent, style(line)?.color]),
          avatar: {
            background: style(avatar)?.backgroundColor,
            round: style(avatar)?.borderRadius === '50%',
            fit: style(image)?.objectFit,
            picture: new URL(image.src).pathname.split('/').pop()?.replace(/-[\w-]+(?=\.png$)/, ''),
            loaded: image.complete && image.naturalWidth > 0,
          },
        };
      }
      if (entry.getAttribute('role') === 'separator' || entry.matches('hr, .MuiDivider-root')) return { kind: 'divider' };
      const text = entry.querySelector('.MuiListItemText-primary');
      const icon = entry.querySelector('svg');
      return {
        kind: entry.matches('[role="button"], :has([role="button"])') ? 'action' : 'label',
        title: text?.textContent,
        text: style(text)?.color,
        icon: icon ? style(icon)?.color : undefined,
      };
    });
  });
}

const grey800 = 'rgb(66, 66, 66)';
const grey = 'rgb(158, 158, 158)';
const white = 'rgb(255, 255, 255)';

const expectedMenu = [
  {
    kind: 'header',
    background: 'rgb(6, 87, 68)',
    lines: [
      ['Aprende e invierte en el Futuro.', white],
      ['Curso creado por ' + authorDomain, white],
    ],
    avatar: { background: white, round: true, fit: 'fill', picture: 'iconapp.png', loaded: true },
  },
  { kind: 'label', title: 'Compartir', text: grey, icon: undefined },
  { kind: 'action', title: 'Calificar aplicación', text: grey800, icon: 'rgb(244, 67, 54)' },
  { kind: 'action', title: 'Dile a un amigo', text: grey800, icon: grey800 },
  { kind: 'divider' },
  { kind: 'label', title: 'Ayuda & Recomendación', text: grey, icon: undefined },
  { kind: 'action', title: 'Contáctenos', text: grey800, icon: grey800 },
];

describe.each(Object.entries(pages))('side menu on the %s page', (_name, openPage) => {
  it('shows its seven entries with their texts and colours', async () => {
    const { page } = await openPage();
    await openMenu(page);
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('[data-testid="menu"] img')?.complete);
    expect(await describeMenu(page)).toEqual(expectedMenu);
  });

  it('each action row hands its link to the launcher and leaves the drawer open', async () => {
    const { page, errors } = await openPage();
    const menu = await openMenu(page);
    for (const { title, link } of rows) {
      const before = (await requests(page)).length;
      await menu.getByRole('button', { name: title }).tap();
      await expect.poll(async () => (await requests(page)).slice(before)).toEqual([
        { kind: 'canLaunch', url: link },
        { kind: 'launch', url: link, options: launchOptionsFor(link) },
      ]);
      expect(await menu.isVisible()).toBe(true);
    }
    expect(errors).toEqual([]);
  });

  it('a refused can-open logs "Could not launch " + link and changes nothing on screen', async () => {
    const { page, errors } = await openPage();
    const menu = await openMenu(page);
    await page.evaluate(() => window.talvoraUrlLauncher!.setCanLaunchAnswer('no'));
    const menuBefore = await menuMarkup(page);
    const urlBefore = page.url();
    await menu.getByRole('button', { name: 'Contáctenos' }).tap();
    await expect.poll(() => errors.join('\n')).toContain('Could not launch ' + contactLink);
    await page.waitForFunction(() => !document.querySelector('[data-testid="menu"] .MuiTouchRipple-child'));
    expect(await requests(page)).toEqual([{ kind: 'canLaunch', url: contactLink }]);
    expect(await menuMarkup(page)).toBe(menuBefore);
    expect(page.url()).toBe(urlBefore);
    expect(await page.locator('[role="alert"], [role="alertdialog"], .MuiSnackbar-root').count()).toBe(0);
    expect(errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
  });

  it('the header and the section labels do nothing on tap and give no touch feedback', async () => {
    const { page } = await openPage();
    const menu = await openMenu(page);
    const menuBefore = await menu.innerHTML();
    const untappable = ['Aprende e invierte en el Futuro.', 'Curso creado por ' + authorDomain, 'Compartir', 'Ayuda & Recomendación'];
    for (const text of untappable) {
      await menu.getByText(text).tap();
      expect(await requests(page)).toEqual([]);
      expect(await menu.innerHTML()).toBe(menuBefore);
    }
    expect(await menu.isVisible()).toBe(true);
  });
});

/** One finger moved in even steps from one point to another, as the touchscreen reports it. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const steps = 12;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const at = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

describe.each(Object.entries(pages))('the drawer on the %s page', (_name, openPage) => {
  it('opens by a swipe from the leading edge and closes by a drag, with no complaint in the log', async () => {
    const phone = await openPage();
    const { page } = phone;
    const menu = page.getByTestId('menu');
    const backdrop = page.locator('.MuiBackdrop-root');
    // The home page fetches its drawer once it is idle.
    await page.getByTestId('drawer-swipe-strip').waitFor();
    await drag(page, { x: 4, y: 500 }, { x: 260, y: 510 });
    await menu.waitFor();
    await drag(page, { x: 250, y: 500 }, { x: 20, y: 500 });
    await backdrop.waitFor({ state: 'hidden' });
    // A scroll that starts at the edge is a scroll, not an opening.
    await drag(page, { x: 6, y: 700 }, { x: 10, y: 400 });
    await drag(page, { x: 200, y: 700 }, { x: 210, y: 300 });
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    expect(await backdrop.isVisible()).toBe(false);
    await drag(page, { x: 5, y: 400 }, { x: 300, y: 420 });
    await backdrop.waitFor();
    expect(phone.console.filter((line) => /preventDefault/.test(line.text))).toEqual([]);
  });

  it('keeps its header and its rows clear of the system bars, the header colour filling behind the status bar', async () => {
    const { page } = await openPage();
    const insets = { top: 24, bottom: 48, left: 32 };
    await (await page.context().newCDPSession(page)).send('Emulation.setSafeAreaInsetsOverride', { insets });
    const menu = await openMenu(page);
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('[data-testid="menu"] img')?.complete);
    // Measured where the drawer's slide-in ends.
    await menu.evaluate((list) => Promise.all(list.closest('.MuiDrawer-paper')!.getAnimations().map((slide) => slide.finished)));
    const layout = await menu.evaluate((list) => {
      const box = (element: Element) => element.getBoundingClientRect();
      const header = list.firstElementChild!;
      return {
        header: { top: box(header).top, background: getComputedStyle(header).backgroundColor },
        avatarTop: box(header.querySelector('img')!.parentElement!).top,
        listBottom: box(list).bottom,
        rowsLeft: Math.min(...[...list.querySelectorAll('svg, .MuiListItemText-primary, p')].map((element) => box(element).left)),
      };
    });
    expect(layout.header).toEqual({ top: 0, background: 'rgb(6, 87, 68)' });
    expect(layout.avatarTop).toBeGreaterThanOrEqual(insets.top);
    expect(layout.listBottom).toBeLessThanOrEqual(PHONE.height - insets.bottom);
    expect(layout.rowsLeft).toBeGreaterThanOrEqual(insets.left);
  });
});

/** One broken answer for the menu's code: none at all, or the code cut off halfway (a SyntaxError). */
const brokenMenuCode: [string, (route: Route) => Promise<void>, string][] = [
  ['not reachable', (route) => route.abort('internetdisconnected'), 'Failed to fetch dynamically imported module'],
  [
    'cut off',
    async (route) => {
      const response = await route.fetch();
      const code = await response.text();
      await route.fulfill({ response, body: code.slice(0, code.length >> 1) });
    },
    'Unexpected',
  ],
];

describe.each(Object.entries(pages))("the menu's code failing to download on the %s page", (_name, openPage) => {
  it.each(brokenMenuCode)('%s: leaves the page working and loads on the next opening', async (_kind, breakIt, reason) => {
    const phone = await openPage();
    const { page } = phone;
    let brokeOnce = false;
    await page.route(/\/assets\/menu-[\w-]+\.js(\?|$)/, (route) => (brokeOnce ? route.continue() : ((brokeOnce = true), breakIt(route))));
    await page.getByRole('button', { name: 'Abrir menú de navegación' }).tap();
    // The failure goes to the developer log once, with its reason.
    const logged = () => phone.console.filter((line) => line.text.startsWith(failureLine)).map((line) => line.text);
    await expect.poll(logged).toEqual([expect.stringContaining(reason)]);
    expect(await page.getByTestId('menu').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.locator('.MuiBackdrop-root').waitFor({ state: 'hidden' });
    expect(await page.locator('[data-row="1"]').isVisible()).toBe(true);

    const menu = await openMenu(page);
    expect(await menu.getByRole('button', { name: 'Contáctenos' }).isVisible()).toBe(true);
    expect(phone.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
  });
});

describe('sharing from the lesson page', () => {
  it('the share button and the menu row send the identical text', async () => {
    const { page } = await openLesson();
    await page.getByRole('button', { name: 'Compartir' }).tap();
    await expect.poll(async () => (await requests(page)).length).toBe(2);
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Dile a un amigo' }).tap();
    await expect.poll(async () => (await requests(page)).length).toBe(4);
    const sent = (await requests(page)).filter((request) => request.kind === 'launch').map((request) => request.url);
    expect(sent).toEqual([shareLink, shareLink]);
  });
});
