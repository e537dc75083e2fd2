import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, type CanLaunchAnswer } from '../../../../src/platform/urlLauncher/browserUrlLauncher';
import { launchOptionsFor } from '../../../../src/platform/urlLauncher/launchWithCheck';
import { installUnhandledFailureReporter } from '../../../../src/app/errorReporter';

/** Just the parts of a window the launcher touches, with the navigations it made. */
function fakeWindow() {
  const clicked: string[] = [];
  const open = vi.fn();
  const document = {
    createElement: () => {
      const anchor = { href: '', click: () => clicked.push(anchor.href) };
      return anchor;
    },
  };
  return { target: { open, document } as unknown as Window, open, clicked };
}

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
    await expect(new BrowserUrlLauncher(fakeWindow().target).canLaunch(url)).resolves.toBe(expected);
  });

  it.each<[CanLaunchAnswer, boolean | null]>([
    ['yes', true],
    ['no', false],
    ['no-answer', null],
  ])('the can-open answer set to %s', async (answer, expected) => {
    const launcher = new BrowserUrlLauncher(fakeWindow().target);
    launcher.setCanLaunchAnswer(answer);
    await expect(launcher.canLaunch('tel:1')).resolves.toBe(expected);
  });

  it('the can-open answer set to throw rejects', async () => {
    const launcher = new BrowserUrlLauncher(fakeWindow().target, { canLaunchAnswer: 'throw' });
    await expect(launcher.canLaunch('mailto:a@b.c')).rejects.toThrow('mailto:a@b.c');
  });

  it('records every request, in order, and tells the observer', async () => {
    const onRequest = vi.fn();
    const launcher = new BrowserUrlLauncher(fakeWindow().target, { onRequest, openMode: 'record' });
    const options = launchOptionsFor('mailto:a@b.c');
    await launcher.canLaunch('mailto:a@b.c');
    await launcher.launch('mailto:a@b.c', options);
    const expected = [
      { kind: 'canLaunch', url: 'mailto:a@b.c' },
      { kind: 'launch', url: 'mailto:a@b.c', options },
    ];
    expect(launcher.requests()).toEqual(expected);
    expect(onRequest.mock.calls.map(([request]) => request)).toEqual(expected);
  });

  it('record mode opens nothing; navigate mode uses a new tab for web links and an anchor otherwise', async () => {
    const { target, open, clicked } = fakeWindow();
    const launcher = new BrowserUrlLauncher(target, { openMode: 'record' });
    const web = 'https://play.google.com/x';
    const mail = 'mailto:a@b.c';
    await expect(launcher.launch(web, launchOptionsFor(web))).resolves.toBe(true);
    expect(open).not.toHaveBeenCalled();

    launcher.setOpenMode('navigate');
    await expect(launcher.launch(web, launchOptionsFor(web))).resolves.toBe(true);
    await expect(launcher.launch(mail, launchOptionsFor(mail))).resolves.toBe(true);
    expect(open.mock.calls).toEqual([[web, '_blank', 'noopener']]);
    expect(clicked).toEqual([mail]);
  });
});

describe('unhandled failure reporter', () => {
  it('logs the failure message with console.error and keeps the default handling off', () => {
    const target = new EventTarget();
    installUnhandledFailureReporter(target as unknown as Window);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('Could not launch mailto:a@b.c'),
    });
    target.dispatchEvent(event);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toContain('Could not launch mailto:a@b.c');
    expect(event.defaultPrevented).toBe(true);
    error.mockRestore();
  });
});
