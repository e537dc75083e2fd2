import {
  placementKeys,
  testAdsStorageKey,
  type PlacementSettings,
  type TestAdsSettings,
  type TestAdsSettingsPatch,
} from './control';

// Only plain values and functions at module level: a production build, which uses the defaults
// alone, drops the parsing with it. The check is written out rather than a schema library's, which
// would weigh more than the rest of the start-up code of the builds that carry it; the device
// preview checks its own stored choices with the same pieces.

/** Answers for a unit id the app's unit map does not know. */
export const defaultPlacementSettings: PlacementSettings = { fill: 'fill', latencyMs: 500 };

export const defaultTestAdsSettings: TestAdsSettings = {
  initialisation: { outcome: 'complete', latencyMs: 300 },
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
  return { initialisation: { ...settings.initialisation, ...patch.initialisation }, placements };
}

/** The problems with `value` at `path`, none if it is valid. */
export type Check = (value: unknown, path: string) => string[];

export const oneOf =
  (...options: readonly (string | number)[]): Check =>
  (value, path) =>
    options.includes(value as string | number) ? [] : [`${path}: expected one of ${options.map((o) => JSON.stringify(o)).join(', ')}`];

export const number =
  (what: string, valid: (n: number) => boolean): Check =>
  (value, path) =>
    typeof value === 'number' && valid(value) ? [] : [`${path}: expected ${what}`];

export const text: Check = (value, path) => (typeof value === 'string' ? [] : [`${path}: expected a string`]);

/** A plain object with only the `fields` given (so a misspelt one is reported), `required` among them. */
export const strictObject =
  (fields: Readonly<Record<string, Check>>, required: readonly string[] = []): Check =>
  (value, path) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${path}: expected an object`];
    const entries = Object.entries(value);
    const missing = required.filter((key) => !entries.some(([name, field]) => name === key && field !== undefined));
    return [
      ...missing.map((key) => `${path}.${key}: required`),
      ...entries.flatMap(([key, field]) => {
        const check = Object.hasOwn(fields, key) ? fields[key] : undefined;
        if (!check) return [`${path}.${key}: unknown field`];
        return field === undefined ? [] : check(field, `${path}.${key}`);
      }),
    ];
  };

export const latency = number('a number of at least 0', (n) => n >= 0);

const placementPatch = strictObject({
  fill: oneOf('fill', 'fail'),
  error: strictObject({ code: number('an integer', Number.isSafeInteger), domain: text, message: text }, ['code']),
  latencyMs: latency,
});

const settingsPatch = strictObject({
  initialisation: strictObject({ outcome: oneOf('complete', 'fail'), latencyMs: latency }),
  placements: strictObject(Object.fromEntries(placementKeys.map((key) => [key, placementPatch]))),
});

/** Checks a patch from outside the type system; throws with the problems found. */
export function parseSettingsPatch(value: unknown): TestAdsSettingsPatch {
  const problems = settingsPatch(value, 'settings');
  if (problems.length > 0) throw new Error(`Test ads: invalid settings: ${problems.join('; ')}`);
  return value as TestAdsSettingsPatch;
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
