import type { Plugin } from 'vite';
import { adUnitSettingProblems, admobUnitsFile, compiledAdUnits } from '../src/widgets/adUnitSettings.js';

/**
 * Stops the build, before anything is built, when a VITE_ADMOB_* setting is not a unit id the app
 * can use; and lists the units the build compiles in, for the Android release build's check.
 */
export function checkAdUnitSettings(): Plugin {
  let env: Readonly<Record<string, string | undefined>> = {};
  return {
    name: 'talvora-ad-unit-settings',
    configResolved(config) {
      env = config.env;
      const problems = adUnitSettingProblems(env);
      if (problems.length > 0) throw new Error(`The ad unit settings cannot be used:\n  - ${problems.join('\n  - ')}`);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: admobUnitsFile, source: `${JSON.stringify(compiledAdUnits(env), null, 2)}\n` });
    },
  };
}
