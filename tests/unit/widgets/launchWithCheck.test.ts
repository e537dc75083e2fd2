import { describe, expect, it } from 'vitest';
import { launchOptionsFor, launchWithCheck } from '../../../src/widgets/launchWithCheck';
import type { LaunchOptions, UrlLauncher } from '../../../src/platform/urlLauncher/urlLauncher';
import { contactLink, shareLink, storeLink } from '../../../src/widgets/links';
import { enviarWhatsApp, mandarMail, valorarApp } from '../../../src/widgets/menuActions';

type Answer = boolean | null | undefined | Error;

/** Answers every check and open as told (an Error rejects) and records what it was asked. */
class FakeLauncher implements UrlLauncher {
  readonly checks: string[] = [];
  readonly opens: { url: string; options: LaunchOptions }[] = [];
  constructor(
    private readonly checkAnswer: Answer,
    private readonly openAnswer: Answer = true,
  ) {}
  async canLaunch(url: string) {
    this.checks.push(url);
    return answer(this.checkAnswer);
  }
  async launch(url: string, options: LaunchOptions) {
    this.opens.push({ url, options });
    return answer(this.openAnswer);
  }
}

function answer(given: Answer): boolean | null | undefined {
  if (given instanceof Error) throw given;
  return given;
}

const allOff = {
  embeddedWebView: false,
  enableJavaScript: false,
  enableDomStorage: false,
  universalLinksOnly: false,
  headers: {},
};

describe('in-app browser view by scheme', () => {
  it.each([
    ['https://play.google.com/x', true],
    ['http://example.com', true],
    ['  \t\n https://example.com', true],
    [' http:no-slashes', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['whatsapp://send?text=https://x', false],
    ['mailto:a@b.c?subject=http', false],
    ['  mailto:http://x', false],
    ['httpx://example.com', false],
    ['xhttp://example.com', false],
    ['intent://scan/#Intent;scheme=https;end', false],
    ['play.google.com/store', false],
    ['', false],
  ])('%j → %s, every other option off', (url, inAppBrowserView) => {
    expect(launchOptionsFor(url)).toEqual({ inAppBrowserView, ...allOff });
  });

  it('the store link asks for it, the share and contact links do not', () => {
    expect([storeLink, shareLink, contactLink].map((url) => launchOptionsFor(url).inAppBrowserView)).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('launch with check', () => {
  const link = ' whatsapp://send?text=a%20b 👍';

  it('check yes: one open with the link unchanged and its options', async () => {
    const launcher = new FakeLauncher(true);
    await expect(launchWithCheck(launcher, link)).resolves.toBeUndefined();
    expect(launcher.checks).toEqual([link]);
    expect(launcher.opens).toEqual([{ url: link, options: launchOptionsFor(link) }]);
  });

  it.each([
    ['no', false],
    ['no answer (null)', null],
    ['no answer (undefined)', undefined],
  ])('check %s: fails with "Could not launch " + link, nothing opened', async (_case, checkAnswer) => {
    const launcher = new FakeLauncher(checkAnswer);
    await expect(launchWithCheck(launcher, link)).rejects.toThrow(new Error('Could not launch ' + link));
    expect(launcher.opens).toEqual([]);
  });

  it.each([
    ['check', new FakeLauncher(new Error('check broke')), 'check broke', 0],
    ['open', new FakeLauncher(true, new Error('open broke')), 'open broke', 1],
  ])('a failing %s ends it with that failure', async (_case, launcher, failure, opens) => {
    await expect(launchWithCheck(launcher, link)).rejects.toThrow(new Error(failure));
    expect(launcher.opens).toHaveLength(opens);
  });

  it.each([false, null, undefined])('an open answering %s ends normally', async (openAnswer) => {
    const launcher = new FakeLauncher(true, openAnswer);
    await expect(launchWithCheck(launcher, link)).resolves.toBeUndefined();
    expect(launcher.opens).toHaveLength(1);
  });

  it('two quick calls: two checks and two opens', async () => {
    const launcher = new FakeLauncher(true);
    await Promise.all([launchWithCheck(launcher, link), launchWithCheck(launcher, link)]);
    expect(launcher.checks).toEqual([link, link]);
    expect(launcher.opens.map((open) => open.url)).toEqual([link, link]);
  });
});

describe('menu actions', () => {
  it.each([
    ['valorarApp', valorarApp, storeLink],
    ['enviarWhatsApp', enviarWhatsApp, shareLink],
    ['mandarMail', mandarMail, contactLink],
  ])('%s checks and opens its link', async (_name, action, url) => {
    const launcher = new FakeLauncher(true);
    await action(launcher);
    expect(launcher.checks).toEqual([url]);
    expect(launcher.opens).toEqual([{ url, options: launchOptionsFor(url) }]);
  });

  it('a refused check fails with the whole link', async () => {
    await expect(enviarWhatsApp(new FakeLauncher(false))).rejects.toThrow(new Error('Could not launch ' + shareLink));
  });
});
