import type { PlatformPorts } from '../platform/ports';

/**
 * Brings the app up in its fixed order: toolkit bindings, pointer resampling, the ads SDK's
 * initialisation (awaited), then the frame. A failed initialisation is logged and the app starts
 * all the same: its ads then simply fail to load.
 */
export async function startUp(ports: Pick<PlatformPorts, 'toolkit' | 'ads'>, runApp: () => void): Promise<void> {
  ports.toolkit.ensureInitialized();
  ports.toolkit.enablePointerResampling();
  try {
    await ports.ads.initialize();
  } catch (error) {
    console.error('Ads SDK initialisation failed; starting without ads.', error);
  }
  runApp();
}
