import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { showRow, tapRow, textLook } from './pageHelpers';
import { browserPerFile, openPhone } from './phone';
import { standinLoads, standinPlayer } from './standin';

const browser = browserPerFile();

/**
 * Differs from an ordinary title in weight and colour but not in size.
 */
const currentLook = { fontWeight: '700', fontSize: '15px', color: 'rgb(244, 67, 54)' };
const titleLook = { fontWeight: '500', fontSize: '15px', color: 'rgb(66, 66, 66)' };

// The interstitial stays away, so the list is what the tests see.
const quietAds = { 'talvora.testAds': { placements: { interstitial: { latencyMs: 600_000 } } } };

/** Positions of the lesson rows whose title is in the current-lesson style. */
function markedRows(page: Page): Promise<number[]> {
  // Sees only rows that are in the DOM at that moment, so a test has to bring the part of the list
  // it means to check into view first.
  return page.$$eval('[data-kind="lesson"]', (rows) =>
    rows
      .filter((row) => getComputedStyle(row.querySelector('[data-part="titulo"]')!).color === 'rgb(244, 67, 54)')
      .map((row) => Number(row.getAttribute('data-row'))),
  );
}

const lastLoad = async (page: Page) => (await standinLoads(page)).at(-1);

async function openLesson(position: number) {
  const phone = await openPhone(browser(), { storage: quietAds });
  await tapRow(phone.page, position);
  await phone.page.locator('[data-page="lesson"]').waitFor();
  return phone;
}

describe('lesson page', () => {
  it('opened on lesson 5 marks only lesson 5, in the current-lesson style, and plays its video', async () => {
    const { page } = await openLesson(9);
    // Brings row 10 in as well, as an unmarked neighbour to compare with row 9.
    await showRow(page, 10);
    await expect.poll(() => markedRows(page)).toEqual([9]);
    expect(await textLook(page, '[data-row="9"] [data-part="titulo"]')).toEqual(currentLook);
    expect(await textLook(page, '[data-row="10"] [data-part="titulo"]')).toEqual(titleLook);
    await expect.poll(() => standinPlayer(page)).toMatchObject({
      videoId: '9sPOzjpet70',
      state: 1,
    });
  });

  it('switches in place: the new lesson red and bold, the old one grey, the scroll kept, the video from 0', async () => {
    const { page, errors } = await openLesson(4);
    await expect.poll(() => lastLoad(page)).toMatchObject({ videoId: 'h5tuIUTxLmk' });
    // Playwright scrolls a target into view before it taps. With the row already centred it has no
    // need to, so any change in scroll comes from the app.
    await (await showRow(page, 16)).evaluate((row) => row.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(100);
    const scrolled = await page.evaluate(() => window.scrollY);
    await page.locator('[data-row="16"]').tap();
    await expect.poll(() => lastLoad(page)).toEqual(expect.objectContaining({ videoId: 'zweRe2UXwHc', startSeconds: 0 }));
    expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
    expect(await textLook(page, '[data-row="16"] [data-part="titulo"]')).toEqual(currentLook);
    expect(await markedRows(page)).toEqual([16]);
    // Goes back up to the old lesson's row, which may have left the DOM.
    await showRow(page, 4);
    expect(await textLook(page, '[data-row="4"] [data-part="titulo"]')).toEqual(titleLook);
    expect(await page.locator('[data-page="lesson"]').getAttribute('data-url')).toBe('https://youtu.be/zweRe2UXwHc');
    expect(errors).toEqual([]);
  });

  it('reloads the current lesson from 0 when its row is tapped again', async () => {
    const { page } = await openLesson(1);
    // The video has to be past its first second, so that a restart from 0 differs from playing on.
    await expect.poll(async () => (await standinPlayer(page))?.position ?? 0).toBeGreaterThan(1);
    const loadsBefore = (await standinLoads(page)).length;
    await page.locator('[data-row="1"]').tap();
    // One more load exactly: a tap must not load twice.
    await expect.poll(async () => (await standinLoads(page)).length).toBe(loadsBefore + 1);
    expect(await lastLoad(page)).toEqual(expect.objectContaining({ videoId: 'OO1dlAlozC0', startSeconds: 0 }));
    expect(await markedRows(page)).toEqual([1]);
  });

  it('shows the title bar with "Talvora" at 21, a share button, and the player 16:9 across the width', async () => {
    const { page } = await openLesson(1);
    expect(await textLook(page, '[data-page="lesson"] h1')).toMatchObject({ fontSize: '21px', color: 'rgb(255, 255, 255)' });
    expect(await page.locator('[data-page="lesson"] h1').innerText()).toBe('Talvora');
    expect(await page.getByRole('button', { name: 'Compartir' }).isVisible()).toBe(true);
    // The player is the element right after the header. At 412 wide, 16:9 gives 231.75, and the
    // comparison allows half a pixel.
    const player = await page.$eval('[data-page="lesson"] header + *', (e) => e.getBoundingClientRect().toJSON() as DOMRect);
    expect(player.width).toBe(412);
    expect(player.height).toBeCloseTo((412 * 9) / 16, 0);
  });
});
