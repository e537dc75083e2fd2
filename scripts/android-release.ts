// Builds the signed Android App Bundle for Google Play where the Android SDK, a JDK 21, the upload
// key and real AdMob ids are at hand; elsewhere it lists what is missing and builds nothing.
// Run: npm run android:release
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';
import { adUnitSettingNames } from '../src/widgets/adUnitSettings.js';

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

const repository = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The release build's own check of the AdMob ids (run with `java`, as a single source file). */
export const adMobReleaseIdsSource = 'android/buildSrc/src/main/java/app/talvora/releasecheck/AdMobReleaseIds.java';

/** The AdMob app id the Gradle build will read: its property admobAppId wherever Gradle finds one, else ADMOB_APP_ID. */
export function admobAppIdSetting(root: string, env: NodeJS.ProcessEnv): string | undefined {
  const gradleHome = env.GRADLE_USER_HOME || join(env.HOME || homedir(), '.gradle');
  return (
    env.ORG_GRADLE_PROJECT_admobAppId ||
    readProperties(join(gradleHome, 'gradle.properties')).get('admobAppId') ||
    readProperties(join(root, 'android/gradle.properties')).get('admobAppId') ||
    env.ADMOB_APP_ID ||
    undefined
  );
}

/** The VITE_ADMOB_* settings a production web build will read: its .env files, then the environment over them. */
export function adUnitSettings(root: string, env: NodeJS.ProcessEnv): Map<string, string> {
  const settings = new Map<string, string>();
  for (const file of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    for (const [name, value] of Object.entries(parseEnv(readFileSync(path, 'utf8')))) if (name.startsWith('VITE_ADMOB_') && value !== undefined) settings.set(name, value);
  }
  for (const name of adUnitSettingNames) {
    const value = env[name];
    if (value !== undefined) settings.set(name, value);
  }
  return settings;
}

/** What keeps the AdMob ids out of a release, one line each, as the Gradle release build will find it. */
function adMobIdProblems(root: string, env: NodeJS.ProcessEnv): string[] {
  const units = [...adUnitSettings(root, env)].map(([name, unit]) => `${name}=${unit}`);
  const result = spawnSync('java', [join(repository, adMobReleaseIdsSource), admobAppIdSetting(root, env) ?? '', ...units], { encoding: 'utf8' });
  const problems = result.stdout?.split('\n').filter(Boolean) ?? [];
  if (result.status === 0) return [];
  if (result.status === 1 && problems.length > 0) return problems;
  return [`the AdMob ids could not be checked: java ${adMobReleaseIdsSource} did not run (${result.error?.message ?? result.stderr.trim()})`];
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
  missing.push(...adMobIdProblems(root, env));
  return missing;
}

function main(): void {
  const root = repository;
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
