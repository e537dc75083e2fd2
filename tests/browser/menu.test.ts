/*
 * Drives the side drawer, its menu, the title bar buttons and sharing with taps, drags and keys,
 * on the home page and on a lesson page. Many of the suites run once for each opener in `pages`;
 * an opener loads the app, keeps it in the shared `phone` and leaves the page ready. Drags go
 * through `finger`, which sends touch events with times of its own, so that speeds do not depend
 * on the machine. What the menu launches is read from the request log of
 * `window.talvoraUrlLauncher`. The drawer is judged by its paper's edge, its scrim and its
 * classes, and `settled` must come before a measurement that needs the slide to be over.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import type { UrlLaunchRequest } from '../../src/platform/urlLauncher/browserUrlLauncher';
import { launchOptionsFor } from '../../src/widgets/launchWithCheck';
import { failureLineStart } from '../../src/browser/retryingImport';
import { authorDomain, contactLink, shareLink, storeLink } from '../../src/widgets/links';
import { testAdsStorageKey } from '../../src/platform/ads/testAds/control';
import { afterFrames, tapRow, touchTarget } from './pageHelpers';
import { browserPerFile, openPhone, phoneSize, turnPhone, type Phone } from './phone';

const browser = browserPerFile();

// No interstitial over the lesson page: it would cover the drawer.
const noInterstitial = { [testAdsStorageKey]: { placements: { interstitial: { fill: 'fail' } } } };

/**
 * The phone opened last. Each opening replaces it, so tests that use it must run one after
 * another.
 */
let phone: Phone | undefined;

async function openHome(): Promise<Phone> {
  phone = await openPhone(browser(), { storage: noInterstitial });
  return phone;
}

/**
 * Goes through the home page and a tap on its first row, as a user does, so the lesson page is
 * reached by the app's own navigation and not by a fresh load.
 */
async function openLesson(): Promise<Phone> {
  const { page } = await openHome();
  await tapRow(page, 1);
  await page.locator('[data-page="lesson"]').waitFor();
  return phone!;
}

/**
 * The keys name the suites, and some tests branch on them, so renaming one also changes what those
 * tests expect.
 */
const pages = { home: openHome, lesson: openLesson } as const;

/**
 * Resolves as soon as the menu is visible, which may be while the drawer still slides; callers
 * that measure or drag wait for `settled` next.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Abrir menú de navegación' }).tap();
  const menu = page.getByTestId('menu');
  await menu.waitFor();
  return menu;
}

/** The menu's markup, leaving out the ripple containers that buttons add on their first touch. */
const menuMarkup = (page: Page) =>
  page.getByTestId('menu').evaluate((menu) => {
    // Works on a copy, so that removing the ripples does not touch the menu that the app is still
    // drawing.
    const copy = menu.cloneNode(true) as Element;
    copy.querySelectorAll('.MuiTouchRipple-root').forEach((ripple) => ripple.remove());
    return copy.innerHTML;
  });

/**
 * The log grows for as long as the page lives. Tests that make several requests compare a slice or
 * a count, not the whole log.
 */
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
      // The entry with a picture is the header, so it is told apart first. Its file name loses
      // what the build adds from the first hyphen on: `iconapp-a1B2.png` becomes `iconapp.png`. A
      // picture with a hyphen in its own name would be cut there too.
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
      // Comes before the texts are read, because a divider has none. It is recognised by its role,
      // its tag or its class, or as an item whose direct child is a divider.
      if (entry.getAttribute('role') === 'separator' || entry.matches('hr, .MuiDivider-root, :has(> .MuiDivider-root)')) return { kind: 'divider' };
      const text = entry.querySelector('.MuiListItemText-primary');
      const icon = entry.querySelector('svg');
      // An entry is an action if it is a button or holds one, and a label otherwise. A label has
      // no icon, which reads as undefined and not as an empty colour.
      return {
        kind: entry.matches('[role="button"], :has([role="button"])') ? 'action' : 'label',
        title: text?.textContent,
        text: style(text)?.color,
        icon: icon ? style(icon)?.color : undefined,
      };
    });
  });
}

/**
 * Written in the `rgb()` form in which computed styles report opaque colours; a hex value here
 * would not compare equal.
 */
const grey800 = 'rgb(66, 66, 66)';
const grey = 'rgb(158, 158, 158)';
const white = 'rgb(255, 255, 255)';

/**
 * Compared as a list, so the order of the entries counts as well as their texts and colours.
 */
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
    // The picture must have finished loading before `loaded` is read. `complete` is also true
    // after a failed load, which is why `describeMenu` looks at the natural width too.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('[data-testid="menu"] img')?.complete);
    expect(await describeMenu(page)).toEqual(expectedMenu);
  });

  it('each action row hands its link to the launcher and leaves the drawer open', async () => {
    const { page, errors } = await openPage();
    const menu = await openMenu(page);
    for (const { title, link } of rows) {
      // The log still holds the requests of the rows tapped before, so the count taken here marks
      // where this row's own begin.
      const before = (await requests(page)).length;
      await menu.getByRole('button', { name: title }).tap();
      // Exactly two requests, in this order: the question whether the link can be opened, then the
      // launch. The poll waits for both to arrive.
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
    // Set before the tap, so the launcher refuses at the first question and no launch request may
    // follow.
    await page.evaluate(() => window.talvoraUrlLauncher!.setCanLaunchAnswer('no'));
    const menuBefore = await menuMarkup(page);
    const urlBefore = page.url();
    await menu.getByRole('button', { name: 'Contáctenos' }).tap();
    await expect.poll(() => errors.join('\n')).toContain('Could not launch ' + contactLink);
    // The tap's ripple fades over some frames. Comparing the markup or the screen before it has
    // gone would see the touch feedback and not a change made by the refusal.
    await page.waitForFunction(() => !document.querySelector('[data-testid="menu"] .MuiTouchRipple-child'));
    expect(await requests(page)).toEqual([{ kind: 'canLaunch', url: contactLink }]);
    expect(await menuMarkup(page)).toBe(menuBefore);
    expect(page.url()).toBe(urlBefore);
    expect(await page.locator('[role="alert"], [role="alertdialog"], .MuiSnackbar-root').count()).toBe(0);
    // The logged refusal is itself among `errors`, so here only uncaught page errors must be
    // missing, not the whole list.
    expect(errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
  });

  it('the header and the section labels do nothing on tap and give no touch feedback', async () => {
    const { page } = await openPage();
    const menu = await openMenu(page);
    // The raw markup, unlike `menuMarkup`: a ripple container added by a tap is exactly the touch
    // feedback that must not appear here.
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

/**
 * One finger on the touchscreen, as the browser's input reports it, with the time of each event:
 * a drag's speed at the lift is read from those times, not from how fast the test runs.
 */
async function finger(page: Page, from: { x: number; y: number }) {
  const touch = await page.context().newCDPSession(page);
  // In seconds, as the protocol counts event times. It starts at the present and then advances
  // only by the durations the caller gives, however long the sends really take.
  let time = Date.now() / 1000;
  let at = from;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    touch.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: time });
  await send('touchStart', [from]);
  return {
    /** Moves in even steps to `to`, taking `ms` in all. */
    async moveTo(to: { x: number; y: number }, ms = 120) {
      // Twelve even steps: going from x 6 to 90 in 60 ms moves 7 px every 5 ms, a steady 1.4 px
      // per ms. `at` ends on `to`, so a further `moveTo` goes on from there.
      const steps = 12;
      const start = at;
      for (let step = 1; step <= steps; step++) {
        time += ms / steps / 1000;
        at = { x: start.x + ((to.x - start.x) * step) / steps, y: start.y + ((to.y - start.y) * step) / steps };
        await send('touchMove', [at]);
      }
    },
    /** Lifts after holding still for `ms`. */
    async lift(ms = 0) {
      // Holding still is nothing but a later time on the lift, with no events in between. After
      // 300 ms the last move is too old to count as speed, so position decides.
      time += ms / 1000;
      // A lift carries no points, as the last finger has left the screen. The session belongs to
      // this one finger and is released with it, so a `finger` cannot be used again afterwards.
      await send('touchEnd', []);
      await touch.detach();
    },
  };
}

/** One quick drag from one point to another. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Uses the default 120 ms and lifts without holding, so a long drag ends at speed: from 250 to
  // 20 it is still moving left at about 1.9 px per ms.
  const touch = await finger(page, from);
  await touch.moveTo(to);
  await touch.lift();
}

const drawerPaper = (page: Page) => page.getByTestId('drawer-paper');
const scrim = (page: Page) => page.getByTestId('drawer-scrim');
/** Where the drawer's paper ends on the right, as drawn now. */
const paperEdge = (page: Page) => drawerPaper(page).evaluate((paper) => paper.getBoundingClientRect().right);
/** Resolves once the drawer has stopped sliding, open or closed. */
const settled = (page: Page) => drawerPaper(page).evaluate((paper) => Promise.all(paper.getAnimations().map((slide) => slide.finished.catch(() => undefined))));

describe.each(Object.entries(pages))('the drawer on the %s page', (_name, openPage) => {
  it('follows the finger from the leading edge, settles open past half way, closes by a drag, with no complaint in the log', async () => {
    const phone = await openPage();
    const { page } = phone;
    const menu = page.getByTestId('menu');
    // Attached, not visible, because a shut drawer is off screen. On the lesson page it is added
    // after the first frame, and a drag sent earlier would find nothing to follow it.
    await page.getByTestId('side-drawer').waitFor({ state: 'attached' });
    // The menu's code, asked for as the drag starts, is held back: the drawer does not wait for it.
    const menuCode = /\/assets\/materialParts-[\w-]+\.js$/;
    // Requests for the menu's code are parked here unanswered, so the drag below runs without that
    // code having arrived.
    const held: Route[] = [];
    let released = false;
    await page.route(menuCode, (route) => (released ? route.continue() : void held.push(route)));
    const touch = await finger(page, { x: 4, y: 500 });
    // From 4 to 150 the finger travels 146 px, yet the edge is expected at 150: the paper's edge
    // goes to the finger, not by the distance moved.
    await touch.moveTo({ x: 150, y: 510 });
    // The drawer's edge is under the finger.
    await expect.poll(() => paperEdge(page)).toBeCloseTo(150, 0);
    await touch.moveTo({ x: 260, y: 510 });
    await expect.poll(() => paperEdge(page)).toBeCloseTo(260, 0);
    // One request although the finger has moved many times: further moves must not ask for the
    // code again.
    expect(held).toHaveLength(1);
    // Set before the parked request is let go, so that one asked for later is passed straight on
    // instead of being parked with nobody to release it.
    released = true;
    await held[0]!.continue();
    // Held for 300 ms, so no speed is left at the lift and the drawer opens because its edge, at
    // 260, is past half way.
    await touch.lift(300);
    await menu.waitFor();
    await settled(page);
    expect(await drawerPaper(page).boundingBox()).toMatchObject({ x: 0 });
    await drag(page, { x: 250, y: 500 }, { x: 20, y: 500 });
    await scrim(page).waitFor({ state: 'hidden' });
    // A scroll that starts at the edge is a scroll, not an opening.
    await drag(page, { x: 6, y: 700 }, { x: 10, y: 400 });
    // A second upward drag, started well away from the edge, gives the page a plain scroll; the
    // scroll position must have moved while the scrim stays hidden.
    await drag(page, { x: 200, y: 700 }, { x: 210, y: 300 });
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    expect(await scrim(page).isVisible()).toBe(false);
    await drag(page, { x: 5, y: 400 }, { x: 300, y: 420 });
    await scrim(page).waitFor();
    // Browsers log a complaint when a touch listener registered as passive calls `preventDefault`,
    // or when it comes too late; none of the drags above may have caused one.
    expect(phone.console.filter((line) => /preventDefault|passive/i.test(line.text))).toEqual([]);
  });

  // The last column says whether the drawer ends open. Stopped at 120 with a pause, it falls shut
  // by position; flung to 90 at 1.4 px per ms, it opens by speed although it is short; taken to
  // 250 and brought back to 40, it is moving shut at the lift.
  it.each([
    ['lifted early, held still', { to: 120, ms: 400, holdMs: 300, from: undefined }, false],
    ['flung, however short', { to: 90, ms: 60, holdMs: 0, from: undefined }, true],
    ['pulled back before the lift', { to: 40, ms: 400, holdMs: 0, from: 250 }, false],
  ])('settles by position and speed: %s', async (_case, { to, ms, holdMs, from }, opens) => {
    const { page } = await openPage();
    await page.getByTestId('side-drawer').waitFor({ state: 'attached' });
    const touch = await finger(page, { x: 6, y: 450 });
    // A first leg just for the case that is pulled back; without it the finger goes straight from
    // the edge to `to`.
    if (from) await touch.moveTo({ x: from, y: 450 }, 200);
    await touch.moveTo({ x: to, y: 450 }, ms);
    await expect.poll(() => paperEdge(page)).toBeCloseTo(to, 0);
    await touch.lift(holdMs);
    // Each try waits for the slide to end before reading the edge. Open means an edge at the
    // paper's own width, and `offsetWidth` gives that width wherever the slide has moved the paper
    // to; shut means 0.
    await expect.poll(async () => (await settled(page), await paperEdge(page))).toBeCloseTo(opens ? (await drawerPaper(page).evaluate((paper) => (paper as HTMLElement).offsetWidth)) : 0, 0);
    expect(await scrim(page).isVisible()).toBe(opens);
  });

  it('starts its edge strip past the system gesture inset, which keeps its own edge', async () => {
    const { page } = await openPage();
    const pageShown = await page.locator('[data-page]').getAttribute('data-page');
    await page.getByTestId('side-drawer').waitFor({ state: 'attached' });
    // Stands in for the inset that the system reports, here 30 px. The drag from x 12 then starts
    // inside the system's strip, and the one from x 36 just past it.
    await page.evaluate(() => document.documentElement.style.setProperty('--native-gesture-left', '30px'));
    // Watches the drawer's class from inside the page for the whole swipe. A look at the end alone
    // would miss a drawer that opened and shut again.
    const shownDuring = () =>
      page.evaluate(() => {
        const drawer = document.querySelector('[data-testid="side-drawer"]')!;
        const seen = { shown: false };
        new MutationObserver(() => (seen.shown ||= drawer.classList.contains('side-drawer--shown'))).observe(drawer, { attributes: true });
        (window as unknown as { drawerSeen: typeof seen }).drawerSeen = seen;
      });
    await shownDuring();
    await drag(page, { x: 12, y: 450 }, { x: 250, y: 455 });
    await afterFrames(page);
    expect(await page.evaluate(() => (window as unknown as { drawerSeen: { shown: boolean } }).drawerSeen.shown)).toBe(false);
    // Over the title bar as well, whose box clips its content (a scroll container).
    await drag(page, { x: 36, y: 28 }, { x: 280, y: 33 });
    await scrim(page).waitFor();
    // The first swipe went across a lesson row: a swipe is no tap, so no lesson opened.
    expect(await page.locator(`[data-page="${pageShown}"]`).count()).toBe(1);
    // On the home page no lesson may have been opened by the swipe; on the lesson page its own one
    // is there from the start.
    expect(await page.locator('[data-page="lesson"]').count()).toBe(pageShown === 'lesson' ? 1 : 0);
  });

  it('keeps its header and its rows clear of the system bars, the header colour filling behind the status bar', async () => {
    const { page } = await openPage();
    // In CSS pixels. They are set before the drawer opens, so its slide and its first layout
    // already take them into account.
    const insets = { top: 24, bottom: 48, left: 32 };
    await (await page.context().newCDPSession(page)).send('Emulation.setSafeAreaInsetsOverride', { insets });
    const menu = await openMenu(page);
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('[data-testid="menu"] img')?.complete);
    // Measured where the drawer's slide-in ends.
    await settled(page);
    // The header's box must begin at 0 with its colour, filling behind the status bar, while the
    // avatar inside it starts at 24 or lower. The left limit is checked on icons and texts, not on
    // rows, whose backgrounds may run to the edge.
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
    expect(layout.listBottom).toBeLessThanOrEqual(phoneSize.height - insets.bottom);
    expect(layout.rowsLeft).toBeGreaterThanOrEqual(insets.left);
  });

  it('is modal: the scrim closes it, Escape closes it, the page under it is inert, and focus goes back to the menu button', async () => {
    const { page } = await openPage();
    const button = page.getByRole('button', { name: 'Abrir menú de navegación' });
    await button.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('menu').waitFor();
    expect(await drawerPaper(page).evaluate((paper) => paper.contains(document.activeElement))).toBe(true);
    expect(await page.locator('#root').evaluate((root) => (root as HTMLElement).inert)).toBe(true);
    // The element tries to take the focus and reports whether it has it; an inert page refuses, so
    // the answer must be false although the button exists.
    expect(await button.evaluate((element: HTMLElement) => (element.focus(), element === document.activeElement))).toBe(false);
    await page.keyboard.press('Escape');
    await scrim(page).waitFor({ state: 'hidden' });
    // Focus returns when the drawer has closed, which may be a moment after the scrim is hidden,
    // hence the poll.
    await expect.poll(() => button.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await page.locator('#root').evaluate((root) => (root as HTMLElement).inert)).toBe(false);

    await button.tap();
    await scrim(page).waitFor();
    await settled(page);
    // This point lies to the right of the paper, so the tap lands on the scrim. The slide is
    // waited for first, so that scrim and paper are where they will stay.
    await page.touchscreen.tap(380, 400);
    await scrim(page).waitFor({ state: 'hidden' });
    // An open modal may keep the page from scrolling; after the drawer has closed, that lock must
    // be gone as well.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overflow)).not.toBe('hidden');
  });

  it('leaves the page inert exactly while the drawer is on screen, also in the frame its slide ends', async () => {
    const { page } = await openPage();
    // Each change of the drawer's or the page's attributes, as the page stood after it.
    await page.evaluate(() => {
      const root = document.getElementById('root')!;
      const seen: string[] = [];
      Object.assign(window, { drawerAndPage: seen });
      // The observer is called after the script that made the changes has run, so a class and
      // `inert` changed together are read as one state. Changed in separate tasks, they would
      // leave 'shown over live' or 'gone over inert' in the list.
      new MutationObserver(() => seen.push(`${document.querySelector('.side-drawer--shown') ? 'shown' : 'gone'} over ${root.inert ? 'inert' : 'live'}`)).observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['class', 'inert'],
      });
    });
    await openMenu(page);
    await page.keyboard.press('Escape');
    // The selector is for the class, so 'detached' here means that the drawer has lost it, not
    // that the drawer has left the document.
    await page.locator('.side-drawer--shown').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('#root').evaluate((root) => (root as HTMLElement).inert)).toBe(false);
    const seen = await page.evaluate(() => (window as unknown as { drawerAndPage: string[] }).drawerAndPage);
    // Sets, because the same state is recorded several times during a slide. Both states must have
    // been seen, and no third one.
    expect(new Set(seen)).toEqual(new Set(['shown over inert', 'gone over live']));
  });
});

describe("the Android back button's modal step", () => {
  // The page's modal stack, as the Android adapters are given it.
  const isOpen = (page: Page) => page.evaluate(() => window.talvoraModals!.isOpen());
  const closeTop = (page: Page) => page.evaluate(() => window.talvoraModals!.closeTop());

  it('finds the open drawer as the top modal and closes it, and then finds nothing', async () => {
    const { page } = await openHome();
    expect(await isOpen(page)).toBe(false);
    await openMenu(page);
    expect(await isOpen(page)).toBe(true);
    // The answer tells whether there was a modal to close: true for the open drawer here, false at
    // the end when the stack is empty.
    expect(await closeTop(page)).toBe(true);
    await page.locator('.side-drawer--shown').waitFor({ state: 'detached' });
    expect(await isOpen(page)).toBe(false);
    expect(await closeTop(page)).toBe(false);
  });
});

describe('the drawer and the other modals: only the top one takes input', () => {
  // Starts at x 10 and goes 310 px, far and fast enough to open the drawer if nothing stood over
  // the page.
  const edgeSwipe = (page: Page) => drag(page, { x: 10, y: 500 }, { x: 320, y: 500 });
  const drawerOut = (page: Page) => page.locator('.side-drawer--shown').count();
  /** The body's children that take input (not inert), by what they are. */
  const live = (page: Page) =>
    page.evaluate(() =>
      [...document.body.children]
        .filter((child) => !(child as HTMLElement).inert && !child.hasAttribute('data-test-ad-closing'))
        .map((child) => (child.getAttribute('data-test-ad') ?? child.id) || child.className.split(' ')[0]),
    );

  it('an edge swipe with the interstitial on screen leaves the drawer shut, and the ad answers its close button', async () => {
    // Opened directly and not by `openHome`, whose storage makes the interstitial fail to fill.
    // With no latency the ad is ready when the lesson opens.
    phone = await openPhone(browser(), { storage: { [testAdsStorageKey]: { placements: { interstitial: { latencyMs: 0 } } } } });
    const { page } = phone;
    await tapRow(page, 1);
    const close = page.getByRole('button', { name: 'Close ad' });
    await close.waitFor();
    await edgeSwipe(page);
    await afterFrames(page);
    expect(await drawerOut(page)).toBe(0);
    // With the ad on top, neither the page nor the drawer takes input. An ad that is just closing
    // is left out of the list by its attribute.
    expect(await live(page)).toEqual(['interstitial']);
    await close.tap();
    await page.locator('[data-test-ad-closing]').waitFor({ state: 'detached' });
    // Opening the menu needs a live page, so this shows that closing the ad gave the input back.
    await openMenu(page);
    expect(phone.errors).toEqual([]);
  });

  it('the drawer closing under the interstitial (the phone turned with both open) leaves the page under the ad inert', async () => {
    phone = await openPhone(browser(), { storage: { [testAdsStorageKey]: { placements: { interstitial: { latencyMs: 0 } } } } });
    const { page } = phone;
    await tapRow(page, 1);
    await page.getByRole('button', { name: 'Close ad' }).waitFor();
    // Stopped: the next ad, asked for when this one closes, loads when the test says, so that it is
    // on its way at the switch and comes within its budget over the drawer opened meanwhile.
    await page.evaluate(() => window.talvoraTestAds!.configure({ placements: { interstitial: { latencyMs: 1000 } } }));
    await page.clock.install();
    // The clock can be moved only forwards, so the pause is set a second ahead of the present.
    // From here the page's timers run only when the test advances them.
    await page.clock.pauseAt(Date.now() + 1_000);
    await page.getByRole('button', { name: 'Close ad' }).tap();
    // Long enough for the closed ad to go away, yet short of the 1000 ms that the next one takes
    // to load, so that one is still on its way when the lesson is switched.
    await page.clock.runFor(700);
    await page.locator('[data-test-ad-closing]').waitFor({ state: 'detached' });
    await page.locator('[data-row="2"]').focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-page="lesson"][data-url="https://youtu.be/cJLvss9sfPQ"]').waitFor();
    await page.getByRole('button', { name: 'Abrir menú de navegación' }).tap();
    // The drawer must be open and hold the focus before the ad arrives; otherwise the ad would not
    // come over an open drawer, which is the case under test.
    await page.waitForFunction(() => document.activeElement?.closest('.side-drawer--open') != null);
    // With the 700 ms run before, this passes the next ad's 1000 ms of loading. The clock then
    // runs freely again for the turning and the closing.
    await page.clock.runFor(1_000);
    await page.clock.resume();
    const close = page.getByRole('button', { name: 'Close ad' });
    await close.waitFor();
    await turnPhone(page, 'landscape');
    await page.locator('.side-drawer--shown').waitFor({ state: 'detached' });
    // The turn has closed the drawer under the ad. In closing, it must not lift the inertness that
    // the ad still needs on the page.
    expect(await live(page)).toEqual(['interstitial']);
    for (let press = 0; press < 4; press++) {
      await page.keyboard.press('Tab');
      // Wherever Tab goes, it must not enter the page; having no focused element at all passes
      // too.
      expect(await page.evaluate(() => document.activeElement?.closest('#root') == null)).toBe(true);
    }
    await turnPhone(page, 'portrait');
    await close.tap();
    await page.locator('[data-test-ad-closing]').waitFor({ state: 'detached' });
    expect(await page.locator('#root').evaluate((root) => (root as HTMLElement).inert)).toBe(false);
    expect(phone!.errors).toEqual([]);
  });

  it('an edge swipe with the speed menu open leaves the drawer shut, and the menu takes the next tap', async () => {
    const { page } = await openLesson();
    const box = (await page.getByRole('region', { name: 'Reproductor de video' }).boundingBox())!;
    // Brings up the player's controls, among them the speed button, with a tap away from the
    // centre.
    await page.touchscreen.tap(box.x + box.width / 4, box.y + box.height / 3);
    const speed = page.getByRole('button', { name: 'Velocidad de reproducción' });
    await speed.tap();
    const rate = page.getByRole('menuitemradio', { name: '1.5x' });
    await rate.waitFor();
    await edgeSwipe(page);
    await afterFrames(page);
    expect(await drawerOut(page)).toBe(0);
    // The swipe must not have taken the focus out of the menu, and the choice made next must reach
    // the menu and close it.
    expect(await page.evaluate(() => document.activeElement?.closest('[role="menu"]') != null)).toBe(true);
    await rate.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    expect(await drawerOut(page)).toBe(0);
  });

  // The button is tapped as soon as the shown class has gone, with no pause, so nothing left over
  // from the swipe may swallow the tap.
  it.each(Object.keys(pages) as (keyof typeof pages)[])('on the %s page, the menu button opens the drawer when tapped right after a swipe shut it', async (name) => {
    const { page } = await pages[name]();
    await openMenu(page);
    await settled(page);
    await drag(page, { x: 250, y: 500 }, { x: 20, y: 500 });
    await page.locator('.side-drawer--shown').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Abrir menú de navegación' }).tap();
    await page.locator('.side-drawer--open').waitFor();
  });

  it('pressed before the lesson page has drawn the rest of itself, opens with its menu', async () => {
    const { page } = await openHome();
    // Stopped: the lesson page's first frame is drawn, but what it draws after it (the drawer
    // among it) waits for the clock.
    await page.clock.install();
    // A second ahead, because the clock cannot be set back; with the timers standing still, the
    // work put off after the first frame stays undone.
    await page.clock.pauseAt(Date.now() + 1_000);
    await tapRow(page, 1);
    await page.locator('[data-page="lesson"]').waitFor();
    // Proves that the press below comes before the drawer exists. Without this check the test
    // could pass with the drawer already there.
    expect(await page.getByTestId('side-drawer').count()).toBe(0);
    await page.getByRole('button', { name: 'Abrir menú de navegación' }).focus();
    await page.keyboard.press('Enter');
    // The press has to be remembered until the drawer is drawn; no second press follows.
    await page.clock.resume();
    await page.getByTestId('menu').waitFor();
  });
});

describe('the drawer open when the phone turns to landscape', () => {
  it('closes with the full-screen player, and the upright page comes back as it was', async () => {
    const { page, errors } = await openLesson();
    await openMenu(page);
    await turnPhone(page, 'landscape');
    // Waits for the attribute and not for visibility, as it is the player's state that matters.
    // The drawer's closing is waited for separately, since the two need not end together.
    await page.locator('[data-player-fullscreen="true"]').waitFor({ state: 'attached' });
    await page.locator('.side-drawer--shown').waitFor({ state: 'detached' });
    await turnPhone(page, 'portrait');
    await page.locator('[data-player-fullscreen="false"]').waitFor({ state: 'attached' });
    // A drawer closed by the turn and not by the user must still undo what it did to the page:
    // nothing inert, and the page free to scroll.
    expect(
      await page.evaluate(() => ({
        inert: [...document.body.children].filter((child) => (child as HTMLElement).inert).length,
        overflow: getComputedStyle(document.documentElement).overflow,
      })),
    ).toEqual({ inert: 0, overflow: 'visible' });
    expect(await scrim(page).isVisible()).toBe(false);
    // Opening another lesson and then the menu shows that the upright page really takes input
    // again, beyond what its attributes say.
    await tapRow(page, 7);
    await page.locator('[data-page="lesson"][data-url="https://youtu.be/kv5qDZvOOBc"]').waitFor();
    await openMenu(page);
    expect(errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
  });
});

describe.each(Object.entries(pages))('the title bar buttons on the %s page', (name, openPage) => {
  it('answer a finger over 48 × 48, drawn at 40', async () => {
    const { page } = await openPage();
    // The home page's bar has no share button, so just the menu button is measured there.
    const buttons = name === 'home' ? ['Abrir menú de navegación'] : ['Abrir menú de navegación', 'Compartir'];
    for (const label of buttons) {
      const selector = `header button[aria-label="${label}"]`;
      const drawn = (await page.locator(selector).boundingBox())!;
      expect([Math.round(drawn.width), Math.round(drawn.height)], label).toEqual([40, 40]);
      // Drawn size and reach are separate: the button keeps its 40 px look while a finger may land
      // on an area at least 8 px wider and higher. The smaller side of that area decides.
      const reach = await touchTarget(page, selector);
      expect(Math.min(reach.width, reach.height), label).toBeGreaterThanOrEqual(48);
    }
  });
});

describe('a tap at the leading edge reaches what is under it', () => {
  // Each case has an opener, the target's selector and the sign that the tap got through. x 10 is
  // within the strip where an edge swipe starts, so a drawer that swallowed taps there would fail
  // these.
  it.each([
    ['the menu button opens the drawer', openHome, '[data-testid="title-bar"] button', (page: Page) => page.getByTestId('menu').waitFor()],
    ['a lesson row opens its lesson', openHome, '[data-row="1"]', (page: Page) => page.locator('[data-page="lesson"]').waitFor()],
    ['the video shows its controls', openLesson, '[aria-label="Reproductor de video"]', (page: Page) => page.getByRole('button', { name: 'Velocidad de reproducción' }).waitFor()],
  ])('at x = 10: %s', async (_name, openPage, selector, reached) => {
    const { page } = await openPage();
    await page.getByTestId('side-drawer').waitFor({ state: 'attached' });
    const box = (await page.locator(selector).first().boundingBox())!;
    // Only the height is taken from the target, so the target itself must reach as far left as x
    // 10.
    await page.touchscreen.tap(10, box.y + box.height / 2);
    await reached(page);
  });

  it('and a sideways drag from there across the video seeks, leaving the drawer shut', async () => {
    const { page } = await openLesson();
    await page.getByTestId('side-drawer').waitFor({ state: 'attached' });
    const box = (await page.getByRole('region', { name: 'Reproductor de video' }).boundingBox())!;
    const touch = await finger(page, { x: 8, y: box.y + box.height / 2 });
    await touch.moveTo({ x: 200, y: box.y + box.height / 2 });
    // Waited for while the finger is still down, since the label belongs to the drag in progress.
    // The drag starts at x 8, where on other parts of the page it would pull the drawer out.
    await page.getByTestId('drag-seek-label').waitFor();
    await touch.lift();
    expect(await scrim(page).isVisible()).toBe(false);
    expect(await page.locator('.side-drawer--shown').count()).toBe(0);
  });
});

/** One broken answer for the menu's code: none at all, or the code cut off halfway (a SyntaxError). */
const brokenMenuCode: [string, (route: Route) => Promise<void>, string][] = [
  ['not reachable', (route) => route.abort('internetdisconnected'), 'Failed to fetch dynamically imported module'],
  [
    'cut off',
    async (route) => {
      // Fetches the real code and answers with its first half, keeping the status and headers, so
      // the download succeeds and the failure comes when the code is parsed. The shift halves and
      // rounds down: 1001 characters leave 500.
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
    // Breaks the first request and lets later ones through. The flag is set before the answer is
    // broken, so a second request made meanwhile already passes. The pattern also accepts a query
    // after the name, as a repeated import may need a different address to be fetched anew.
    await page.route(/\/assets\/materialParts-[\w-]+\.js(\?|$)/, (route) => (brokeOnce ? route.continue() : ((brokeOnce = true), breakIt(route))));
    await page.getByRole('button', { name: 'Abrir menú de navegación' }).tap();
    // The failure goes to the developer log once, with its reason.
    const logged = () => phone.console.filter((line) => line.text.startsWith(failureLineStart)).map((line) => line.text);
    await expect.poll(logged).toEqual([expect.stringContaining(reason)]);
    expect(await page.getByTestId('menu').count()).toBe(0);
    // The drawer itself opens without its menu, so it must still close by Escape and give the page
    // back.
    await page.keyboard.press('Escape');
    await scrim(page).waitFor({ state: 'hidden' });
    expect(await page.locator('[data-row="1"]').isVisible()).toBe(true);

    // The second opening has to ask for the code again; keeping the failed import would leave the
    // drawer empty for good.
    const menu = await openMenu(page);
    expect(await menu.getByRole('button', { name: 'Contáctenos' }).isVisible()).toBe(true);
    expect(phone.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
  });
});

describe('sharing from the lesson page', () => {
  it('the share button and the menu row send the identical text', async () => {
    const { page } = await openLesson();
    await page.getByRole('button', { name: 'Compartir' }).tap();
    // One share makes two requests, the question and the launch, so the count goes to 2 and then
    // to 4. Waiting for the full count keeps the menu's tap from mixing with the button's
    // requests.
    await expect.poll(async () => (await requests(page)).length).toBe(2);
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Dile a un amigo' }).tap();
    await expect.poll(async () => (await requests(page)).length).toBe(4);
    // The questions carry the link too, so only the launches are kept: what counts is the text
    // that was really sent, once from each place.
    const sent = (await requests(page)).filter((request) => request.kind === 'launch').map((request) => request.url);
    expect(sent).toEqual([shareLink, shareLink]);
  });
});
