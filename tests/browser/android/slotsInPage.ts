// Runs in the test page: the banner slots and their DOM layer, with a recording stand-in for the native plugin.
import { BannerSlots } from '../../../src/platform/ads/android/bannerSlots';
import type { SlotCommands } from '../../../src/platform/ads/android/bannerSlots';
import { domLayoutReader, watchLayout } from '../../../src/platform/ads/android/domLayout';

const calls: [string, unknown][] = [];
const record = (method: string) => async (options: unknown) => void calls.push([method, options]);
const commands: SlotCommands = {
  attachBanner: record('attachBanner'),
  detachBanner: record('detachBanner'),
  setBannersHidden: record('setBannersHidden'),
};
const slots = new BannerSlots<HTMLElement>(commands, domLayoutReader(window), (failure) => calls.push(['failure', String(failure)]));
watchLayout(window, () => slots.refresh());

Object.assign(window, { slotsUnderTest: { calls, slots } });
