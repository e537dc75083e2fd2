import { describe, expect, it, vi } from 'vitest';
import { AdSize, defaultAdRequest } from '../../../../../src/platform/ads/adsSdk';
import { AndroidAds } from '../../../../../src/platform/ads/android/androidAds';
import type { LayoutReader } from '../../../../../src/platform/ads/android/bannerSlots';
import { BannerSlots } from '../../../../../src/platform/ads/android/bannerSlots';
import type { BannerPlacement, Rect } from 'talvora-ads-system-bars/inline-ads';
import type { Insets, PageLayout, PinnedBar, SlotLayout } from '../../../../../src/platform/ads/android/slotGeometry';
import { placeBanner } from '../../../../../src/platform/ads/android/slotGeometry';
import { FakeInlineAds } from '../../../fakes/fakeInlineAds';

// A phone viewport: the home page's title bar pinned at 56 (sticky at -104, 160 high) and its 50-high bottom bar.
const homeTitleBar: PinnedBar = { left: 0, right: 412, top: -104, bottom: 56 };
const bottomBar: PinnedBar = { left: 0, right: 412, top: 865, bottom: 915 };
// The lesson page keeps its title bar and its player (with the gap under it) on screen: 56 + 232 + 15.
const lessonHeader: PinnedBar = { left: 0, right: 412, top: 0, bottom: 303 };
const drawerSwipeArea: PinnedBar = { left: 0, right: 20, top: 0, bottom: 915 };

const noInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

function page(scrollY: number, pinnedBars: PinnedBar[], insets = noInsets): PageLayout {
  return { scrollX: 0, scrollY, viewportWidth: 412, viewportHeight: 915, insets, pinnedBars, modalOpen: false };
}

const listSlot = (y: number): SlotLayout => ({ box: { x: 0, y, width: 412, height: 250 }, pinned: false });

/** What the native layer draws of a placement at a scroll position: moved by the scroll, cut to its clip. */
function onScreen(placement: BannerPlacement, scrollY: number): Rect | null {
  const top = placement.slot.y - (placement.followsScroll ? scrollY : 0);
  const y1 = Math.max(top, placement.clip.y);
  const y2 = Math.min(top + placement.slot.height, placement.clip.y + placement.clip.height);
  return y2 > y1 ? { x: placement.slot.x, y: y1, width: placement.slot.width, height: y2 - y1 } : null;
}

describe('banner placement', () => {
  it.each([
    {
      name: 'fully visible in the list',
      slot: listSlot(300),
      layout: page(500, [homeTitleBar, bottomBar]),
      placed: { slot: { x: 56, y: 800, width: 300, height: 250 }, clip: { x: 0, y: 56, width: 412, height: 809 }, followsScroll: true },
      shown: { x: 56, y: 300, width: 300, height: 250 },
    },
    {
      name: 'partly under the title bar',
      slot: listSlot(-100),
      layout: page(900, [homeTitleBar, bottomBar]),
      placed: { slot: { x: 56, y: 800, width: 300, height: 250 }, clip: { x: 0, y: 56, width: 412, height: 809 }, followsScroll: true },
      shown: { x: 56, y: 56, width: 300, height: 94 },
    },
    {
      name: 'partly under the bottom bar',
      slot: listSlot(700),
      layout: page(0, [homeTitleBar, bottomBar]),
      placed: { slot: { x: 56, y: 700, width: 300, height: 250 }, clip: { x: 0, y: 56, width: 412, height: 809 }, followsScroll: true },
      shown: { x: 56, y: 700, width: 300, height: 165 },
    },
    {
      name: 'scrolled out above the title bar, row still built',
      slot: listSlot(-250),
      layout: page(1050, [homeTitleBar, bottomBar]),
      placed: { slot: { x: 56, y: 800, width: 300, height: 250 }, clip: { x: 0, y: 56, width: 412, height: 809 }, followsScroll: true },
      shown: null,
    },
    {
      name: 'under the lesson page header (title bar and player)',
      slot: listSlot(200),
      layout: page(400, [lessonHeader]),
      placed: { slot: { x: 56, y: 600, width: 300, height: 250 }, clip: { x: 0, y: 303, width: 412, height: 612 }, followsScroll: true },
      shown: { x: 56, y: 303, width: 300, height: 147 },
    },
    {
      name: "a drawer's swipe strip at the side cuts nothing",
      slot: listSlot(300),
      layout: page(0, [drawerSwipeArea]),
      placed: { slot: { x: 56, y: 300, width: 300, height: 250 }, clip: { x: 0, y: 0, width: 412, height: 915 }, followsScroll: true },
      shown: { x: 56, y: 300, width: 300, height: 250 },
    },
  ])('$name', ({ slot, layout, placed, shown }) => {
    const placement = placeBanner('banner-1', AdSize.mediumRectangle, slot, layout);
    expect(placement).toEqual({ id: 'banner-1', ...placed });
    expect(placement && onScreen(placement, layout.scrollY)).toEqual(shown);
  });

  // Edge to edge (Android 15): a 24-high status bar and a 48-high navigation bar over the page. The
  // home page's title bar paints behind the status bar (pinned from 0 to 24 + 56), and its bottom bar
  // stands above the navigation bar with the strip under it painted as its own.
  const edgeToEdge: Insets = { top: 24, right: 0, bottom: 48, left: 0 };
  const homeTitleBarUnderStatusBar: PinnedBar = { left: 0, right: 412, top: -104, bottom: 80 };
  const bottomBarOverNavigationBar: PinnedBar = { left: 0, right: 412, top: 817, bottom: 915 };
  // Landscape with three-button navigation: the navigation bar at the right, a cutout at the left.
  const landscape: Insets = { top: 24, right: 48, bottom: 0, left: 30 };

  it.each([
    {
      name: 'edge to edge, list banner under the pinned title bar and above the bottom bar',
      slot: listSlot(600),
      layout: page(0, [homeTitleBarUnderStatusBar, bottomBarOverNavigationBar], edgeToEdge),
      clip: { x: 0, y: 80, width: 412, height: 737 },
      shown: { x: 56, y: 600, width: 300, height: 217 },
    },
    {
      name: 'edge to edge, a page whose bars leave the system bars bare: the system bars still cut',
      slot: listSlot(-100),
      layout: page(900, [], edgeToEdge),
      clip: { x: 0, y: 24, width: 412, height: 843 },
      shown: { x: 56, y: 24, width: 300, height: 126 },
    },
    {
      name: 'edge to edge, a bottom bar that ends above the navigation bar still counts as pinned to the bottom',
      slot: listSlot(700),
      layout: page(0, [{ left: 0, right: 412, top: 817, bottom: 867 }], edgeToEdge),
      clip: { x: 0, y: 24, width: 412, height: 793 },
      shown: { x: 56, y: 700, width: 300, height: 117 },
    },
    {
      name: 'landscape, navigation bar at the right and a cutout at the left: neither is left to ads',
      slot: { box: { x: 30, y: 100, width: 334, height: 250 }, pinned: false },
      layout: { ...page(0, [], landscape), viewportWidth: 412 },
      clip: { x: 30, y: 24, width: 334, height: 891 },
      shown: { x: 47, y: 100, width: 300, height: 250 },
    },
    {
      // At a device scale of 2.6 boxes end on device pixels: the bars are 1071 device pixels wide, not
      // 412 CSS pixels, and the bottom bar ends a device pixel above the navigation bar.
      name: 'at device scale 2.6, bars a device pixel short of an edge still count as pinned to it',
      slot: listSlot(300),
      layout: page(
        0,
        [
          { left: 0, right: 1071 / 2.6, top: -104, bottom: 209 / 2.6 },
          { left: 0, right: 1071 / 2.6, top: 2124 / 2.6, bottom: 2252 / 2.6 },
        ],
        { top: 63 / 2.6, right: 0, bottom: 126 / 2.6, left: 0 },
      ),
      clip: { x: 0, y: 209 / 2.6, width: 412, height: 2124 / 2.6 - 209 / 2.6 },
      shown: { x: 56, y: 300, width: 300, height: 250 },
    },
    {
      name: 'edge to edge, bars shorter than the system bars they reach under leave those bars the limit',
      slot: listSlot(-100),
      layout: page(900, [{ left: 0, right: 412, top: 0, bottom: 20 }, { left: 0, right: 412, top: 885, bottom: 915 }], edgeToEdge),
      clip: { x: 0, y: 24, width: 412, height: 843 },
      shown: { x: 56, y: 24, width: 300, height: 126 },
    },
    {
      name: 'edge to edge, a bar standing a pixel clear of the status bar floats and cuts nothing',
      slot: listSlot(-100),
      layout: page(900, [{ left: 0, right: 412, top: 25, bottom: 75 }], edgeToEdge),
      clip: { x: 0, y: 24, width: 412, height: 843 },
      shown: { x: 56, y: 24, width: 300, height: 126 },
    },
  ])('$name', ({ slot, layout, clip, shown }) => {
    const placement = placeBanner('banner-2', AdSize.mediumRectangle, slot, layout);
    expect(placement?.clip).toEqual(clip);
    expect(placement && onScreen(placement, layout.scrollY)).toEqual(shown);
  });

  it('keeps the bottom banner clear of the navigation bar, even if its bar reached under it', () => {
    const slotOverNavigationBar: SlotLayout = { box: { x: 0, y: 867, width: 412, height: 50 }, pinned: true };
    const placement = placeBanner('banner-1', AdSize.banner, slotOverNavigationBar, page(0, [bottomBarOverNavigationBar], edgeToEdge));
    expect(placement?.clip).toEqual({ x: 0, y: 24, width: 412, height: 843 });
    expect(placement && onScreen(placement, 0)).toBeNull();
  });

  it('keeps the bottom banner in its fixed bar, whatever the scroll and the title bar', () => {
    const slot: SlotLayout = { box: { x: 0, y: 865, width: 412, height: 50 }, pinned: true };
    const placement = placeBanner('banner-1', AdSize.banner, slot, page(3000, [homeTitleBar, bottomBar]));
    expect(placement).toEqual({
      id: 'banner-1',
      slot: { x: 46, y: 865, width: 320, height: 50 },
      clip: { x: 0, y: 0, width: 412, height: 915 },
      followsScroll: false,
    });
  });

  it('places nothing for a box that is not rendered (its row left the list, or the full-screen player hides the page)', () => {
    expect(placeBanner('banner-1', AdSize.mediumRectangle, { box: null, pinned: false }, page(0, []))).toBeNull();
  });

  it('leaves no room to ads under a bar that fills the screen', () => {
    const fullScreenPlayer: PinnedBar = { left: 0, right: 412, top: 0, bottom: 915 };
    const placement = placeBanner('banner-1', AdSize.mediumRectangle, listSlot(300), page(0, [fullScreenPlayer]));
    expect(placement?.clip.height).toBe(0);
  });
});

class FakeLayout implements LayoutReader<string> {
  page = page(0, [homeTitleBar, bottomBar]);
  readonly boxes = new Map<string, SlotLayout>();
  readonly tracked = new Set<string>();
  readPage = () => this.page;
  readSlot = (host: string) => this.boxes.get(host) ?? { box: null, pinned: false };
  track = (host: string) => void this.tracked.add(host);
  untrack = (host: string) => void this.tracked.delete(host);
}

function slotsWithFakes() {
  const plugin = new FakeInlineAds();
  const layout = new FakeLayout();
  const slots = new BannerSlots<string>(plugin, layout, (failure) => {
    throw failure;
  });
  return { plugin, layout, slots };
}

describe('banner slots', () => {
  it('sends a placement when a banner is attached, and again only when the layout has moved it', () => {
    const { plugin, layout, slots } = slotsWithFakes();
    layout.boxes.set('row-5', listSlot(300));
    slots.attach('banner-2', AdSize.mediumRectangle, 'row-5');
    slots.refresh();
    expect(plugin.methods()).toEqual(['attachBanner']);
    layout.boxes.set('row-5', listSlot(320));
    slots.refresh();
    expect(plugin.calls).toEqual([
      ['attachBanner', placeBanner('banner-2', AdSize.mediumRectangle, listSlot(300), layout.page)],
      ['attachBanner', placeBanner('banner-2', AdSize.mediumRectangle, listSlot(320), layout.page)],
    ]);
  });

  it('takes a banner off the screen when its box stops being rendered, and puts it back when it returns', () => {
    const { plugin, layout, slots } = slotsWithFakes();
    layout.boxes.set('row-5', listSlot(300));
    slots.attach('banner-2', AdSize.mediumRectangle, 'row-5');
    layout.boxes.delete('row-5');
    slots.refresh();
    layout.boxes.set('row-5', listSlot(300));
    slots.refresh();
    expect(plugin.calls).toEqual([
      ['attachBanner', expect.objectContaining({ id: 'banner-2' })],
      ['detachBanner', { id: 'banner-2' }],
      ['attachBanner', expect.objectContaining({ id: 'banner-2' })],
    ]);
  });

  it('hides every banner while a modal covers the page, and shows them again after', () => {
    const { plugin, layout, slots } = slotsWithFakes();
    layout.boxes.set('row-5', listSlot(300));
    slots.attach('banner-2', AdSize.mediumRectangle, 'row-5');
    layout.page = { ...layout.page, modalOpen: true };
    slots.refresh();
    slots.refresh();
    layout.page = { ...layout.page, modalOpen: false };
    slots.refresh();
    expect(plugin.calls.filter(([method]) => method === 'setBannersHidden')).toEqual([
      ['setBannersHidden', { hidden: true }],
      ['setBannersHidden', { hidden: false }],
    ]);
  });

  it('detaches natively only a banner that was on the screen', () => {
    const { plugin, slots } = slotsWithFakes();
    slots.attach('banner-2', AdSize.mediumRectangle, 'row-never-rendered');
    slots.detach('banner-2');
    expect(plugin.methods()).toEqual([]);
  });

  it('has the layout watch exactly the hosts that stand for a slot', () => {
    const { layout, slots } = slotsWithFakes();
    slots.attach('banner-1', AdSize.banner, 'bottom-bar');
    slots.attach('banner-2', AdSize.mediumRectangle, 'row-5');
    expect([...layout.tracked]).toEqual(['bottom-bar', 'row-5']);
    slots.detach('banner-2');
    slots.detach('banner-2');
    expect([...layout.tracked]).toEqual(['bottom-bar']);
  });
});

function adsWithFakes() {
  const plugin = new FakeInlineAds();
  const layout = new FakeLayout();
  const report = vi.fn();
  const slots = new BannerSlots<HTMLElement>(plugin, { ...layout, readSlot: () => listSlot(300), track: () => undefined, untrack: () => undefined }, report);
  const ads = new AndroidAds(plugin, slots, report);
  return { plugin, ads, report };
}

const host = {} as HTMLElement;

describe('Android ads port', () => {
  it('creates and loads each banner once; views come and go without a new load', () => {
    const { plugin, ads } = adsWithFakes();
    const banner = ads.createBanner('ca-app-pub-3940256099942544/6300978111', AdSize.mediumRectangle, defaultAdRequest, {});
    ads.loadBanner(banner);
    ads.attachBannerView(banner, host).detach();
    ads.attachBannerView(banner, host).detach();
    expect(plugin.calls).toEqual([
      ['createBanner', { id: 'banner-1', unitId: 'ca-app-pub-3940256099942544/6300978111', width: 300, height: 250 }],
      ['loadBanner', { id: 'banner-1' }],
      ['attachBanner', expect.objectContaining({ id: 'banner-1' })],
      ['detachBanner', { id: 'banner-1' }],
      ['attachBanner', expect.objectContaining({ id: 'banner-1' })],
      ['detachBanner', { id: 'banner-1' }],
    ]);
  });

  it('refuses a view before the load has started, and a second view at once', () => {
    const { ads } = adsWithFakes();
    const banner = ads.createBanner('ca-app-pub-3940256099942544/6300978111', AdSize.banner, defaultAdRequest, {});
    expect(() => ads.attachBannerView(banner, host)).toThrow("A banner's view can be built only after its load has been started.");
    ads.loadBanner(banner);
    const view = ads.attachBannerView(banner, host);
    expect(() => ads.attachBannerView(banner, host)).toThrow('This banner already stands in a view; it can stand in one at a time.');
    view.detach();
    expect(() => ads.attachBannerView(banner, host).detach()).not.toThrow();
  });

  it('releases a banner that stands in a view: off the screen, then dropped by the SDK', () => {
    const { plugin, ads } = adsWithFakes();
    const banner = ads.createBanner('ca-app-pub-3940256099942544/6300978111', AdSize.banner, defaultAdRequest, {});
    ads.loadBanner(banner);
    const view = ads.attachBannerView(banner, host);
    ads.release(banner);
    view.detach();
    expect(plugin.methods().slice(-2)).toEqual(['detachBanner', 'releaseAd']);
    expect(plugin.calls.at(-1)).toEqual(['releaseAd', { id: 'banner-1' }]);
  });

  it('routes each event to the listener of the ad whose id it carries, with the ad and its error', () => {
    const { plugin, ads } = adsWithFakes();
    const first = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdClosed: vi.fn() };
    const second = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn(), onAdClosed: vi.fn() };
    const older = ads.createInterstitial('ca-app-pub-3940256099942544/1033173712', defaultAdRequest, first);
    const newer = ads.createInterstitial('ca-app-pub-3940256099942544/1033173712', defaultAdRequest, second);
    plugin.emit({ id: 'interstitial-2', type: 'loaded' });
    plugin.emit({ id: 'interstitial-1', type: 'failedToLoad', code: 3, domain: 'com.google.android.gms.ads', message: 'No fill.' });
    plugin.emit({ id: 'interstitial-2', type: 'closed' });
    expect(second.onAdLoaded).toHaveBeenCalledExactlyOnceWith(newer);
    expect(first.onAdFailedToLoad).toHaveBeenCalledExactlyOnceWith(older, { code: 3, domain: 'com.google.android.gms.ads', message: 'No fill.' });
    expect(second.onAdClosed).toHaveBeenCalledExactlyOnceWith(newer);
    expect(first.onAdLoaded).not.toHaveBeenCalled();
    expect(first.onAdClosed).not.toHaveBeenCalled();
    expect(second.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('drives an interstitial by its id and raises nothing once it is released', () => {
    const { plugin, ads } = adsWithFakes();
    const listener = { onAdLoaded: vi.fn(), onAdClosed: vi.fn() };
    const interstitial = ads.createInterstitial('ca-app-pub-3940256099942544/1033173712', defaultAdRequest, listener);
    ads.loadInterstitial(interstitial);
    ads.showInterstitial(interstitial);
    ads.release(interstitial);
    ads.showInterstitial(interstitial);
    plugin.emit({ id: 'interstitial-1', type: 'loaded' });
    plugin.emit({ id: 'interstitial-1', type: 'closed' });
    expect(plugin.calls).toEqual([
      ['createInterstitial', { id: 'interstitial-1', unitId: 'ca-app-pub-3940256099942544/1033173712' }],
      ['loadInterstitial', { id: 'interstitial-1' }],
      ['showInterstitial', { id: 'interstitial-1' }],
      ['releaseAd', { id: 'interstitial-1' }],
    ]);
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    expect(listener.onAdClosed).not.toHaveBeenCalled();
  });

  it('ends a show the native side refuses (the app not in the foreground) as a closed ad, once, for the page to release', async () => {
    const { plugin, ads, report } = adsWithFakes();
    const refusal = new Error('An interstitial is shown only while the app is in the foreground (its activity resumed).');
    plugin.showInterstitial = () => Promise.reject(refusal);
    const listener = { onAdClosed: vi.fn((ad) => ads.release(ad)) };
    const interstitial = ads.createInterstitial('ca-app-pub-3940256099942544/1033173712', defaultAdRequest, listener);
    plugin.emit({ id: 'interstitial-1', type: 'loaded' });
    ads.showInterstitial(interstitial);
    expect(listener.onAdClosed).not.toHaveBeenCalled();
    await Promise.resolve();
    await Promise.resolve();
    expect(listener.onAdClosed).toHaveBeenCalledExactlyOnceWith(interstitial);
    expect(report).toHaveBeenCalledExactlyOnceWith(refusal);
    expect(plugin.calls.at(-1)).toEqual(['releaseAd', { id: 'interstitial-1' }]);
  });

  it('raises no closed event for a refused show of an ad released meanwhile', async () => {
    const { plugin, ads } = adsWithFakes();
    plugin.showInterstitial = () => Promise.reject(new Error('refused'));
    const listener = { onAdClosed: vi.fn() };
    const interstitial = ads.createInterstitial('ca-app-pub-3940256099942544/1033173712', defaultAdRequest, listener);
    ads.showInterstitial(interstitial);
    ads.release(interstitial);
    await Promise.resolve();
    await Promise.resolve();
    expect(listener.onAdClosed).not.toHaveBeenCalled();
  });

  it('sends a failed native call to the report, never to the caller', async () => {
    const { plugin, ads, report } = adsWithFakes();
    const failure = new Error('bridge gone');
    plugin.createBanner = () => Promise.reject(failure);
    expect(() => ads.createBanner('ca-app-pub-3940256099942544/6300978111', AdSize.banner, defaultAdRequest, {})).not.toThrow();
    await Promise.resolve();
    expect(report).toHaveBeenCalledWith(failure);
  });
});
