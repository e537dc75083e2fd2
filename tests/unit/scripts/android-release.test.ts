import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { missingForRelease } from '../../../scripts/android-release';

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

describe('what npm run android:release finds missing', () => {
  it('nothing, with the SDK, a JDK 21 and the four signing properties with their keystore', () => {
    const { root, sdk } = machine(allFour, 'upload.jks');
    expect(missingForRelease(root, { ANDROID_HOME: sdk }, 21)).toEqual([]);
  });

  it('takes a signing setting missing from keystore.properties from its environment variable', () => {
    const { root, sdk } = machine('# the passwords come from CI secrets\nstoreFile = upload.jks\nkeyAlias: upload\n', 'upload.jks');
    const env = { ANDROID_SDK_ROOT: sdk, TALVORA_UPLOAD_STORE_PASSWORD: 'secret', TALVORA_UPLOAD_KEY_PASSWORD: 'secret' };
    expect(missingForRelease(root, env, 21)).toEqual([]);
    expect(missingForRelease(root, { ANDROID_SDK_ROOT: sdk }, 21)).toEqual([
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
    const found = missingForRelease(setUp.root, sdk ? { ANDROID_HOME: setUp.sdk } : { ANDROID_HOME: join(setUp.root, 'no-sdk') }, jdk);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(missing);
  });
});
