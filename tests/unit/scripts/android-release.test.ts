import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { missingForRelease } from '../../../scripts/android-release';
import { adUnitSettingNames } from '../../../src/widgets/adUnitSettings';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A checkout with android/, an SDK folder and, if given, android/keystore.properties and the upload keystore. */
function machine(keystoreProperties?: string, keystoreFile?: string) {
  const root = mkdtempSync(join(tmpdir(), 'release-'));
  folders.push(root);
  mkdirSync(join(root, 'android'));
  mkdirSync(join(root, 'sdk'));
  if (keystoreProperties !== undefined) writeFileSync(join(root, 'android/keystore.properties'), keystoreProperties);
  if (keystoreFile) writeFileSync(join(root, 'android', keystoreFile), 'key');
  return { root, sdk: join(root, 'sdk') };
}

const allFour = 'storeFile=upload.jks\nstorePassword=secret\nkeyAlias=upload\nkeyPassword=secret\n';

/** A real-looking app id and five units of its publisher; HOME points away from this machine's ~/.gradle. */
const appId = 'ca-app-pub-1234567890123456~1234567890';
const unitOf = (n: number) => `ca-app-pub-1234567890123456/000000000${n}`;
const realIds = (root: string) => ({
  HOME: root,
  ADMOB_APP_ID: appId,
  ...Object.fromEntries(adUnitSettingNames.map((name, i) => [name, unitOf(i + 1)])),
});

describe('what npm run android:release finds missing', () => {
  it('nothing, with the SDK, a JDK 21 and the four signing properties with their keystore', () => {
    const { root, sdk } = machine(allFour, 'upload.jks');
    expect(missingForRelease(root, { ANDROID_HOME: sdk, ...realIds(root) }, 21)).toEqual([]);
  });

  it('takes a signing setting missing from keystore.properties from its environment variable', () => {
    const { root, sdk } = machine('# the passwords come from CI secrets\nstoreFile = upload.jks\nkeyAlias: upload\n', 'upload.jks');
    const env = { ANDROID_SDK_ROOT: sdk, TALVORA_UPLOAD_STORE_PASSWORD: 'secret', TALVORA_UPLOAD_KEY_PASSWORD: 'secret', ...realIds(root) };
    expect(missingForRelease(root, env, 21)).toEqual([]);
    expect(missingForRelease(root, { ANDROID_SDK_ROOT: sdk, ...realIds(root) }, 21)).toEqual([
      'the signing setting storePassword: in android/keystore.properties, or the environment variable TALVORA_UPLOAD_STORE_PASSWORD',
      'the signing setting keyPassword: in android/keystore.properties, or the environment variable TALVORA_UPLOAD_KEY_PASSWORD',
    ]);
  });

  it.each([
    { name: 'no SDK', sdk: false, jdk: 21, keystore: true, missing: /^the Android SDK/ },
    { name: 'a JDK 17', sdk: true, jdk: 17, keystore: true, missing: /^a JDK 21 or later on PATH \(javac 17 found\)$/ },
    { name: 'no JDK', sdk: true, jdk: undefined, keystore: true, missing: /^a JDK 21 or later on PATH \(javac not found\)$/ },
    { name: 'a keystore file that is not there', sdk: true, jdk: 21, keystore: false, missing: /^the upload keystore .*upload\.jks/ },
  ])('$name, and only that', ({ sdk, jdk, keystore, missing }) => {
    const setUp = machine(allFour, keystore ? 'upload.jks' : undefined);
    const found = missingForRelease(setUp.root, { ANDROID_HOME: sdk ? setUp.sdk : join(setUp.root, 'no-sdk'), ...realIds(setUp.root) }, jdk);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(missing);
  });
});

describe('the AdMob ids npm run android:release reads, as the Gradle release build checks them', () => {
  const ready = () => {
    const { root, sdk } = machine(allFour, 'upload.jks');
    return { root, env: { ANDROID_HOME: sdk, ...realIds(root) } };
  };
  const without = (env: Record<string, string>, name: string) => Object.fromEntries(Object.entries(env).filter(([key]) => key !== name));

  it('refuses without an app id, naming where to set it', () => {
    const { root, env } = ready();
    expect(missingForRelease(root, without(env, 'ADMOB_APP_ID'), 21)).toEqual([expect.stringMatching(/^the AdMob app id is not set .*ADMOB_APP_ID$/)]);
  });

  it("refuses Google's sample app id, and takes the app id from Gradle's own properties first", () => {
    const { root, env } = ready();
    mkdirSync(join(root, '.gradle'));
    writeFileSync(join(root, '.gradle/gradle.properties'), 'admobAppId=ca-app-pub-3940256099942544~3347511713\n');
    expect(missingForRelease(root, env, 21)).toEqual([expect.stringContaining("ca-app-pub-3940256099942544~3347511713 is one of Google's sample and test ids")]);
    expect(missingForRelease(root, { ...env, ORG_GRADLE_PROJECT_admobAppId: appId }, 21)).toEqual([]);
  });

  it.each(adUnitSettingNames.map((name) => ({ name })))('refuses without $name, or with a test unit for it from an .env file', ({ name }) => {
    const { root, env } = ready();
    expect(missingForRelease(root, without(env, name), 21)).toEqual([expect.stringMatching(new RegExp(`^${name} is not set .*\\.env\\.production\\.local`))]);
    writeFileSync(join(root, '.env.production.local'), `${name}=ca-app-pub-3940256099942544/6300978111\n`);
    expect(missingForRelease(root, without(env, name), 21)).toEqual([expect.stringContaining(`${name} ca-app-pub-3940256099942544/6300978111 is one of Google's sample and test ids`)]);
  });

  it('refuses units of the wrong form or of another publisher than the app', () => {
    const { root, env } = ready();
    expect(missingForRelease(root, { ...env, VITE_ADMOB_INTERSTITIAL: 'ca-app-pub-1234567890123456~0000000005' }, 21)).toEqual([
      expect.stringContaining("VITE_ADMOB_INTERSTITIAL \"ca-app-pub-1234567890123456~0000000005\" is not of AdMob's form"),
    ]);
    expect(missingForRelease(root, { ...env, VITE_ADMOB_BANNER_CLASE2: 'ca-app-pub-6543210987654321/0000000003' }, 21)).toEqual([
      expect.stringContaining('VITE_ADMOB_BANNER_CLASE2 ca-app-pub-6543210987654321/0000000003 belongs to publisher 6543210987654321'),
    ]);
  });
});
