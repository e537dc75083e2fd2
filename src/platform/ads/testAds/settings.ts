import { z } from 'zod';
import {
  placementKeys,
  testAdsStorageKey,
  type PlacementSettings,
  type TestAdsSettings,
  type TestAdsSettingsPatch,
} from './control';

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

const latencySchema = z.number().nonnegative();

// Strict objects, so a misspelt field is reported instead of silently ignored.
const patchSchema: z.ZodType<TestAdsSettingsPatch> = z.strictObject({
  initialization: z.strictObject({ outcome: z.enum(['complete', 'fail']), latencyMs: latencySchema }).partial().optional(),
  placements: z
    .partialRecord(
      z.enum(placementKeys),
      z
        .strictObject({
          fill: z.enum(['fill', 'fail']),
          error: z.strictObject({ code: z.number().int(), domain: z.string().optional(), message: z.string().optional() }),
          latencyMs: latencySchema,
        })
        .partial(),
    )
    .optional(),
});

/** Checks a patch from outside the type system; throws with the problems found. */
export function parseSettingsPatch(value: unknown): TestAdsSettingsPatch {
  const result = patchSchema.safeParse(value);
  if (!result.success) throw new Error(`Test ads: invalid settings: ${z.prettifyError(result.error)}`);
  return result.data;
}

export function applySettingsPatch(settings: TestAdsSettings, patch: TestAdsSettingsPatch): TestAdsSettings {
  const placements = { ...settings.placements };
  for (const key of placementKeys) {
    placements[key] = { ...placements[key], ...patch.placements?.[key] };
  }
  return { initialization: { ...settings.initialization, ...patch.initialization }, placements };
}

/** The defaults with the stored patch over them; a stored value that is not a valid patch is ignored. */
export function readStoredSettings(storage: Pick<Storage, 'getItem'>): TestAdsSettings {
  const stored = storage.getItem(testAdsStorageKey);
  if (stored === null) return defaultTestAdsSettings;
  try {
    return applySettingsPatch(defaultTestAdsSettings, parseSettingsPatch(JSON.parse(stored)));
  } catch (error) {
    console.warn(`Test ads: ignoring localStorage "${testAdsStorageKey}":`, error instanceof Error ? error.message : error);
    return defaultTestAdsSettings;
  }
}
