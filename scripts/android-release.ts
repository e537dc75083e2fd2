// Builds the signed Android App Bundle for Google Play where the Android SDK, a JDK 21 and the
// upload key are at hand; elsewhere it lists what is missing and builds nothing.
// Run: npm run android:release
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Each signing property of android/keystore.properties, with the environment variable that stands in for it. */
export const signingSettings = [
  ['storeFile', 'TALVORA_UPLOAD_STORE_FILE'],
  ['storePassword', 'TALVORA_UPLOAD_STORE_PASSWORD'],
  ['keyAlias', 'TALVORA_UPLOAD_KEY_ALIAS'],
  ['keyPassword', 'TALVORA_UPLOAD_KEY_PASSWORD'],
] as const;

/** Capacitor 7's Java is compiled for Java 21. */
const neededJdk = 21;

export const bundlePath = 'android/app/build/outputs/bundle/release/app-release.aab';

/** A .properties file's entries (the simple `key=value` lines Gradle's own Properties reads alike). */
export function readProperties(path: string): Map<string, string> {
  if (!existsSync(path)) return new Map();
  const entries = readFileSync(path, 'utf8')
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#') && !line.startsWith('!'))
    .map((line) => /^([^=:\s]+)\s*[=:]\s*(.*)$/.exec(line))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match): [string, string] => [match[1]!, match[2]!]);
  return new Map(entries);
}

function androidSdk(root: string, env: NodeJS.ProcessEnv): string | undefined {
  const sdkDir = readProperties(join(root, 'android/local.properties')).get('sdk.dir')?.replace(/\\:/g, ':').replace(/\\\\/g, '\\');
  return [env.ANDROID_HOME, env.ANDROID_SDK_ROOT, sdkDir].find((dir) => dir !== undefined && dir !== '' && existsSync(dir));
}

/** The major version of the JDK whose javac is on PATH, or undefined without one. */
function jdkVersion(): number | undefined {
  try {
    const output = execFileSync('javac', ['-version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    return Number(/javac (\d+)/.exec(output)?.[1]);
  } catch {
    return undefined;
  }
}

/** What keeps this machine from building the signed bundle, one line each; empty when nothing does. */
export function missingForRelease(root: string, env: NodeJS.ProcessEnv, jdk: number | undefined): string[] {
  const missing: string[] = [];
  if (!androidSdk(root, env)) {
    missing.push('the Android SDK (with platform 36): set ANDROID_HOME, or sdk.dir in android/local.properties, to its folder');
  }
  if (jdk === undefined || jdk < neededJdk) {
    missing.push(`a JDK ${neededJdk} or later on PATH (javac ${jdk === undefined ? 'not found' : `${jdk} found`})`);
  }
  const keystore = readProperties(join(root, 'android/keystore.properties'));
  const setting = (property: string, variable: string) => keystore.get(property) || env[variable] || undefined;
  for (const [property, variable] of signingSettings) {
    if (!setting(property, variable)) missing.push(`the signing setting ${property}: in android/keystore.properties, or the environment variable ${variable}`);
  }
  const storeFile = setting('storeFile', 'TALVORA_UPLOAD_STORE_FILE');
  if (storeFile) {
    const path = isAbsolute(storeFile) ? storeFile : join(root, 'android', storeFile);
    if (!existsSync(path)) missing.push(`the upload keystore ${path} (storeFile, relative to android/)`);
  }
  return missing;
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const missing = missingForRelease(root, process.env, jdkVersion());
  if (missing.length > 0) {
    console.error('The signed release bundle cannot be built on this machine. Missing:');
    for (const line of missing) console.error(`  - ${line}`);
    console.error('See "Building a release" in docs/android.md.');
    process.exit(1);
  }
  const steps: [string, string[], string][] = [
    ['npm', ['run', 'android:sync'], root],
    [process.platform === 'win32' ? 'gradlew.bat' : './gradlew', ['bundleRelease'], join(root, 'android')],
  ];
  for (const [command, args, cwd] of steps) {
    const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  console.log(`Signed bundle: ${bundlePath}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
