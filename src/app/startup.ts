import type { PlatformPorts } from '../platform/ports';

/** Logged when the SDK's initialisation fails: the app starts anyway and its pages request their ads as usual. */
export const adsInitialisationFailedLine = 'Ads SDK initialisation failed; starting the app, ads are still requested.';

/**
 * Brings the app up in its fixed order: toolkit bindings, pointer resampling, the ads SDK's
 * initialisation (awaited), then the frame. A failed initialisation is logged and the app starts
 * all the same; its pages still request every ad, and each one loads or fails on its own.
 */
export async function startUp(ports: Pick<PlatformPorts, 'toolkit' | 'ads'>, runApp: () => void): Promise<void> {
  ports.toolkit.ensureInitialised();
  ports.toolkit.enablePointerResampling();
  try {
    await ports.ads.initialise();
  } catch (error) {
    console.error(adsInitialisationFailedLine, error);
  }
  runApp();
}
