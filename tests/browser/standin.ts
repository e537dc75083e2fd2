import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { defaultYoutubeHosts } from '../../src/player/iframeApi/youtubeHostDefaults';

// What the offline YouTube stand-in (dev/youtube-standin) lets a test read about the player, and
// how a build that goes to YouTube's own hosts (the production build) is given it.

/** YouTube's script, embed and image hosts, and what the stand-in serves for each address there. */
const youtubeOrigins = [defaultYoutubeHosts.embedHost, defaultYoutubeHosts.thumbnailHost].map((host) => new URL(host).origin);
const scriptPath = new URL(defaultYoutubeHosts.scriptUrl).pathname;

/**
 * Answers every request to YouTube's hosts from the stand-in the tests' server holds, as a test
 * machine may not reach YouTube: its script at the script's address (with any query, a retry's
 * too), the rest at the same path under the stand-in. A page's own routes come first, so a test
 * can still fail or hold one of these.
 */
export async function routeYoutubeToStandin(context: BrowserContext): Promise<void> {
  const standin = inject('baseUrl') + '/standin';
  await context.route(
    (url) => youtubeOrigins.includes(url.origin),
    async (route) => {
      const url = new URL(route.request().url());
      const path = url.pathname === scriptPath ? '/iframe_api.js' : url.pathname;
      // A page closed meanwhile takes no answer.
      await route.fulfill({ response: await route.fetch({ url: standin + path + url.search }) }).catch(() => undefined);
    },
  );
}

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
  /** Missing until the stand-in's script has run (YouTube's script not reached yet). */
  __standin?: { current(): StandinPlayer | null; loads: StandinLoad[]; calls: StandinCall[] };
}

/** The live player, or null before one exists. */
export const standinPlayer = (page: Page) => page.evaluate(() => (window as unknown as StandinWindow).__standin?.current() ?? null);

/** Every video asked for, in order. */
export const standinLoads = (page: Page) => page.evaluate(() => (window as unknown as StandinWindow).__standin!.loads);

/** Every command the player was given, in order. */
export const standinCalls = (page: Page) => page.evaluate(() => (window as unknown as StandinWindow).__standin!.calls);

export const standinState = async (page: Page) => (await standinPlayer(page))?.state;
