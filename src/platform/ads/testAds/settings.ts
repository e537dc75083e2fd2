import { en } from 'zod/locales';
import { z } from 'zod/mini';
import {
  placementKeys,
  testAdsStorageKey,
  type PlacementSettings,
  type TestAdsSettings,
  type TestAdsSettingsPatch,
} from './control';

// Only plain values and functions at module level: a production build, which uses the defaults
// alone, drops the parsing and zod with it.

/** Answers for a unit id the app's unit map does not know. */
export const defaultPlacementSettings: PlacementSettings = { fill: 'fill', latencyMs: 500 };

export const defaultTestAdsSettings: TestAdsSettings = {
  initialization: { outcome: 'complete', latencyMs: 300 },
  placements: {
    bannerInferior: defaultPlacementSettings,
    bannerClase1: defaultPlacementSettings,
    bannerClase2: defaultPlacementSettings,
    bannerClase3: defaultPlacementSettings,
    interstitial: defaultPlacementSettings,
  },
};

export function applySettingsPatch(settings: TestAdsSettings, patch: TestAdsSettingsPatch): TestAdsSettings {
  const placements = { ...settings.placements };
  for (const key of placementKeys) {
    placements[key] = { ...placements[key], ...patch.placements?.[key] };
  }
  return { initialization: { ...settings.initialization, ...patch.initialization }, placements };
}

let patchSchema: z.ZodMiniType<TestAdsSettingsPatch> | undefined;

/** Built on first use rather than at module load, which would keep it in every build. */
function settingsPatchSchema(): z.ZodMiniType<TestAdsSettingsPatch> {
  patchSchema ??= buildSettingsPatchSchema();
  return patchSchema;
}

// Strict objects, so a misspelt field is reported instead of silently ignored.
function buildSettingsPatchSchema(): z.ZodMiniType<TestAdsSettingsPatch> {
  const latency = z.number().check(z.nonnegative());
  return z.strictObject({
    initialization: z.optional(z.partial(z.strictObject({ outcome: z.enum(['complete', 'fail']), latencyMs: latency }))),
    placements: z.optional(
      z.partialRecord(
        z.enum(placementKeys),
        z.partial(
          z.strictObject({
            fill: z.enum(['fill', 'fail']),
            error: z.strictObject({ code: z.int(), domain: z.optional(z.string()), message: z.optional(z.string()) }),
            latencyMs: latency,
          }),
        ),
      ),
    ),
  });
}

/** Checks a patch from outside the type system; throws with the problems found. */
export function parseSettingsPatch(value: unknown): TestAdsSettingsPatch {
  // zod/mini ships without messages; English ones say which field is wrong and why.
  const result = settingsPatchSchema().safeParse(value, { error: en().localeError });
  if (!result.success) throw new Error(`Test ads: invalid settings: ${z.prettifyError(result.error)}`);
  return result.data;
}

/** The defaults with the stored patch over them; a stored value that is not a valid patch, or storage that cannot be read, is ignored. */
export function readStoredSettings(storage: Pick<Storage, 'getItem'>): TestAdsSettings {
  try {
    const stored = storage.getItem(testAdsStorageKey);
    if (stored === null) return defaultTestAdsSettings;
    return applySettingsPatch(defaultTestAdsSettings, parseSettingsPatch(JSON.parse(stored)));
  } catch (error) {
    console.warn(`Test ads: ignoring localStorage "${testAdsStorageKey}":`, error instanceof Error ? error.message : error);
    return defaultTestAdsSettings;
  }
}
