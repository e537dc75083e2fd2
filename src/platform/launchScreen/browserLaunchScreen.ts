import type { LaunchScreen } from './launchScreen';

/** The static launch screen of index.html, over the page that stays inert until it goes. */
export const browserLaunchScreen: LaunchScreen = {
  hide() {
    document.getElementById('launch-screen')?.remove();
    document.getElementById('root')?.removeAttribute('inert');
  },
};
