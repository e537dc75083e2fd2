/*
 * Checks when `BrowserSystemUi` turns to the browser's full-screen calls, using a fake document
 * that logs them. Recent user activation decides whether hiding the bars makes a request at all,
 * and showing them again is expected to exit only after such a request.
 */
import { describe, expect, it } from 'vitest';
import { BrowserSystemUi } from '../../../../src/platform/systemUi/browserSystemUi';

function fakeWindow(userActive: boolean) {
  const calls: string[] = [];
  const document = {
    fullscreenElement: null as object | null,
    documentElement: {
      requestFullscreen: async () => {
        calls.push('requestFullscreen');
        // Set as a browser would once full screen is granted; in the case without activation it
        // stays null.
        document.fullscreenElement = {};
      },
    },
    exitFullscreen: async () => void calls.push('exitFullscreen'),
  };
  const window = { document, navigator: { userActivation: { isActive: userActive } }, screen: {} } as unknown as Window;
  return { window, calls };
}

describe('BrowserSystemUi', () => {
  it.each([
    ['just after a tap, asks the browser for its full screen', true, ['requestFullscreen', 'exitFullscreen']],
    // The browser would refuse and warn; the page's own full-screen layout serves alone.
    ['long after the last tap, leaves it to the layout', false, []],
  ])('hiding the bars %s', async (_name, userActive, expected) => {
    const { window, calls } = fakeWindow(userActive);
    const systemUi = new BrowserSystemUi(window);
    // Awaited so that the full-screen element is in place before the bars are shown again.
    await systemUi.setSystemBarsHidden(true);
    await systemUi.setSystemBarsHidden(false);
    expect(calls).toEqual(expected);
  });
});
