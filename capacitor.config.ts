import type { CapacitorConfig } from '@capacitor/cli';
import { oldestChrome, webViewUpdatePage } from './scripts/browserTargets';
import { appTitle } from './src/widgets/appTitle';
import { appId } from './src/widgets/links';

const config: CapacitorConfig = {
  appId,
  appName: appTitle,
  webDir: 'dist',
  android: {
    // The WebView stays under the system bars on every Android version: the page pads itself by the
    // insets the SystemBars plugin reports and paints its own bars' colours behind them. Capacitor's
    // margins would leave bare strips there and hide the insets from the page.
    adjustMarginsForEdgeToEdge: 'disable',
    // The build's code needs this Chrome; on an older WebView Capacitor shows the update page.
    minWebViewVersion: oldestChrome,
  },
  server: {
    // Also shown, by Capacitor, if the app's own page failed to load.
    errorPath: webViewUpdatePage,
  },
  plugins: {
    SplashScreen: {
      // The launch screen stays up until the ads SDK has finished initialising.
      launchAutoHide: false,
    },
    StatusBar: {
      // Transparent over the WebView (as Android 15 makes it anyway), with light icons over the title bars.
      overlaysWebView: true,
      style: 'DARK',
    },
  },
};

export default config;
