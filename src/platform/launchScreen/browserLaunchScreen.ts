import type { LaunchScreen } from './launchScreen';

/** The static launch screen of index.html. */
export const browserLaunchScreen: LaunchScreen = {
  hide() {
    document.getElementById('launch-screen')?.remove();
  },
};
