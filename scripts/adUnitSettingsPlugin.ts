import type { Plugin } from 'vite';
import { adUnitSettingProblems } from '../src/widgets/adUnitSettings.js';

/** Stops the build, before anything is built, when a VITE_ADMOB_* setting is not a unit id the app can use. */
export function checkAdUnitSettings(): Plugin {
  return {
    name: 'talvora-ad-unit-settings',
    configResolved(config) {
      const problems = adUnitSettingProblems(config.env);
      if (problems.length > 0) throw new Error(`The ad unit settings cannot be used:\n  - ${problems.join('\n  - ')}`);
    },
  };
}
