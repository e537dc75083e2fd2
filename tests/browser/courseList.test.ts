import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { clases, rowCount, rowKindAt } from '../../src/widgets/clases_data';
import { afterFrames, tapRow } from './pageHelpers';
import { browserPerFile, interstitialNeverArrives, openPhone, phoneSize, type PhoneOptions } from './phone';

const browser = browserPerFile();

const lessonNumbers = clases.filter((clase) => clase.url).map((clase) => clase.numero);

async function openPage(name: 'home' | 'lesson', options: PhoneOptions = {}) {
  const phone = await openPhone(browser(), { storage: interstitialNeverArrives, ...options });
  if (name === 'lesson') {
    await tapRow(phone.page, 1);
    await phone.page.locator('[data-page="lesson"] [data-kind="lesson"]').first().waitFor();
    await phone.page.evaluate(() => window.scrollTo(0, 0));
  }
  return phone;
}

/**
 * The lesson row that has the focus, or the row at a position: its number, and whether it stands
 * clear of the bars that cover the list.
 */
function rowAgainstBars(page: Page, which: 'focused' | number) {
  return page.evaluate((which) => {
    const row = which === 'focused' ? document.activeElement?.closest('[data-kind="lesson"]') : document.querySelector(`[data-position="${which}"]`);
    if (!row) return undefined;
    const box = row.getBoundingClientRect();
    // What covers the screen's top and bottom: the page's sticky or fixed bars.
    const covers = [...document.querySelectorAll<HTMLElement>('[data-page] > *')].filter((bar) => ['sticky', 'fixed'].includes(getComputedStyle(bar).position));
    const topBars = covers.filter((bar) => bar.getBoundingClientRect().top <= 0).map((bar) => bar.getBoundingClientRect().bottom);
    const bottomBars = covers.filter((bar) => bar.getBoundingClientRect().bottom >= window.innerHeight).map((bar) => bar.getBoundingClientRect().top);
    return {
      numero: row.querySelector('[data-part="numero"]')?.textContent ?? null,
      clear: box.top >= Math.max(0, ...topBars) - 0.5 && box.bottom <= Math.min(window.innerHeight, ...bottomBars) + 0.5,
    };
  }, which);
}

const focusedRow = (page: Page) => rowAgainstBars(page, 'focused');

describe.each(['home', 'lesson'] as const)('the %s page\'s list, by keyboard', (name) => {
  it('takes Tab through every lesson in order and Shift+Tab back, each focused row built in time and clear of the bars', async () => {
    const { page, errors } = await openPage(name);
    await page.getByRole('button', { name: 'Abrir menú de navegación' }).focus();
    const forward: unknown[] = [];
    for (let i = 0; forward.length < lessonNumbers.length && i < 40; i++) {
      await page.keyboard.press('Tab');
      const row = await focusedRow(page);
      if (row) forward.push(row);
    }
    expect(forward).toEqual(lessonNumbers.map((numero) => ({ numero, clear: true })));
    const backward: unknown[] = [];
    for (let i = 0; i < lessonNumbers.length - 1; i++) {
      await page.keyboard.press('Shift+Tab');
      backward.push(await focusedRow(page));
    }
    expect(backward).toEqual(lessonNumbers.slice(0, -1).reverse().map((numero) => ({ numero, clear: true })));
    expect(errors).toEqual([]);
  });

  it('tells the screen reader each row\'s place in the list of 34', async () => {
    const { page } = await openPage(name);
    const items = await page.$$eval('[role="list"] > [role="listitem"]', (rows) =>
      rows.map((row) => [row.getAttribute('aria-posinset'), row.getAttribute('aria-setsize'), row.querySelector('[data-row]')!.getAttribute('data-row')]),
    );
    expect(items.length).toBeGreaterThan(0);
    for (const [posinset, setsize, position] of items) expect([Number(posinset), Number(setsize)]).toEqual([Number(position) + 1, rowCount]);
  });
});

// The in-list banners fail, so their rows stay empty: as in the Android app, whose banners are native
// views over the page, a screen reader finds nothing to read there and passes over them.
const emptyAdRows = { 'talvora.testAds': { placements: { interstitial: { latencyMs: 600_000 }, ...Object.fromEntries([1, 2, 3].map((n) => [`bannerClase${n}`, { fill: 'fail' }])) } } };

interface TreeRow {
  readonly position: number;
  readonly posinset: string | undefined;
  readonly setsize: string | undefined;
  /** What a screen reader reads there: its texts, in order. */
  readonly text: string;
}

/** What the tests read of a node of the accessibility tree. */
interface AXNode {
  readonly nodeId: string;
  readonly ignored: boolean;
  readonly role?: { readonly value?: unknown };
  readonly name?: { readonly value?: unknown };
  readonly childIds?: string[];
  readonly backendDOMNodeId?: number;
}

/** The list's rows in the accessibility tree, in the order a screen reader moves through them. */
async function rowsInTree(session: CDPSession): Promise<TreeRow[]> {
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const texts = (node: AXNode): string[] => [
    ...(!node.ignored && node.role?.value === 'StaticText' ? [String(node.name?.value ?? '')] : []),
    ...(node.childIds ?? []).flatMap((id) => texts(byId.get(id)!)),
  ];
  const items: AXNode[] = [];
  const walk = (node: AXNode) => {
    if (!node.ignored && node.role?.value === 'listitem') items.push(node);
    else for (const id of node.childIds ?? []) walk(byId.get(id)!);
  };
  walk(nodes[0]!);
  const rows: TreeRow[] = [];
  for (const item of items) {
    const { node } = await session.send('DOM.describeNode', { backendNodeId: item.backendDOMNodeId! });
    const attributes = new Map<string, string>();
    for (let i = 0; i + 1 < (node.attributes ?? []).length; i += 2) attributes.set(node.attributes![i]!, node.attributes![i + 1]!);
    if (!attributes.has('data-position')) continue;
    rows.push({ position: Number(attributes.get('data-position')), posinset: attributes.get('aria-posinset'), setsize: attributes.get('aria-setsize'), text: texts(item).join(' ').trim() });
  }
  return rows;
}

describe.each(['home', 'lesson'] as const)("the %s page's list, to a screen reader", (name) => {
  it.each([
    ['standard', 1, phoneSize],
    ['200 %', 2, phoneSize],
    ['200 % on a 320 px phone', 2, { width: 320, height: 640 }],
  ] as const)('leads from each row to the next and back, text at %s, the rows not built yet included, each with its place in the list of 34', async (_name, textScale, screen) => {
    const { page, context, errors } = await openPage(name, { storage: emptyAdRows, textScale, screen });
    const session = await context.newCDPSession(page);
    const readable = clases.flatMap((_clase, position) => (rowKindAt(position).kind === 'adSlot' ? [] : [position]));
    const hidden: number[] = [];
    /** Moves through the tree from `first` to `last`, as a reader swiping on; answers the rows it read. */
    const walk = async (first: number, last: number) => {
      const onwards = last > first;
      const reached = [first];
      for (let at = first; at !== last; ) {
        // The reader brings the row it lands on into view, as little as it must: the row comes in
        // at the screen's edge it moves towards, the next one beyond it.
        await page.$eval(`[data-position="${at}"]`, (row) => row.scrollIntoView({ block: 'nearest' }));
        await afterFrames(page);
        // There it stands clear of the bars, where the user sees what the reader reads.
        if (!(await rowAgainstBars(page, at))!.clear) hidden.push(at);
        const from = at;
        let next: TreeRow | undefined;
        await expect
          .poll(
            async () => {
              const rows = await rowsInTree(session);
              for (const row of rows) expect([row.posinset, row.setsize], `row ${row.position}`).toEqual([String(row.position + 1), String(rowCount)]);
              const index = rows.findIndex((row) => row.position === from);
              const beyond = onwards ? rows.slice(index + 1) : rows.slice(0, index).reverse();
              next = beyond.find((row) => row.text !== '');
              return next !== undefined;
            },
            { message: `the row read ${onwards ? 'after' : 'before'} row ${from}` },
          )
          .toBe(true);
        at = next!.position;
        reached.push(at);
      }
      return reached;
    };
    expect(await walk(readable[0]!, readable[readable.length - 1]!)).toEqual(readable);
    expect(await walk(readable[readable.length - 1]!, readable[0]!)).toEqual([...readable].reverse());
    expect(hidden, 'rows brought into view under a bar').toEqual([]);
    expect(errors).toEqual([]);
  });
});

/** Every built row's box and its text's, in list order. */
function builtRows(page: Page) {
  return page.$$eval('[data-row]', (rows) =>
    rows.map((row) => {
      const box = row.getBoundingClientRect();
      const text = document.createRange();
      text.selectNodeContents(row.querySelector('[data-part="titulo"]') ?? row);
      const textBox = text.getBoundingClientRect();
      return {
        position: Number(row.getAttribute('data-row')),
        top: box.top,
        bottom: box.bottom,
        left: box.left,
        right: box.right,
        text: { top: textBox.top, bottom: textBox.bottom, left: textBox.left, right: textBox.right },
        clipped: [row, ...row.querySelectorAll('*')].some((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflow !== 'visible'),
        fontSize: parseFloat(getComputedStyle(row.querySelector('[data-part="titulo"]') ?? row).fontSize),
      };
    }),
  );
}

describe.each([
  ['standard', 1],
  ['200 %', 2],
] as const)('rows at their natural height, text at %s', (_name, textScale) => {
  it.each(['home', 'lesson'] as const)('on the %s page: headings 15 px around their text, no row over another, no text cut', async (name) => {
    const { page, errors } = await openPage(name, { textScale });
    for (const at of [0, 0.5, 1]) {
      await page.evaluate((share) => window.scrollTo(0, share * (document.documentElement.scrollHeight - innerHeight)), at);
      await afterFrames(page);
      const rows = await builtRows(page);
      expect(rows.length).toBeGreaterThan(2);
      for (const [index, row] of rows.entries()) {
        const kind = rowKindAt(row.position).kind;
        if (kind === 'heading') {
          expect(row.fontSize, `heading ${row.position}`).toBe(17 * textScale);
          // The letters' own box, which a font's line gap may leave a pixel short of the line's.
          for (const space of [row.text.top - row.top, row.bottom - row.text.bottom, row.text.left - row.left]) expect(Math.abs(space - 15), `heading ${row.position}`).toBeLessThanOrEqual(1.5);
        }
        if (kind === 'lesson') {
          expect(row.fontSize, `lesson ${row.position}`).toBe(15 * textScale);
          expect(row.text.right, `lesson ${row.position}`).toBeLessThanOrEqual(phoneSize.width);
        }
        expect(row.clipped, `row ${row.position}`).toBe(false);
        const next = rows[index + 1];
        if (next) expect(next.top, `row ${next.position}`).toBeCloseTo(row.bottom, 1);
      }
    }
    expect(errors).toEqual([]);
  });
});

/** The row seen first under the collapsed title bar, and where its top is. */
function rowAtTop(page: Page) {
  return page.evaluate(() => {
    const row = document.elementFromPoint(200, 60)!.closest('[data-row]')!;
    return { position: row.getAttribute('data-row'), top: row.getBoundingClientRect().top };
  });
}

describe('rows built on demand at their natural heights', () => {
  it('keep what is on screen in place while the rows above are built and measured, and when the text size changes', async () => {
    const { page, context, errors } = await openPage('home', { textScale: 2 });
    // Far down at once: every row above stands at an estimated height until it is built.
    await page.evaluate(() => window.scrollTo(0, 0.7 * (document.documentElement.scrollHeight - innerHeight)));
    await afterFrames(page);
    for (let step = 0; step < 12; step++) {
      const before = await rowAtTop(page);
      await page.evaluate(() => window.scrollBy(0, -120));
      await afterFrames(page);
      const after = await page.$eval(`[data-row="${before.position}"]`, (row) => row.getBoundingClientRect().top);
      expect(after - before.top, `step ${step}, row ${before.position}`).toBeCloseTo(120, 0);
    }
    const before = await rowAtTop(page);
    const session = await context.newCDPSession(page);
    await session.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
    await expect.poll(() => page.$eval('[data-part="titulo"]', (title) => getComputedStyle(title).fontSize)).toBe('15px');
    await afterFrames(page);
    expect(await page.$eval(`[data-row="${before.position}"]`, (row) => row.getBoundingClientRect().top)).toBeCloseTo(before.top, 0);
    expect(errors).toEqual([]);
  });
});

describe('a lesson row tapped on the home page', () => {
  /** The mouse events the browser sends after a tap: where each landed, and those that went on to the page. */
  interface MouseSeen {
    landed: string[];
    reached: string[];
  }
  const mouseSeen = (page: Page) => page.evaluate(() => (window as unknown as { mouseSeen: MouseSeen }).mouseSeen);

  it("opens the lesson, whose player under the finger takes neither the focus nor a tap from the lift's mouse events", async () => {
    const { page } = await openPage('home');
    await page.evaluate(() => {
      const seen: MouseSeen = { landed: [], reached: [] };
      for (const type of ['mousedown', 'mouseup', 'click']) {
        window.addEventListener(type, (event) => seen.landed.push(`${type} on ${(event.target as Element).closest('[data-testid]')?.getAttribute('data-testid')}`), true);
        window.addEventListener(type, () => seen.reached.push(type));
      }
      (window as unknown as { mouseSeen: MouseSeen }).mouseSeen = seen;
    });
    await tapRow(page, 1);
    await page.locator('[data-page="lesson"]').waitFor();
    // The click is the last of them; they come after the lesson page is on screen, over its player.
    await expect.poll(async () => (await mouseSeen(page)).landed).toEqual(['mousedown on player-overlay', 'mouseup on player-overlay', 'click on player-overlay']);
    expect((await mouseSeen(page)).reached).toEqual([]);
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  });
});
