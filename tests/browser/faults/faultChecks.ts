import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { adsInitialisationFailedLine } from '../../../src/app/startup';
import { PlayerState } from '../../../src/player/iframeApi/playerCodes';
import { clases } from '../../../src/widgets/clases_data';
import { tapRow } from '../pageHelpers';
import type { Phone } from '../phone';
import { standinLoads, standinState } from '../standin';

// What every fault scenario checks afterwards: the app still works, the screen shows none but
// the product's own messages, and the developer log holds only the lines the product defines.

/** Developer-log lines the product writes on purpose; a scenario names the ones it expects. */
export const definedLogLines = {
  couldNotLaunch: 'Unhandled asynchronous failure: Could not launch ',
  adsInitialisationFailed: adsInitialisationFailedLine,
  controllerNotReady: 'The controller is not ready for method calls.',
  playerCouldNotStart: 'The YouTube player could not start:',
  launcherCheckFailed: 'Unhandled asynchronous failure: URL launcher failed to check ',
} as const;

/** Errors and warnings in the log, and uncaught errors, that none of `allowed` begins. */
export function unexpectedLogLines(phone: Phone, allowed: readonly string[] = []): string[] {
  const lines = phone.console.filter((line) => line.type === 'error' || line.type === 'warning').map((line) => line.text);
  const uncaught = phone.errors.filter((line) => line.startsWith('pageerror'));
  return [...lines, ...uncaught].filter((line) => !allowed.some((start) => line.startsWith(start)));
}

/** No alert, snackbar or dialog, and no error-like words anywhere in the page's text. */
export async function expectNoMessageOnScreen(page: Page): Promise<void> {
  expect(await page.locator('[role="alert"], [role="alertdialog"], .MuiSnackbar-root').count()).toBe(0);
  expect(await page.evaluate(() => document.body.innerText)).not.toMatch(/\b(error|fail(ed|ure)?|could not|undefined|nan|exception)\b/i);
}

export const lessonAt = (position: number) => {
  const clase = clases[position]!;
  return { position, url: clase.url!, videoId: clase.url!.slice('https://youtu.be/'.length) };
};

export const currentUrl = (page: Page) => page.locator('[data-page="lesson"]').getAttribute('data-url');

/** Opens the lesson at `position` from the home page. */
export async function openLessonFromHome(page: Page, position: number): Promise<void> {
  await page.locator('[data-kind="lesson"]').first().waitFor();
  await tapRow(page, position);
  await page.locator('[data-page="lesson"]').waitFor();
}

/** The lesson page still switches: a tap on `position` marks that lesson and plays its video. */
export async function expectLessonSwitchWorks(page: Page, position: number): Promise<void> {
  const lesson = lessonAt(position);
  await tapRow(page, position);
  await expect.poll(() => currentUrl(page)).toBe(lesson.url);
  await expect.poll(async () => (await standinLoads(page)).at(-1)?.videoId).toBe(lesson.videoId);
  await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
}
