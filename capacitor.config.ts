import type { CapacitorConfig } from '@capacitor/cli';
import { appId } from './src/widgets/links';

const config: CapacitorConfig = {
  appId,
  appName: 'Talvora',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // The launch screen stays up until the ads SDK has finished initialising.
      launchAutoHide: false,
    },
  },
};

export default config;
