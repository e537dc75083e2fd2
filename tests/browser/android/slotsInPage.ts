// Runs in the test page: the banner slots and their DOM layer, with a recording stand-in for the native plugin.
import { BannerSlots } from '../../../src/platform/ads/android/bannerSlots';
import type { SlotCommands } from '../../../src/platform/ads/android/bannerSlots';
import { DomLayout } from '../../../src/platform/ads/android/domLayout';
import { modalStackOf } from '../../../src/browser/modalStack';

const calls: [string, unknown][] = [];
let refreshes = 0;
let refreshMs = 0;
const record = (method: string) => async (options: unknown) => void calls.push([method, options]);
const commands: SlotCommands = {
  attachBanner: record('attachBanner'),
  detachBanner: record('detachBanner'),
  setBannersHidden: record('setBannersHidden'),
};
const layout = new DomLayout(window, '[data-page] > *', () => modalStackOf(document).isOpen());
const slots = new BannerSlots<HTMLElement>(commands, layout, (failure) => calls.push(['failure', String(failure)]));
// Every refresh timed, the ones a slot's attaching runs too: the main-thread cost of following the layout.
const refresh = slots.refresh.bind(slots);
slots.refresh = () => {
  const start = performance.now();
  refresh();
  refreshMs += performance.now() - start;
  refreshes++;
};
layout.watch(() => slots.refresh());

Object.assign(window, {
  slotsUnderTest: {
    calls,
    slots,
    cost: () => ({ refreshes, refreshMs }),
  },
});
