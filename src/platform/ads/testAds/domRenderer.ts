import type { Modals } from '../../modals';
import { listenForTaps } from '../../toolkit/tap';
import type { BannerCreative, RenderedCreative, TestAdsRenderer, TestCreative } from './renderer';

// Text-only test creatives drawn straight into the DOM; nothing is fetched.

/** Above every MUI layer (drawers and menus sit at 1200–1500). */
const interstitialZIndex = '2000';

/**
 * How long a closed interstitial still takes the taps that reach it, as a native ad's window does
 * while it goes: the tap that closes it is the last one the page behind misses, and a double tap's
 * second tap (up to 400 ms later) lands on the ad, not on the button under its close button. The
 * margin beyond 400 ms is for a phone busy right after the close (the video starting under it).
 */
export const interstitialClosingMs = 600;

function element(tag: string, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElement {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function markCreative(node: HTMLElement, kind: 'banner' | 'interstitial', creative: TestCreative): void {
  node.dataset.testAd = kind;
  node.dataset.unitId = creative.unitId;
  node.dataset.creativeId = creative.creativeId;
  if (creative.placement) node.dataset.placement = creative.placement;
}

function renderBanner(host: HTMLElement, creative: BannerCreative, onClick: () => void): RenderedCreative {
  // The wrapper centres the creative in whatever box the app gave the host.
  const wrapper = element('div', {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
  });
  const { width, height } = creative.size;
  const box = element('div', {
    boxSizing: 'border-box',
    flex: 'none',
    width: `${width}px`,
    height: `${height}px`,
    border: '1px solid #1a73e8',
    background: '#e8f0fe',
    color: '#174ea6',
    font: '11px/14px sans-serif',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    userSelect: 'none',
  });
  markCreative(box, 'banner', creative);
  box.append(
    element('strong', {}, 'Test Ad'),
    element('span', {}, `${width} x ${height}`),
    element('span', {}, creative.placement ?? creative.unitId),
  );
  box.addEventListener('click', onClick);
  wrapper.append(box);
  host.append(wrapper);
  return { remove: () => wrapper.remove() };
}

function renderInterstitial(modals: Modals, creative: TestCreative, handlers: { onClick(): void; onClose(): void }): RenderedCreative {
  const dialog = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: interstitialZIndex,
    background: '#202124',
    color: '#ffffff',
    font: '16px/1.5 sans-serif',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '8px',
    userSelect: 'none',
  });
  markCreative(dialog, 'interstitial', creative);
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-label', 'Test Interstitial');
  const close = element(
    'button',
    {
      position: 'absolute',
      top: '12px',
      right: '12px',
      width: '40px',
      height: '40px',
      border: '1px solid #ffffff',
      borderRadius: '50%',
      background: 'transparent',
      color: '#ffffff',
      font: '24px/1 sans-serif',
      cursor: 'pointer',
    },
    '×',
  );
  close.setAttribute('type', 'button');
  close.setAttribute('aria-label', 'Close ad');
  const live = new AbortController();
  // At the tap's lift: a tap right after a swipe may get no click from the browser.
  listenForTaps(close, handlers.onClose, live.signal);
  close.addEventListener('click', (event) => event.stopPropagation(), { signal: live.signal });
  dialog.append(
    element('strong', { fontSize: '24px' }, 'Test Interstitial'),
    element('span', {}, creative.placement ?? 'unknown placement'),
    element('span', { fontSize: '12px', opacity: '0.7' }, creative.unitId),
    close,
  );
  dialog.addEventListener('click', handlers.onClick, { signal: live.signal });
  dialog.setAttribute('aria-modal', 'true');
  document.body.append(dialog);
  // Modal as a full-screen ad is on a phone: nothing else takes input, the focus starts on its close button.
  const modal = modals.push(dialog, { close: handlers.onClose, focus: close });
  return {
    remove: () => {
      live.abort();
      modal.pop({ fading: true });
      fadeOut(dialog);
    },
  };
}

/**
 * How long the ad waits, after the last lift on it, for that lift's click (a tap's follows well
 * inside this): gone earlier, the click would land on what lies under it.
 */
const liftClickMs = 300;

/**
 * Empties the ad and lets it fade, taking every tap that reaches it meanwhile, until the closing
 * time is over and no press that began on it is still down, nor the click of its lift still to
 * come. The page behind is usable again.
 */
function fadeOut(dialog: HTMLElement): void {
  dialog.replaceChildren();
  for (const name of ['role', 'aria-label', 'aria-modal', 'data-test-ad', 'data-unit-id', 'data-creative-id', 'data-placement']) dialog.removeAttribute(name);
  dialog.dataset.testAdClosing = '';
  dialog.setAttribute('aria-hidden', 'true');
  Object.assign(dialog.style, { transition: `opacity ${interstitialClosingMs}ms`, opacity: '0' });
  const pressed = new Set<number>();
  let timeUp = false;
  let lifted = false;
  const goIfDone = () => {
    if (timeUp && pressed.size === 0 && !lifted) dialog.remove();
  };
  dialog.addEventListener('pointerdown', (event) => {
    pressed.add(event.pointerId);
    dialog.setPointerCapture(event.pointerId);
  });
  const clickTaken = () => {
    lifted = false;
    goIfDone();
  };
  let waitForClick: ReturnType<typeof setTimeout> | undefined;
  dialog.addEventListener('pointerup', (event) => {
    pressed.delete(event.pointerId);
    lifted = true;
    clearTimeout(waitForClick);
    waitForClick = setTimeout(clickTaken, liftClickMs);
  });
  dialog.addEventListener('pointercancel', (event) => {
    pressed.delete(event.pointerId);
    goIfDone();
  });
  dialog.addEventListener('click', (event) => {
    event.stopPropagation();
    clearTimeout(waitForClick);
    // After the click's own dispatch, so that nothing under the ad takes it.
    setTimeout(clickTaken, 0);
  });
  setTimeout(() => {
    // Taps that came while the page was busy are handled before the next frame: they still reach the ad.
    requestAnimationFrame(() => {
      timeUp = true;
      goIfDone();
    });
  }, interstitialClosingMs);
}

/** The test ads drawn in the page, the interstitial a modal of the page's `modals`. */
export function createDomRenderer(modals: Modals): TestAdsRenderer {
  return { renderBanner, renderInterstitial: (creative, handlers) => renderInterstitial(modals, creative, handlers) };
}
