/*
 * Checks the content security policy in a browser from three sides: the app runs under it without
 * violations, an injected inline script is refused, and only two of five paths on YouTube's host
 * load as scripts. The first two tests open the app with an init script that gathers violation
 * events in window.__violations, which violations() reads back. The third serves a bare page
 * holding nothing but the generated policy.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../scripts/contentSecurityPolicy';
import { testAdsStorageKey } from '../../src/platform/ads/testAds/control';
import { PlayerState } from '../../src/player/iframeApi/playerCodes';
import { tapRow } from './pageHelpers';
import { browserPerFile, openPhone } from './phone';
import { standinState } from './standin';

const browser = browserPerFile();

// Every policy violation of the page, from before the app's first script.
const recordViolations = `
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) => window.__violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
`;

type Violation = { directive: string; blocked: string };

function violations(page: import('playwright-core').Page): Promise<Violation[]> {
  // The init script adds this property at run time, so the type needs the cast. Its entries hold
  // only strings and so come back from the page intact.
  return page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

describe('content security policy', () => {
  it('runs the home page and a playing lesson with its ads without a single violation', async () => {
    const storage = { [testAdsStorageKey]: { placements: { interstitial: { latencyMs: 600_000 } } } };
    const { page, errors } = await openPhone(browser(), { initScript: recordViolations, storage });
    // Proves that the page carries a policy at all; without one, the empty violation list below
    // would mean nothing.
    const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    expect(policy).toContain("script-src 'self'");
    await page.locator('[data-kind="lesson"]').first().waitFor();
    await tapRow(page, 4);
    await page.locator('[data-page="lesson"]').waitFor();
    await expect.poll(() => standinState(page)).toBe(PlayerState.playing);
    // An image that has finished loading fires no second load event, so `complete` is tested
    // before waiting for one.
    await page.getByTestId('player-thumbnail').evaluate((img: HTMLImageElement) => img.complete || new Promise((done) => img.addEventListener('load', done)));
    await expect.poll(() => page.locator('[data-test-ad="banner"]').count()).toBeGreaterThan(0);
    // Read last, once the player, the thumbnail and a banner have had their chance to break the
    // policy.
    expect(await violations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('blocks an inline script injected into the page', async () => {
    const { page, console } = await openPhone(browser(), { initScript: recordViolations });
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true;';
      document.head.append(script);
      // The violation event arrives in a later task than the append, so reading the list at once
      // could miss it.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan ?? false;
    });
    expect(ran).toBe(false);
    expect(await violations(page)).toEqual([{ directive: 'script-src-elem', blocked: 'inline' }]);
    expect(console.some((line) => line.type === 'error' && line.text.includes('Content Security Policy'))).toBe(true);
    expect(await page.locator('[data-page="home"]').count()).toBe(1);
  });

  it("lets YouTube's host serve the IFrame API and its player scripts, and no other script", async () => {
    const context = await browser().newContext();
    await context.route('https://app.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy({})}">` }),
    );
    // Each YouTube path gets an empty script as its answer, so a failed load below comes from the
    // policy and not from the network.
    await context.route('https://www.youtube.com/**', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
    const page = await context.newPage();
    await page.goto('https://app.test/');
    const loads = await page.evaluate((paths) => Promise.all(paths.map((path) => new Promise((settle) => {
      const script = document.createElement('script');
      script.src = 'https://www.youtube.com' + path;
      // Both outcomes resolve, so one blocked script doesn't reject the whole Promise.all and hide
      // the other four results.
      script.onload = () => settle([path, 'loaded']);
      script.onerror = () => settle([path, 'blocked']);
      document.head.append(script);
    }))), ['/iframe_api', '/s/player/0a1b2c3d/www-widgetapi.vflset/www-widgetapi.js', '/iframe_api/x.js', '/s/other.js', '/player_api']);
    expect(Object.fromEntries(loads as [string, string][])).toEqual({
      '/iframe_api': 'loaded',
      '/s/player/0a1b2c3d/www-widgetapi.vflset/www-widgetapi.js': 'loaded',
      '/iframe_api/x.js': 'blocked',
      '/s/other.js': 'blocked',
      '/player_api': 'blocked',
    });
  });
});
