/*
 * Covers the launcher that opens links in the browser and the controllable one that wraps it for
 * test builds. A fake window logs new tabs and anchor clicks separately, which shows the route a
 * link took. The controlled launcher can override the can-open answer and hold back navigation,
 * while it records the requests made of it. Its open mode comes from its constructor, from the
 * window's storage when installed, or from a later call.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserUrlLauncher,
  installControlledUrlLauncher,
  openModeStorageKey,
  ControlledUrlLauncher,
  type CanLaunchAnswer,
} from '../../../../src/platform/urlLauncher/browserUrlLauncher';
import { launchOptionsFor } from '../../../../src/widgets/launchWithCheck';

/** Just the parts of a window the launcher touches, with the navigations it made. */
function fakeWindow(stored: Record<string, string> = {}) {
  const clicked: string[] = [];
  // The spy returns undefined, yet `launch` is expected to resolve to true for a web link, so that
  // result can't rest on what `open` returns.
  const open = vi.fn();
  const document = {
    createElement: () => {
      // The address is read at the moment of the click, so it has to be set on the anchor first.
      const anchor = { href: '', click: () => clicked.push(anchor.href) };
      return anchor;
    },
  };
  // A missing key gives null, as real storage does.
  const localStorage = { getItem: (key: string) => stored[key] ?? null };
  return { target: { open, document, localStorage } as unknown as Window, open, clicked };
}

const web = 'https://play.google.com/x';
const mail = 'mailto:a@b.c';

describe('browser URL launcher', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['  http://example.com', true],
    ['mailto:a@b.c', true],
    ['whatsapp://send?text=hola', true],
    ['intent://scan/#Intent;end', true],
    ['tel:123', false],
    ['javascript:alert(1)', false],
    ['no scheme', false],
  ])('can open %j by its scheme: %s', async (url, expected) => {
    // The answer follows the scheme and not whether an app exists: `whatsapp:` and `intent:` pass,
    // `tel:` and `javascript:` don't. Leading spaces before `http:` do no harm.
    await expect(new BrowserUrlLauncher(fakeWindow().target).canLaunch(url)).resolves.toBe(expected);
  });

  it('opens web links in a new tab and hands every other link to an anchor', async () => {
    const { target, open, clicked } = fakeWindow();
    const launcher = new BrowserUrlLauncher(target);
    await expect(launcher.launch(web)).resolves.toBe(true);
    await expect(launcher.launch(mail)).resolves.toBe(true);
    expect(open.mock.calls).toEqual([[web, '_blank', 'noopener']]);
    expect(clicked).toEqual([mail]);
  });
});

describe('controlled URL launcher (test builds)', () => {
  // Wraps a real browser launcher, so the answer `platform` falls through to its scheme check:
  // false for `tel:1`, true for the mail link. The answers `yes` and `no` reverse exactly those
  // two results.
  const controlled = () => new ControlledUrlLauncher(new BrowserUrlLauncher(fakeWindow().target));

  it.each<[CanLaunchAnswer, string, boolean | null]>([
    ['platform', 'tel:1', false],
    ['platform', mail, true],
    ['yes', 'tel:1', true],
    ['no', mail, false],
    ['no-answer', mail, null],
  ])('answers the can-open check as set (%s) for %s', async (answer, url, expected) => {
    const launcher = controlled();
    launcher.setCanLaunchAnswer(answer);
    await expect(launcher.canLaunch(url)).resolves.toBe(expected);
  });

  it('the can-open answer set to throw rejects, naming the link', async () => {
    const launcher = controlled();
    launcher.setCanLaunchAnswer('throw');
    await expect(launcher.canLaunch(mail)).rejects.toThrow('URL launcher failed to check ' + mail);
  });

  it('the can-open answer set to never leaves the check pending', async () => {
    vi.useFakeTimers();
    const launcher = controlled();
    launcher.setCanLaunchAnswer('never');
    let settled = false;
    // Not awaited, since the promise is meant to stay pending; `finally` would note either
    // outcome.
    void launcher.canLaunch(mail).finally(() => (settled = true));
    // Runs timers and pending promise callbacks, so an answer that was merely delayed would show
    // up here.
    await vi.runAllTimersAsync();
    expect(settled).toBe(false);
    vi.useRealTimers();
  });

  it('records every request in order; record mode opens nothing, navigate mode opens as the browser does', async () => {
    const { target, open, clicked } = fakeWindow();
    const launcher = new ControlledUrlLauncher(new BrowserUrlLauncher(target), 'record');
    await launcher.canLaunch(mail);
    // Resolves to true although nothing opens, so the caller goes on as after a successful launch.
    await expect(launcher.launch(web, launchOptionsFor(web))).resolves.toBe(true);
    expect(open).not.toHaveBeenCalled();

    // Changing the mode keeps the log: the web launch made in record mode is still listed below,
    // which is why the web link appears twice there but was opened once.
    launcher.setOpenMode('navigate');
    await launcher.launch(web, launchOptionsFor(web));
    await launcher.launch(mail, launchOptionsFor(mail));
    expect(open.mock.calls).toEqual([[web, '_blank', 'noopener']]);
    expect(clicked).toEqual([mail]);
    expect(launcher.requests()).toEqual([
      { kind: 'canLaunch', url: mail },
      { kind: 'launch', url: web, options: launchOptionsFor(web) },
      { kind: 'launch', url: web, options: launchOptionsFor(web) },
      { kind: 'launch', url: mail, options: launchOptionsFor(mail) },
    ]);
  });

  it.each([
    ['record', { [openModeStorageKey]: 'record' }, false],
    ['anything else', { [openModeStorageKey]: 'recorded' }, true],
    ['nothing', {}, true],
  ])('is installed on the window, starting in the stored open mode: %s', async (_case, stored, navigates) => {
    const { target, open } = fakeWindow(stored);
    const launcher = installControlledUrlLauncher(target);
    expect(target.talvoraUrlLauncher).toBe(launcher);
    // Just the exact stored word `record` holds navigation back; `recorded` and an absent value
    // both end in one opened tab.
    await launcher.launch(web, launchOptionsFor(web));
    expect(open).toHaveBeenCalledTimes(navigates ? 1 : 0);
  });
});
