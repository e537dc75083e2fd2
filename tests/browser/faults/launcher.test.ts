/*
 * Taps every menu row and the lesson page's share button three times while the link launcher's
 * can-open check refuses, throws or never answers. The launcher keeps a record of the requests it
 * gets, and the test compares that record and the logged errors with lists built from the same
 * sequence of taps. The order of taps therefore matters: menu rows first, then the lesson page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { testAdsStorageKey } from '../../../src/platform/ads/testAds/control';
import type { CanLaunchAnswer } from '../../../src/platform/urlLauncher/browserUrlLauncher';
import { contactLink, shareLink, storeLink } from '../../../src/widgets/links';
import { browserPerFile, openPhone, type Phone } from '../phone';
import { definedLogLines, expectLessonSwitchWorks, expectNoMessageOnScreen, lessonAt, openLessonFromHome, unexpectedLogLines } from './faultChecks';

const browser = browserPerFile();
let phone: Phone | undefined;

const tapsPerButton = 3;
const rows = [
  ['Calificar aplicación', storeLink],
  ['Dile a un amigo', shareLink],
  ['Contáctenos', contactLink],
] as const;

const requests = (page: Page) => page.evaluate(() => window.talvoraUrlLauncher!.requests());

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Abrir menú de navegación' }).tap();
  const menu = page.getByTestId('menu');
  await menu.waitFor();
  return menu;
}

async function closeMenu(page: Page) {
  await page.keyboard.press('Escape');
  await page.getByTestId('menu').waitFor({ state: 'hidden' });
}

describe.each([
  ['refusing', 'no', (link: string) => [definedLogLines.couldNotLaunch + link]],
  ['throwing', 'throw', (link: string) => [definedLogLines.launcherCheckFailed + link]],
  ['never answering', 'never', () => []],
] as const)('can-open %s, with repeated taps', (_name, answer: CanLaunchAnswer, reportsFor) => {
  it('each menu row and the share button: one check per tap, no open, the drawer stays, the course works', async () => {
    phone = await openPhone(browser(), { storage: { [testAdsStorageKey]: { placements: { interstitial: { fill: 'fail' } } } } });
    const { page } = phone;
    // The answer is set in the loaded page before the first tap, so it already holds for the first
    // check.
    await page.evaluate((a) => window.talvoraUrlLauncher!.setCanLaunchAnswer(a), answer);
    const menu = await openMenu(page);
    for (const [title] of rows) for (let tap = 0; tap < tapsPerButton; tap++) await menu.getByRole('button', { name: title }).tap();
    expect(await menu.isVisible()).toBe(true);
    await closeMenu(page);
    await openLessonFromHome(page, lessonAt(4).position);
    for (let tap = 0; tap < tapsPerButton; tap++) await page.getByRole('button', { name: 'Compartir' }).tap();
    // Twelve links in tap order: three each for store, share and contact from the menu, then three
    // more share links from the lesson page.
    const tapped = [...rows.flatMap(([, link]) => Array<string>(tapsPerButton).fill(link)), ...Array<string>(tapsPerButton).fill(shareLink)];
    // The match is exact, so a single `launch` entry among the checks would fail it.
    await expect.poll(() => requests(page)).toEqual(tapped.map((url) => ({ kind: 'canLaunch', url })));
    const reports = tapped.flatMap(reportsFor);
    await expect.poll(() => phone!.errors.filter((line) => !line.startsWith('pageerror'))).toHaveLength(reports.length);
    // Each line is reduced to the report it starts with, so detail after the link is ignored; a
    // line that matches no report stays whole and fails the comparison.
    expect(phone.errors.map((line) => reports.find((report) => line.startsWith(report)) ?? line)).toEqual(reports);
    expect(unexpectedLogLines(phone, [definedLogLines.couldNotLaunch, definedLogLines.launcherCheckFailed])).toEqual([]);
    await expectNoMessageOnScreen(page);
    await expectLessonSwitchWorks(page, lessonAt(9).position);
  });
});
