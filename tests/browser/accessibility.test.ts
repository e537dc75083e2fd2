import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import { clases } from '../../src/widgets/clases_data';
import { afterFrames, tapRow } from './pageHelpers';
import { browserPerFile, interstitialNeverArrives, openPhone } from './phone';

const browser = browserPerFile();

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The colours the course fixes, kept though they are below the contrast axe asks of body text:
 * the menu's grey section labels (0xFF9E9E9E) and the current lesson's red title (0xFFF44336).
 */
const fixedColours = { rule: 'color-contrast', colours: ['rgb(158, 158, 158)', 'rgb(244, 67, 54)'] };

/** axe's violations on the page as it stands, each as its rule and the elements it names, the fixed colours left out. */
async function axeViolations(page: Page) {
  // Read once a page pushed has faded in: its contrast is its last frame's only then.
  await page.evaluate(() => Promise.all([...document.querySelectorAll('.page-transition')].flatMap((pushed) => pushed.getAnimations()).map((fade) => fade.finished)));
  // Evaluated through the driver, so the page's script policy does not stand in its way.
  await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe;
    const results = await axe.run(document);
    return results.violations.map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => {
        const element = document.querySelector(String(node.target[0]));
        return { target: node.target.join(' '), colour: element ? getComputedStyle(element).color : '' };
      }),
    }));
  });
  return found
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !(violation.rule === fixedColours.rule && fixedColours.colours.includes(node.colour))),
    }))
    .filter((violation) => violation.nodes.length > 0);
}

describe('accessibility', () => {
  it('axe finds nothing on the home page, in its open drawer, or on the lesson page, but the course\'s fixed colours', async () => {
    const { page } = await openPhone(browser(), { storage: interstitialNeverArrives });
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Abrir menú de navegación' }).click();
    await page.locator('[data-testid="menu"]').waitFor();
    await afterFrames(page);
    expect(await axeViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="menu"]').waitFor({ state: 'hidden' });
    await tapRow(page, 4);
    await page.locator('[data-page="lesson"] [data-kind="lesson"]').first().waitFor();
    await afterFrames(page);
    expect(await axeViolations(page)).toEqual([]);
  });
});

/** The focused element's outline, and what it says. */
function focusRing(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const style = getComputedStyle(focused);
    return { label: focused.getAttribute('aria-label') ?? focused.innerText.split('\n')[0], ring: `${style.outlineStyle} ${style.outlineWidth}`, colour: style.outlineColor };
  });
}

describe('the keyboard\'s focus', () => {
  it('shows as a ring on every control it reaches: the bars\' buttons, the lessons, the menu\'s rows', async () => {
    const { page } = await openPhone(browser(), { storage: interstitialNeverArrives });
    await page.keyboard.press('Tab');
    expect(await focusRing(page)).toEqual({ label: 'Abrir menú de navegación', ring: 'solid 2px', colour: 'rgb(255, 255, 255)' });
    await page.keyboard.press('Tab');
    expect(await focusRing(page)).toEqual({ label: '1', ring: 'solid 2px', colour: 'rgba(0, 0, 0, 0.87)' });
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="menu"]').waitFor();
    await expect.poll(() => page.evaluate(() => document.querySelector('[data-testid="side-drawer"]')!.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focusRing(page)).toMatchObject({ label: 'Calificar aplicación', ring: 'solid 2px' });
    // A tap shows no ring: the focus it leaves behind is not the keyboard's.
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="menu"]').waitFor({ state: 'hidden' });
    await page.locator('[data-row="2"]').tap();
    await page.locator('[data-page="lesson"] [data-row="7"]').tap();
    await expect.poll(() => page.locator('[data-page="lesson"]').getAttribute('data-url')).toBe(clases[7]!.url);
    // The row acts at the lift and swallows the mouse events after it, so the focus stays where it was.
    expect((await focusRing(page)).ring).toMatch(/^none/);
  });
});

describe('reduced motion', () => {
  /** Whether the drawer's paper is moving, right after the menu button opened it. */
  async function drawerSlides(page: Page) {
    await page.getByRole('button', { name: 'Abrir menú de navegación' }).click();
    return page.$eval('[data-testid="drawer-paper"]', (paper) => ({ moving: paper.getAnimations().length > 0, at: paper.getBoundingClientRect().left }));
  }

  /** Where the title stands, and how large, with the page scrolled `by`. */
  async function titleAt(page: Page, by: number) {
    await page.evaluate((y) => window.scrollTo(0, y), by);
    await afterFrames(page);
    return page.$eval('[data-testid="title-bar"] h1', (title) => getComputedStyle(title).transform);
  }

  it.each([
    [false, true],
    [true, false],
  ])('with reduced motion %s, the drawer slides: %s; the title moves along the collapse only without it', async (reducedMotion, slides) => {
    const { page } = await openPhone(browser(), { storage: interstitialNeverArrives, reducedMotion });
    const expanded = await titleAt(page, 0);
    const halfway = await titleAt(page, 52);
    const collapsed = await titleAt(page, 104);
    expect(collapsed).not.toBe(expanded);
    expect(halfway).toBe(reducedMotion ? expanded : halfway);
    if (!reducedMotion) expect([expanded, collapsed]).not.toContain(halfway);
    await titleAt(page, 0);
    expect((await drawerSlides(page)).moving).toBe(slides);
    if (!slides) expect((await page.$eval('[data-testid="drawer-paper"]', (paper) => paper.getBoundingClientRect().left))).toBe(0);
  });
});
