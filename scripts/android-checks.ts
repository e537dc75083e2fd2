// Checks of the Android app that run without Google's Android SDK:
//   1. an offline `cap sync android` of the web build (built first when dist/ is missing);
//   2. capacitor.plugins.json lists every Capacitor plugin class of our dependencies, ours included;
//   3. the manifest carries the AdMob app id (from the build setting) and the <queries> of the URL launcher;
//   4. our plugin's Java compiles with javac against the compile-only stubs in native/inline-ads/stubs,
//      and each library it imports is a dependency of its own in its build.gradle;
//   5. every Capacitor member that a stub declares still exists in @capacitor/android's Java sources;
//   6. the launcher icons and the splash are ours: each one there, none byte-identical to an image of
//      Capacitor's Android template, and the resources' brand colour is the app's;
//   7. every native call of the app matches our plugins' Java: each plugin the adapters register has
//      its @CapacitorPlugin, each method of its TypeScript face a @PluginMethod (and no other), the
//      options each passes are the ones the Java reads, the events listened for are the ones raised,
//      each face lives in the plugin's package, and the insets sent carry SystemBarInsets' keys;
//   8. the plain Java pieces' JUnit tests pass (Debian's junit4, no Android SDK);
//   9. the target API is at least Google Play's current minimum, with a toolchain that supports it;
//  10. back still reaches the page under predictive back, and no theme opts out of edge to edge;
//  11. the release build: signing from an uncommitted keystore.properties or the environment,
//      the version from package.json, shrinking with our keep rules, and the CI workflow;
//  12. a release only with a real AdMob app id and five real units: the Gradle release build's check
//      (android/buildSrc, with its JUnit tests) and npm run android:release refuse Google's ids;
//  13. the packaged minWebViewVersion is the build's Chrome target, and the update page is there;
//  14. the activity resizes in place (unfolding, multi-window, rotation) and locks no orientation.
//  15. the WebView's text zoom follows the system font scale: @capacitor/text-zoom of Capacitor's
//      major version, called by the adapters at start and on each return with the option its Java
//      reads, and the activity kept, not recreated, when the scale changes.
// Run: npx tsx scripts/android-checks.ts
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import ts from 'typescript';
import { loadConfigFromFile } from 'vite';
import { adUnitSettingNames, admobUnitsFile } from '../src/widgets/adUnitSettings';
import { brandColour } from '../src/widgets/look';
import { adMobReleaseIdsSource, missingForRelease, signingSettings } from './android-release';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const pluginDir = join(root, 'native/inline-ads');
const stubsDir = join(pluginDir, 'stubs');
const capacitorJavaDir = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
const resDir = join(root, 'android/app/src/main/res');
const sampleAdMobAppId = 'ca-app-pub-3940256099942544~3347511713';
const buildSrcDir = join(root, 'android/buildSrc');
const adMobReleaseIdsClass = 'app/talvora/releasecheck/AdMobReleaseIds.java';
const pluginPackage = (JSON.parse(readFileSync(join(pluginDir, 'package.json'), 'utf8')) as { name: string }).name;

const failures: string[] = [];

function check(name: string, problems: string[]): void {
  if (problems.length === 0) {
    console.log(`ok   ${name}`);
    return;
  }
  console.log(`FAIL ${name}`);
  for (const problem of problems) console.log(`       ${problem}`);
  failures.push(name);
}

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return path.endsWith('.java') ? [path] : [];
  });
}

function run(command: string, args: string[]): void {
  execFileSync(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
}

function syncAndroid(): string[] {
  try {
    if (!existsSync(join(root, 'dist/index.html')) || !existsSync(join(root, 'dist', admobUnitsFile))) run('npx', ['vite', 'build', '--logLevel', 'warn']);
    run('npx', ['cap', 'sync', 'android']);
    return [];
  } catch (error) {
    return [String((error as { stderr?: Buffer }).stderr ?? error)];
  }
}

/** Every `@CapacitorPlugin` class of every dependency that has an Android side, as package.Class. */
function expectedPluginClasses(): Map<string, string[]> {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const expected = new Map<string, string[]>();
  for (const dependency of Object.keys(manifest.dependencies)) {
    const packageDir = join(root, 'node_modules', dependency);
    const info = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as { capacitor?: { android?: { src?: string } } };
    const androidSrc = info.capacitor?.android?.src;
    if (!androidSrc) continue;
    const classes = javaFiles(join(packageDir, androidSrc))
      .map((file) => readFileSync(file, 'utf8'))
      .filter((source) => /@CapacitorPlugin\b/.test(source))
      .map((source) => `${/^package\s+([\w.]+);/m.exec(source)?.[1]}.${/public\s+class\s+(\w+)/.exec(source)?.[1]}`);
    expected.set(dependency, classes);
  }
  return expected;
}

function checkPluginsJson(): string[] {
  const listed = JSON.parse(readFileSync(join(root, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8')) as {
    pkg: string;
    classpath: string;
  }[];
  const problems: string[] = [];
  const expected = expectedPluginClasses();
  if (!expected.has(pluginPackage)) problems.push(`${pluginPackage} is not a dependency with an Android side`);
  for (const [pkg, classes] of expected) {
    if (classes.length === 0) problems.push(`${pkg}: no @CapacitorPlugin class found`);
    for (const classpath of classes) {
      if (!listed.some((entry) => entry.pkg === pkg && entry.classpath === classpath)) problems.push(`${pkg}: ${classpath} missing`);
    }
  }
  return problems;
}

/** The <intent> and <package> entries of the manifest's <queries>, each as a sorted list of its names. */
function queries(manifest: string): string[] {
  const block = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const intents = [...block.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((intent) =>
    [...(intent[1] ?? '').matchAll(/android:(?:name|scheme)="([^"]+)"/g)].map((value) => value[1]).sort().join(' '),
  );
  const packages = [...block.matchAll(/<package\s+android:name="([^"]+)"/g)].map((value) => `package ${value[1]}`);
  return [...intents, ...packages];
}

function checkManifest(): string[] {
  const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  const problems: string[] = [];
  if (!/<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"\s*\/>/.test(manifest)) {
    problems.push('AndroidManifest.xml: no com.google.android.gms.ads.APPLICATION_ID meta-data set from ${admobAppId}');
  }
  if (!/manifestPlaceholders\s*=\s*\[\s*admobAppId\s*:\s*admobAppId\s*\]/.test(gradle)) problems.push('app/build.gradle: admobAppId is not a manifest placeholder');
  if (!gradle.includes(`findProperty('admobAppId') ?: System.getenv('ADMOB_APP_ID')`) || !gradle.includes('admobAppIdSetting ?: AdMobReleaseIds.SAMPLE_APP_ID')) {
    problems.push("app/build.gradle: admobAppId does not come from the gradle property, ADMOB_APP_ID, then Google's sample app id");
  }
  if (!readFileSync(join(buildSrcDir, 'src/main/java', adMobReleaseIdsClass), 'utf8').includes(`SAMPLE_APP_ID = "${sampleAdMobAppId}"`)) {
    problems.push(`${adMobReleaseIdsClass}: SAMPLE_APP_ID is not Google's sample app id ${sampleAdMobAppId}`);
  }
  const declared = queries(manifest);
  const needed = [
    'android.intent.action.VIEW android.intent.category.BROWSABLE https',
    'android.intent.action.VIEW mailto',
    'android.intent.action.SENDTO mailto',
    'android.intent.action.VIEW whatsapp',
    'package com.whatsapp',
    'package com.whatsapp.w4b',
  ];
  for (const query of needed) if (!declared.includes(query)) problems.push(`<queries> lacks: ${query}`);
  return problems;
}

/** Where each imported library comes from; Capacitor's own dependencies do not reach a plugin's compile. */
const javaLibraries: [prefix: string, dependency: string][] = [
  ['androidx.appcompat.', 'androidx.appcompat:appcompat:'],
  // The activity's lifecycle comes with AppCompat.
  ['androidx.lifecycle.', 'androidx.appcompat:appcompat:'],
  ['androidx.core.', 'androidx.core:core:'],
  ['com.google.android.gms.ads.', 'com.google.android.gms:play-services-ads:'],
];
const platformPackages = /^(java|javax|android|org\.json|com\.getcapacitor)\./;

function checkJavaDependencies(): string[] {
  const gradle = readFileSync(join(pluginDir, 'android/build.gradle'), 'utf8');
  const problems = new Set<string>();
  for (const file of javaFiles(join(pluginDir, 'android/src/main/java'))) {
    for (const [, imported = ''] of readFileSync(file, 'utf8').matchAll(/^import\s+([\w.]+);/gm)) {
      if (platformPackages.test(imported) || imported.startsWith('app.talvora.')) continue;
      const library = javaLibraries.find(([prefix]) => imported.startsWith(prefix));
      if (!library) problems.add(`${imported}: no known library (add it to javaLibraries in scripts/android-checks.ts)`);
      else if (!gradle.includes(`implementation "${library[1]}`)) problems.add(`${imported}: native/inline-ads/android/build.gradle lacks ${library[1]}…`);
    }
  }
  return [...problems];
}

function checkJavaCompiles(): string[] {
  try {
    execFileSync('javac', ['-version'], { stdio: 'pipe' });
  } catch {
    return ['javac was not found: the Java compile check needs a JDK 17 or later on PATH (Debian: apt-get install openjdk-17-jdk-headless).'];
  }
  const out = mkdtempSync(join(tmpdir(), 'inline-ads-classes-'));
  try {
    run('javac', ['-Xlint:all', '-Werror', '-d', out, '-sourcepath', stubsDir, ...javaFiles(join(pluginDir, 'android/src/main/java'))]);
    return [];
  } catch (error) {
    return [String((error as { stderr?: Buffer }).stderr ?? error)];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** Declarations as one-line text with parameter names, annotations and bodies left out. */
function declarations(source: string): string[] {
  const text = source
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/\/\/.*$/gm, ' ')
    .replace(/@\w+(\([^)]*\))?/g, ' ')
    .replace(/\s+/g, ' ');
  const found: string[] = [];
  for (const match of text.matchAll(/\b(public|protected)\s+((?:(?:static|final|abstract|synchronized)\s+)*)([\w.<>[\], ]+?\s+)?(\w+)\s*\(([^)]*)\)/g)) {
    const [, access, modifiers = '', returnType = '', name, params = ''] = match;
    const types = params
      .split(',')
      .map((param) => param.trim().replace(/^final\s+/, '').replace(/\s+\w+$/, ''))
      .filter(Boolean);
    found.push(`${access} ${modifiers.replace(/\s*final\s*/, ' ').trim()} ${returnType.trim()} ${name}(${types.join(', ')})`.replace(/\s+/g, ' '));
  }
  for (const match of text.matchAll(/\b([\w.]+)\s+(\w+)\(\)\s*default\b/g)) found.push(`element ${match[1]} ${match[2]}()`);
  for (const match of text.matchAll(/\b(class|interface|@interface)\s+(\w+)(\s+extends\s+[\w.]+)?/g)) found.push(`${match[1]} ${match[2]}${match[3] ?? ''}`);
  return found;
}

function checkCapacitorSignatures(): string[] {
  const problems: string[] = [];
  for (const stub of javaFiles(join(stubsDir, 'com/getcapacitor'))) {
    const path = relative(stubsDir, stub);
    const real = join(capacitorJavaDir, path);
    if (!existsSync(real)) {
      problems.push(`${path}: no such file in @capacitor/android`);
      continue;
    }
    const realDeclarations = new Set(declarations(readFileSync(real, 'utf8')));
    for (const declaration of declarations(readFileSync(stub, 'utf8'))) {
      if (!realDeclarations.has(declaration)) problems.push(`${path}: ${declaration}`);
    }
  }
  return problems;
}

/** The files of a .tar.gz, by path. */
function untar(archive: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(archive));
  const files = new Map<string, Buffer>();
  for (let offset = 0; offset + 512 <= tar.length; ) {
    const header = tar.subarray(offset, offset + 512);
    const name = header.toString('utf8', 0, 100).replace(/\0.*$/s, '');
    if (!name) break;
    const prefix = header.toString('utf8', 345, 500).replace(/\0.*$/s, '');
    const size = parseInt(header.toString('utf8', 124, 136).replace(/\0.*$/s, '').trim() || '0', 8);
    const type = String.fromCharCode(header[156] ?? 0);
    if (type === '0' || type === '\0') files.set(prefix ? `${prefix}/${name}` : name, tar.subarray(offset + 512, offset + 512 + size));
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex');

function checkBrandImages(): string[] {
  const template = untar(join(root, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'));
  const templateImages = new Map<string, string>();
  for (const [path, data] of template) {
    if (/\/res\/(mipmap|drawable)[^/]*\//.test(path)) templateImages.set(sha256(data), path);
  }
  const problems: string[] = [];
  if (templateImages.size === 0) problems.push("no launcher or splash image found in Capacitor's Android template");
  const ours = readdirSync(resDir).filter((dir) => /^(mipmap|drawable)/.test(dir));
  for (const dir of ours) {
    for (const file of readdirSync(join(resDir, dir))) {
      const copied = templateImages.get(sha256(readFileSync(join(resDir, dir, file))));
      if (copied) problems.push(`res/${dir}/${file} is the template's ${copied}`);
    }
  }
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    const needed = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'].map((name) => `mipmap-${density}/${name}.png`);
    for (const file of [...needed, `drawable-${density}/splash_icon.png`]) {
      if (!existsSync(join(resDir, file))) problems.push(`res/${file} is missing (npx tsx scripts/android-images.ts draws it)`);
    }
  }
  const colours = readFileSync(join(resDir, 'values/colors.xml'), 'utf8');
  const brand = /<color name="brand">([^<]+)<\/color>/.exec(colours)?.[1];
  if (brand?.toLowerCase() !== brandColour.toLowerCase()) problems.push(`res/values/colors.xml: brand is ${brand}, the app's is ${brandColour}`);
  return problems;
}

/** A plugin as one side sees it: its methods with the option names each passes or reads, and its events. */
interface PluginFace {
  readonly methods: Map<string, string[]>;
  readonly events: string[];
  /** Where the TypeScript face is declared. */
  readonly file?: string;
}

/** Our plugins' Java, by registered name. */
function javaPlugins(): Map<string, PluginFace> {
  const plugins = new Map<string, PluginFace>();
  for (const file of javaFiles(join(pluginDir, 'android/src/main/java'))) {
    const source = readFileSync(file, 'utf8');
    const name = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(source)?.[1];
    if (!name) continue;
    const constants = new Map([...source.matchAll(/static final String (\w+) = "([^"]+)";/g)].map((match) => [match[1]!, match[2]!]));
    const methods = new Map<string, string[]>();
    const parts = source.split('@PluginMethod').slice(1);
    for (const part of parts) {
      const method = /^\s*public void (\w+)\(PluginCall call\)/.exec(part)?.[1];
      // The method's body runs to the next annotated member or helper.
      const body = part.split(/\n {4}(?:@|private |protected |static )/)[0] ?? '';
      if (method) methods.set(method, [...new Set([...body.matchAll(/call\.get\w+\("(\w+)"/g)].map((match) => match[1]!))].sort());
    }
    const events = [...new Set([...source.matchAll(/notifyListeners\((\w+)/g)].map((match) => constants.get(match[1]!) ?? match[1]!))].sort();
    plugins.set(name, { methods, events });
  }
  return plugins;
}

/** The plugins the Android adapters register, by name, each with its TypeScript face. */
function registeredPlugins(): Map<string, PluginFace> {
  const adaptersFile = join(root, 'src/app/androidAdapters.ts');
  const adapters = readFileSync(adaptersFile, 'utf8');
  const options: ts.CompilerOptions = { strict: true, target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler, noEmit: true, skipLibCheck: true };
  const resolveImport = (specifier: string) => ts.resolveModuleName(specifier, adaptersFile, options, ts.sys).resolvedModule?.resolvedFileName;
  const imports = new Map([...adapters.matchAll(/import type \{ (\w+) \} from '([^']+)';/g)].map((match) => [match[1]!, resolveImport(match[2]!)]));
  const registered = [...adapters.matchAll(/registerPlugin<(\w+)>\('(\w+)'\)/g)].map((match) => ({ face: match[1]!, name: match[2]! }));
  const files = registered.map(({ face }) => imports.get(face)).filter((file): file is string => file !== undefined);
  const program = ts.createProgram(files, options);
  const checker = program.getTypeChecker();
  const plugins = new Map<string, PluginFace>();
  for (const { face, name } of registered) {
    const file = imports.get(face);
    const declaration = file && program.getSourceFile(file)?.statements.find((statement) => ts.isInterfaceDeclaration(statement) && statement.name.text === face);
    if (!declaration || !ts.isInterfaceDeclaration(declaration)) continue;
    const methods = new Map<string, string[]>();
    const events: string[] = [];
    for (const member of declaration.members) {
      if (!ts.isMethodSignature(member) || !ts.isIdentifier(member.name)) continue;
      const parameter = member.parameters[0];
      if (member.name.text === 'addListener') {
        const type = parameter?.type;
        if (type && ts.isLiteralTypeNode(type) && ts.isStringLiteral(type.literal)) events.push(type.literal.text);
        continue;
      }
      const options = parameter ? checker.getTypeAtLocation(parameter).getProperties().map((property) => property.name) : [];
      methods.set(member.name.text, options.sort());
    }
    plugins.set(name, { methods, events: events.sort(), file });
  }
  for (const { face, name } of registered) if (!plugins.has(name)) plugins.set(name, { methods: new Map([[`(interface ${face} not found)`, []]]), events: [] });
  return plugins;
}

/** The insets SystemBars sends (getInsets and insetsChange) carry the keys of SystemBarInsets, no more and no fewer. */
function checkInsetKeys(): string[] {
  const face = readFileSync(join(pluginDir, 'src/systemBarsPlugin.ts'), 'utf8');
  const declared = [.../interface SystemBarInsets \{([^}]*)\}/.exec(face)?.[1]?.matchAll(/readonly (\w+): number;/g) ?? []].map((match) => match[1]).sort();
  const java = readFileSync(join(pluginDir, 'android/src/main/java/app/talvora/inlineads/SystemBarsPlugin.java'), 'utf8');
  const sent = [...(/private static JSObject toJson\([^)]*\) \{([\s\S]*?)\n {4}\}/.exec(java)?.[1] ?? '').matchAll(/data\.put\("(\w+)"/g)].map((match) => match[1]).sort();
  return declared.join() === sent.join() && declared.length > 0 ? [] : [`SystemBarInsets declares {${declared.join(', ')}}, SystemBarsPlugin.java sends {${sent.join(', ')}}`];
}

function checkNativeCalls(): string[] {
  const java = javaPlugins();
  const problems: string[] = [];
  const registered = registeredPlugins();
  if (registered.size === 0) problems.push('src/app/androidAdapters.ts registers no plugin of ours');
  for (const [name, face] of registered) {
    const native = java.get(name);
    if (!native) {
      problems.push(`${name}: registered by the adapters, but no @CapacitorPlugin(name = "${name}") in native/inline-ads`);
      continue;
    }
    for (const [method, options] of face.methods) {
      const read = native.methods.get(method);
      if (!read) problems.push(`${name}.${method}: called from TypeScript, but no @PluginMethod of that name`);
      else if (read.join() !== options.join()) problems.push(`${name}.${method}: TypeScript passes {${options.join(', ')}}, the Java reads {${read.join(', ')}}`);
    }
    for (const method of native.methods.keys()) if (!face.methods.has(method)) problems.push(`${name}.${method}: a @PluginMethod missing from its TypeScript face`);
    if (face.file && !face.file.startsWith(join(pluginDir, 'src') + '/')) problems.push(`${name}: its TypeScript face ${relative(root, face.file)} is not in the plugin's package (native/inline-ads/src)`);
    if (face.events.join() !== native.events.join()) problems.push(`${name}: TypeScript listens for [${face.events.join(', ')}], the Java raises [${native.events.join(', ')}]`);
  }
  return [...problems, ...checkInsetKeys()];
}

/** Debian's JUnit 4 (apt-get install junit4), which brings Hamcrest on its class path. */
const junitJar = '/usr/share/java/junit4.jar';

/**
 * Runs the JUnit tests of the plugin's plain Java pieces. They compile against the plugin's own
 * sources alone, without the stubs, so a piece that reaches for Android cannot hide here.
 */
function checkJavaUnitTests(javaDir = join(pluginDir, 'android')): string[] {
  if (!existsSync(junitJar)) return [`${junitJar} was not found: the Java unit tests need JUnit 4 (Debian: apt-get install junit4).`];
  const testDir = join(javaDir, 'src/test/java');
  const tests = javaFiles(testDir);
  if (tests.length === 0) return [`no JUnit tests in ${relative(root, testDir)}`];
  const out = mkdtempSync(join(tmpdir(), 'java-tests-'));
  try {
    run('javac', ['-Xlint:all', '-Werror', '-d', out, '-cp', junitJar, '-sourcepath', join(javaDir, 'src/main/java'), ...tests]);
    const classes = tests.map((file) => relative(testDir, file).replace(/\.java$/, '').replaceAll('/', '.'));
    const output = execFileSync('java', ['-cp', `${out}:${junitJar}`, 'org.junit.runner.JUnitCore', ...classes], { cwd: root, encoding: 'utf8' });
    console.log(`       ${/^OK \(.*\)$/m.exec(output)?.[0] ?? output.trim()}`);
    return [];
  } catch (error) {
    const failed = error as { stdout?: Buffer | string; stderr?: Buffer | string };
    return [`${failed.stdout ?? ''}${failed.stderr ?? ''}`.trim() || String(error)];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** Google Play's floor for new apps and updates: target API 36 (Android 16) since 31 August 2026. */
const playMinimumTarget = { api: 36, since: '2026-08-31' };
/** The Android Gradle plugin held as the floor (8.13 names API 36 as its highest supported level), and the Gradle it needs. */
const minimumAndroidGradlePlugin = [8, 13];
const minimumGradle = [8, 13];

const gradleNumber = (gradle: string, name: string) => Number(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(gradle)?.[1]);
const versionAtLeast = (version: number[], minimum: number[]) => {
  for (let i = 0; i < minimum.length; i++) if ((version[i] ?? 0) !== minimum[i]) return (version[i] ?? 0) > minimum[i]!;
  return true;
};

function checkPlayTarget(): string[] {
  const variables = readFileSync(join(root, 'android/variables.gradle'), 'utf8');
  const app = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  const problems: string[] = [];
  for (const name of ['targetSdkVersion', 'compileSdkVersion']) {
    const api = gradleNumber(variables, name);
    if (!(api >= playMinimumTarget.api)) problems.push(`android/variables.gradle: ${name} is ${api}; Google Play requires target API ${playMinimumTarget.api} since ${playMinimumTarget.since}`);
  }
  if (!/targetSdkVersion rootProject\.ext\.targetSdkVersion/.test(app) || !/compileSdk rootProject\.ext\.compileSdkVersion/.test(app)) {
    problems.push('android/app/build.gradle: the SDK levels do not come from variables.gradle');
  }
  for (const file of ['android/build.gradle', 'native/inline-ads/android/build.gradle']) {
    const version = /com\.android\.tools\.build:gradle:([\d.]+)/.exec(readFileSync(join(root, file), 'utf8'))?.[1] ?? '0';
    if (!versionAtLeast(version.split('.').map(Number), minimumAndroidGradlePlugin)) problems.push(`${file}: Android Gradle plugin ${version} does not support compileSdk ${playMinimumTarget.api}`);
  }
  const wrapper = readFileSync(join(root, 'android/gradle/wrapper/gradle-wrapper.properties'), 'utf8');
  const gradle = /gradle-([\d.]+)-(?:all|bin)\.zip/.exec(wrapper)?.[1] ?? '0';
  if (!versionAtLeast(gradle.split('.').map(Number), minimumGradle)) problems.push(`gradle-wrapper.properties: Gradle ${gradle} is older than the Android Gradle plugin needs (${minimumGradle.join('.')})`);
  return problems;
}

/**
 * At target 36 back arrives only through the predictive back callbacks: the App plugin must still
 * deliver it as its backButton event from an AndroidX OnBackPressedCallback, nothing of ours may
 * rely on onBackPressed or KEYCODE_BACK, and the manifest says so.
 */
function checkPredictiveBack(): string[] {
  const problems: string[] = [];
  const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:enableOnBackInvokedCallback="true"/.test(application)) problems.push('AndroidManifest.xml: <application> lacks android:enableOnBackInvokedCallback="true"');
  const appPlugin = readFileSync(join(root, 'node_modules/@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java'), 'utf8');
  for (const [pattern, what] of [
    [/new OnBackPressedCallback\(/, 'an OnBackPressedCallback'],
    [/getOnBackPressedDispatcher\(\)\.addCallback\(/, 'its registration with the OnBackPressedDispatcher'],
    [/notifyListeners\(EVENT_BACK_BUTTON\b/, 'the backButton event raised from it'],
  ] as const) {
    if (!pattern.test(appPlugin)) problems.push(`@capacitor/app's AppPlugin.java no longer has ${what}: see how back reaches the page now`);
  }
  const config = readFileSync(join(root, 'capacitor.config.ts'), 'utf8');
  if (/disableBackButtonHandler/.test(config)) problems.push('capacitor.config.ts: App.disableBackButtonHandler would leave back to the system, which finishes the activity');
  const ours = [...javaFiles(join(root, 'android/app/src/main/java')), ...javaFiles(join(pluginDir, 'android/src/main/java'))];
  for (const file of ours) {
    if (/\bonBackPressed\s*\(|KEYCODE_BACK/.test(readFileSync(file, 'utf8'))) problems.push(`${relative(root, file)}: onBackPressed and KEYCODE_BACK are not called at target 36`);
  }
  return problems;
}

function checkEdgeToEdge(): string[] {
  const problems: string[] = [];
  for (const dir of readdirSync(resDir).filter((name) => name.startsWith('values'))) {
    for (const file of readdirSync(join(resDir, dir))) {
      if (readFileSync(join(resDir, dir, file), 'utf8').includes('windowOptOutEdgeToEdgeEnforcement')) {
        problems.push(`res/${dir}/${file}: windowOptOutEdgeToEdgeEnforcement, which target 36 ignores: the app is edge to edge`);
      }
    }
  }
  return problems;
}

const gitLines = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).split('\n').filter(Boolean);

function checkReleaseBuild(): string[] {
  const problems: string[] = [];
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  const release = /buildTypes\s*\{\s*release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  if (!/minifyEnabled true/.test(release)) problems.push('app/build.gradle: the release build does not shrink its code (minifyEnabled true)');
  if (!/shrinkResources true/.test(release)) problems.push('app/build.gradle: the release build does not shrink its resources (shrinkResources true)');
  if (!/proguardFiles getDefaultProguardFile\('proguard-android-optimize\.txt'\), 'proguard-rules\.pro'/.test(release)) problems.push("app/build.gradle: the release build's rules are not the optimizing defaults and proguard-rules.pro");
  if (!/signingConfig signingConfigs\.release/.test(release)) problems.push('app/build.gradle: the release build is never signed with signingConfigs.release');
  if (!gradle.includes("rootProject.file('keystore.properties')")) problems.push('app/build.gradle: signing is not read from android/keystore.properties');
  for (const [property, variable] of signingSettings) {
    if (!gradle.includes(`signingSetting('${property}', '${variable}')`)) problems.push(`app/build.gradle: signing setting ${property} is not read from keystore.properties, then ${variable}`);
  }
  if (!/JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)\.version/.test(gradle) || !/versionName appVersion/.test(gradle)) {
    problems.push("app/build.gradle: versionName is not package.json's version");
  }
  if (!/versionCode versionMajor \* 10000 \+ versionMinor \* 100 \+ versionPatch/.test(gradle)) problems.push("app/build.gradle: versionCode is not derived from package.json's version");
  for (const path of ['android/keystore.properties', 'android/upload.jks']) {
    try {
      execFileSync('git', ['check-ignore', '-q', path], { cwd: root });
    } catch {
      problems.push(`${path} is not ignored by git`);
    }
  }
  const tracked = gitLines('ls-files').filter((file) => /(^|\/)keystore\.properties$|\.(jks|keystore)$/.test(file));
  for (const file of tracked) problems.push(`${file} is committed: signing material stays off the repository`);
  const appRules = readFileSync(join(root, 'android/app/proguard-rules.pro'), 'utf8');
  if (!/^-keep\b[^\n]*com\.google\.android\.gms\.ads\./m.test(appRules)) problems.push('app/proguard-rules.pro: no keep rule for the Google Mobile Ads SDK');
  const pluginRules = readFileSync(join(pluginDir, 'android/proguard-rules.pro'), 'utf8');
  if (!/^-keep @com\.getcapacitor\.annotation\.CapacitorPlugin public class app\.talvora\.inlineads\.\*\*/m.test(pluginRules) || !pluginRules.includes('@com.getcapacitor.PluginMethod public <methods>;')) {
    problems.push('native/inline-ads/android/proguard-rules.pro: our plugins and their @PluginMethod methods are not kept');
  }
  if (!readFileSync(join(pluginDir, 'android/build.gradle'), 'utf8').includes("consumerProguardFiles 'proguard-rules.pro'")) problems.push("native/inline-ads/android/build.gradle: its keep rules are not handed to the app (consumerProguardFiles)");
  const docs = readFileSync(join(root, 'docs/android.md'), 'utf8');
  for (const [property, variable] of signingSettings) if (!docs.includes(`\`${property}\``) || !docs.includes(`\`${variable}\``)) problems.push(`docs/android.md does not name ${property} and ${variable}`);
  // Where nothing is set up, the release script lists the SDK, the JDK and each signing setting.
  const bare = mkdtempSync(join(tmpdir(), 'release-bare-'));
  try {
    const missing = missingForRelease(bare, {}, undefined).join('\n');
    for (const needed of ['the Android SDK', 'a JDK 21', ...signingSettings.flat()]) if (!missing.includes(needed)) problems.push(`npm run android:release does not say that ${needed} is missing`);
  } finally {
    rmSync(bare, { recursive: true, force: true });
  }
  return problems;
}

function checkWorkflow(): string[] {
  const path = join(root, '.github/workflows/android.yml');
  if (!existsSync(path)) return ['.github/workflows/android.yml is missing'];
  const workflow = readFileSync(path, 'utf8');
  const steps = [
    'actions/setup-java',
    'android-actions/setup-android',
    'npm ci',
    'npx cap sync android',
    './gradlew assembleDebug lint',
    // The signed release bundle with a key made for the run, and release lint.
    'keytool -genkeypair',
    ...signingSettings.map(([, variable]) => `${variable}=`),
    './gradlew bundleRelease lintRelease',
    // The publisher's ids from the repository's secrets where it has them.
    ...['ADMOB_APP_ID', ...adUnitSettingNames].map((name) => `${name}: \${{ secrets.${name} }}`),
    './gradlew checkReleaseAdMobIds',
  ];
  return steps.filter((step) => !workflow.includes(step)).map((step) => `.github/workflows/android.yml lacks ${step}`);
}

// A release only with real AdMob ids, and a WebView floor that is the build's own.

function checkReleaseAdMobIds(): string[] {
  const problems: string[] = [];
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  if (!gradle.includes('import app.talvora.releasecheck.AdMobReleaseIds')) problems.push('app/build.gradle does not use AdMobReleaseIds from android/buildSrc');
  if (!/tasks\.named\('preReleaseBuild'\)\.configure \{ dependsOn checkReleaseAdMobIds \}/.test(gradle)) problems.push('app/build.gradle: the release build does not depend on checkReleaseAdMobIds');
  if (!/AdMobReleaseIds\.problems\(admobAppIdSetting\?\.toString\(\), units\)/.test(gradle) || !gradle.includes(`file('src/main/assets/public/${admobUnitsFile}')`)) {
    problems.push(`app/build.gradle: checkReleaseAdMobIds does not check the app id setting and the packaged ${admobUnitsFile}`);
  }
  for (const file of [...javaFiles(join(buildSrcDir, 'src')), join(buildSrcDir, 'build.gradle')]) {
    try {
      execFileSync('git', ['check-ignore', '-q', file], { cwd: root });
      problems.push(`${relative(root, file)} is ignored by git, so a clean checkout would build without it`);
    } catch {
      // not ignored
    }
  }
  problems.push(...checkJavaUnitTests(buildSrcDir));
  // The Java's unit settings are the web build's.
  const javaSettings = /UNIT_SETTINGS = List\.of\(([^)]*)\)/.exec(readFileSync(join(buildSrcDir, 'src/main/java', adMobReleaseIdsClass), 'utf8'))?.[1] ?? '';
  const javaNames = [...javaSettings.matchAll(/"([A-Z0-9_]+)"/g)].map((match) => match[1]);
  if (javaNames.join() !== adUnitSettingNames.join()) problems.push(`${adMobReleaseIdsClass}: UNIT_SETTINGS (${javaNames.join(', ')}) are not the web build's (${adUnitSettingNames.join(', ')})`);
  // What the Gradle release build finds in the packaged web build: here the debug build's test units.
  const packaged = join(root, 'android/app/src/main/assets/public', admobUnitsFile);
  if (!existsSync(packaged)) {
    problems.push(`the synced web build has no ${admobUnitsFile} for the release build to check`);
  } else {
    const units = JSON.parse(readFileSync(packaged, 'utf8')) as Record<string, string>;
    const result = spawnSync('java', [join(root, adMobReleaseIdsSource), '', ...Object.entries(units).map(([name, unit]) => `${name}=${unit}`)], { encoding: 'utf8' });
    const refused = result.stdout.split('\n').filter(Boolean);
    if (result.status !== 1 || !refused.some((line) => line.startsWith('the AdMob app id is not set'))) problems.push(`the release build's check does not refuse a missing app id (exit ${result.status}: ${refused.join(' | ') || result.stderr})`);
    for (const name of adUnitSettingNames) {
      // The packaged build has Google's test units, or the stand-in's where a test build was synced last.
      if (!refused.some((line) => new RegExp(`^${name} ${units[name]} is one of (Google's sample and test|the tests' stand-in) ids`).test(line))) problems.push(`the release build's check does not refuse the test unit ${units[name]} the packaged build has for ${name}`);
    }
  }
  // npm run android:release says the same before it builds anything.
  const bare = mkdtempSync(join(tmpdir(), 'release-ids-'));
  try {
    const missing = missingForRelease(bare, { HOME: bare }, undefined);
    if (!missing.some((line) => line.startsWith('the AdMob app id is not set') && line.includes('ADMOB_APP_ID'))) problems.push('npm run android:release does not refuse a missing AdMob app id, naming ADMOB_APP_ID');
    for (const name of adUnitSettingNames) {
      if (!missing.some((line) => line.startsWith(`${name} is not set`) && line.includes('.env.production.local'))) problems.push(`npm run android:release does not refuse a missing ${name}, naming where to set it`);
    }
    const sample = missingForRelease(bare, { HOME: bare, ADMOB_APP_ID: sampleAdMobAppId }, undefined);
    if (!sample.some((line) => line.includes(`${sampleAdMobAppId} is one of Google's sample and test ids`))) problems.push("npm run android:release does not refuse Google's sample app id");
  } finally {
    rmSync(bare, { recursive: true, force: true });
  }
  return problems;
}

/** The Chrome version a Vite build target names ("chrome111"), or undefined. */
const chromeOf = (target: unknown) => [target].flat().map((name) => /^chrome(\d+)$/.exec(String(name))?.[1]).find(Boolean);

async function checkWebViewFloor(): Promise<string[]> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(root, 'vite.config.ts'), root, 'silent');
  const chrome = Number(chromeOf(loaded?.config.build?.target));
  const synced = JSON.parse(readFileSync(join(root, 'android/app/src/main/assets/capacitor.config.json'), 'utf8')) as {
    android?: { minWebViewVersion?: number };
    server?: { errorPath?: string };
  };
  const problems: string[] = [];
  if (!chrome) problems.push("vite.config.ts: the build's target names no Chrome version");
  if (synced.android?.minWebViewVersion !== chrome) {
    problems.push(`the packaged capacitor.config.json's android.minWebViewVersion is ${synced.android?.minWebViewVersion ?? 'not set (Capacitor: 60)'}, the build targets Chrome ${chrome}`);
  }
  const page = synced.server?.errorPath;
  if (!page || !existsSync(join(root, 'android/app/src/main/assets/public', page))) problems.push(`the packaged web build lacks the WebView update page (server.errorPath ${page ?? 'not set'}): Capacitor would start the app anyway`);
  return problems;
}

/** Unfolding, multi-window and rotation resize the page in place: the activity is never recreated for them, nor locked. */
function checkResizableActivity(): string[] {
  const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const handled = /android:configChanges="([^"]*)"/.exec(manifest)?.[1]?.split('|') ?? [];
  const problems = ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout']
    .filter((change) => !handled.includes(change))
    .map((change) => `AndroidManifest.xml: the activity does not handle ${change} changes itself, so they would recreate it and stop the video`);
  if (/android:resizeableActivity="false"/.test(manifest)) problems.push('AndroidManifest.xml: the activity says it cannot be resized (large screens and multi-window)');
  if (/android:screenOrientation=/.test(manifest)) problems.push('AndroidManifest.xml: the activity locks its orientation, which Android 16 ignores on large screens');
  return problems;
}

/** The text-zoom plugin's methods and option as the app calls them, and as its Java serves them. */
function checkTextZoom(): string[] {
  const problems: string[] = [];
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const major = (version = '') => /^\D*(\d+)/.exec(version)?.[1];
  const textZoom = manifest.dependencies['@capacitor/text-zoom'];
  if (!textZoom) return ['package.json: @capacitor/text-zoom is not a dependency'];
  if (major(textZoom) !== major(manifest.dependencies['@capacitor/core'])) problems.push(`@capacitor/text-zoom ${textZoom} is not of Capacitor ${manifest.dependencies['@capacitor/core']}'s major version`);
  const java = readFileSync(join(root, 'node_modules/@capacitor/text-zoom/android/src/main/java/com/capacitorjs/plugins/textzoom/TextZoomPlugin.java'), 'utf8');
  for (const method of ['getPreferred', 'set']) if (!new RegExp(`@PluginMethod\\s+public void ${method}\\(`).test(java)) problems.push(`TextZoomPlugin.java has no @PluginMethod ${method}`);
  if (!/call\.getDouble\("value"\)/.test(java)) problems.push('TextZoomPlugin.java no longer reads the option "value" in set');
  const follower = readFileSync(join(root, 'src/platform/systemUi/android/systemFontScale.ts'), 'utf8');
  if (!/\.getPreferred\(\)\s*\.then\(\(\{ value \}\) => textZoom\.set\(\{ value \}\)\)/.test(follower)) problems.push('systemFontScale.ts does not set the zoom it reads as { value }');
  if (!/return lifecycle\.onForeground\(follow\)/.test(follower)) problems.push('systemFontScale.ts does not follow the scale again on each return');
  const adapters = readFileSync(join(root, 'src/app/androidAdapters.ts'), 'utf8');
  if (!adapters.includes("import { TextZoom } from '@capacitor/text-zoom';") || !/followSystemFontScale\(TextZoom, lifecycle, report\)/.test(adapters)) problems.push('androidAdapters.ts does not hand TextZoom and the lifecycle to followSystemFontScale');
  const activity = /<activity\b[^>]*>/.exec(readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8'))?.[0] ?? '';
  if (!/android:configChanges="[^"]*\bfontScale\b/.test(activity)) problems.push('AndroidManifest.xml: the activity is recreated (and the page reloaded) when the font scale changes: configChanges lacks fontScale');
  return problems;
}

const syncProblems = syncAndroid();
check('offline cap sync android', syncProblems);
if (syncProblems.length === 0) check('capacitor.plugins.json lists every plugin', checkPluginsJson());
check('manifest: AdMob app id and link queries', checkManifest());
check('Java of native/inline-ads compiles against the stubs', checkJavaCompiles());
check('each library the Java imports is a dependency of the plugin', checkJavaDependencies());
check('stubbed Capacitor members exist in @capacitor/android', checkCapacitorSignatures());
check("launcher icons and splash are the app's own", checkBrandImages());
check('native calls match the plugins: methods, options and events', checkNativeCalls());
check('JUnit tests of the plain Java pieces', checkJavaUnitTests());
check(`target API at least Google Play's minimum (${playMinimumTarget.api} since ${playMinimumTarget.since}), with a toolchain for it`, checkPlayTarget());
check('back under predictive back: the App plugin delivers it, the manifest declares it', checkPredictiveBack());
check('no theme opts out of edge to edge', checkEdgeToEdge());
check('release build: signing kept out of git, version from package.json, shrinking with keep rules', checkReleaseBuild());
check('CI workflow for a machine with the Android SDK', checkWorkflow());
check("a release only with a real AdMob app id and five real units: Gradle's check, its tests, npm run android:release", checkReleaseAdMobIds());
if (syncProblems.length === 0) check("minWebViewVersion is the build's Chrome target, with the update page packaged", await checkWebViewFloor());
check('large screens: the activity resizes in place, unlocked', checkResizableActivity());
check("the WebView's text zoom follows the system font scale", checkTextZoom());

if (failures.length > 0) {
  console.error(`\n${failures.length} Android check(s) failed.`);
  process.exit(1);
}
