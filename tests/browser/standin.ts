import type { Page } from 'playwright-core';

// What the offline YouTube stand-in (dev/youtube-standin) lets a test read about the player.

export interface StandinPlayer {
  videoId: string;
  playedId: string;
  state: number;
  position: number;
  duration: number;
  rate: number;
  errorCode: number;
  host: string;
  playerVars: Record<string, unknown>;
}

export interface StandinLoad {
  videoId: string;
  startSeconds: number;
  playedId: string;
}

export interface StandinCall {
  method: string;
  args: unknown[];
}

interface StandinWindow {
  __standin: { current(): StandinPlayer | null; loads: StandinLoad[]; calls: StandinCall[] };
}

/** The live player, or null before one exists. */
export const standinPlayer = (page: Page) => page.evaluate(() => (window as unknown as StandinWindow).__standin.current());

/** Every video asked for, in order. */
export const standinLoads = (page: Page) => page.evaluate(() => (window as unknown as StandinWindow).__standin.loads);

/** Every command the player was given, in order. */
export const standinCalls = (page: Page) => page.evaluate(() => (window as unknown as StandinWindow).__standin.calls);

export const standinState = async (page: Page) => (await standinPlayer(page))?.state;
