// npm run test:native: the phone projects can be generated from a clean tree. In a temporary folder
// (nothing generated lands in the repository) it builds the app, runs `cap add android` and `cap add ios`
// as a developer would, and checks that every Capacitor plugin in package.json is wired into both
// projects. It needs what `npm ci` installed and nothing else: no network, Gradle, Android SDK or Xcode
// (without CocoaPods, `cap add ios` leaves `pod install` to the developer's Mac). It then writes the native
// settings (scripts/native_settings.ts) and checks each of them in AndroidManifest.xml, Info.plist and the
// files beside them, so no setting is left to a hand-written step, and that the plugins' native code
// carries the mends of scripts/plugin_patches.ts. Our own plugins' Android code is compiled with javac against
// stand-ins of the classes it calls (scripts/compile_native_plugins.ts), which needs a JDK, and each of them
// must answer to the name its page registers with the same methods on both phones (scripts/own_plugins_check.ts).
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative, resolve } from 'node:path';
import { build } from 'vite';
import { pointAppAtFakeBackend } from './fake_env';
import { compileNativePlugins } from './compile_native_plugins';
import { checkNativeSettings } from './native_settings_check';
import { ownPluginProblems } from './own_plugins_check';
import { applyNativeSettings } from './native_settings';
import { checkPluginPatches } from './plugin_patches';

const ROOT = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'dingsu-native-'));

interface PackageJson {
  dependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string }; ios?: { src?: string } };
}

const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;

interface InstalledPlugin {
  name: string;
  android: boolean;
  ios: boolean;
  /** The folder the phone projects build it from: node_modules' own, or ours behind a file: link. */
  folder: string;
  androidSrc: string;
}

/** The dependencies that are Capacitor plugins, with the phones each one serves. */
function installedPlugins(): InstalledPlugin[] {
  const dependencies = Object.keys(readJson<PackageJson>(join(ROOT, 'package.json')).dependencies ?? {});
  return dependencies.flatMap((name) => {
    const native = readJson<PackageJson>(join(ROOT, 'node_modules', name, 'package.json')).capacitor;
    if (native === undefined) return [];
    const folder = realpathSync(join(ROOT, 'node_modules', name));
    return [{ name, android: native.android !== undefined, ios: native.ios !== undefined, folder, androidSrc: native.android?.src ?? 'android' }];
  });
}

/** Capacitor's tool names a plugin's Gradle project and its pod after the package (its getGradlePackageName and fixName). */
const gradleName = (name: string) => name.replace('@', '').replace('/', '-');
const podName = (name: string) => {
  const joined = name.replace(/\//g, '_').replace(/-/g, '_').replace(/@/g, '').replace(/_\w/g, (m) => m[1].toUpperCase());
  return joined.charAt(0).toUpperCase() + joined.slice(1);
};

// Capacitor's tool is installed apart (tools/capacitor) and runs on the Node 22 that npm ci put in node_modules/.bin
const path = [join(ROOT, 'node_modules', '.bin'), process.env.PATH ?? ''].join(delimiter);

const CAP = join(ROOT, 'tools', 'capacitor', 'node_modules', '.bin', 'cap');

function cap(...args: string[]): string {
  if (!existsSync(CAP)) throw new Error(`no ${CAP}: npm ci installs it (unless its scripts were skipped)`);
  const run = spawnSync(CAP, args, {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, PATH: path, CI: 'true' },
  });
  if (run.status !== 0) throw new Error(`cap ${args.join(' ')} failed (${run.status}):\n${run.stdout}\n${run.stderr}`);
  return run.stdout;
}

const failures: string[] = [];
// the build settings a release gives the WeChat, Alipay and push entries, here made up to be found again
// (the push SDK's app id is 22 letters and digits)
const CHECKED_APP_SETTINGS = {
  wechatAppId: 'wx0123456789abcdef',
  wechatUniversalLink: 'https://links.example.com/app/',
  alipayScheme: 'dingsualipay',
  getuiAppId: 'GtAppId0123456789abcde',
};
function expectListed(project: string, listed: ReadonlySet<string>, wanted: readonly string[]): void {
  for (const name of wanted) if (!listed.has(name)) failures.push(`${project} lacks the plugin ${name}`);
}

try {
  for (const file of ['package.json', 'capacitor.config.ts']) copyFileSync(join(ROOT, file), join(work, file));
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
  // the projects only need a built app to carry, not a release's server addresses
  pointAppAtFakeBackend();
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: join(work, 'dist'), emptyOutDir: true } });

  const version = cap('--version').trim();
  if (!version.startsWith("8.")) failures.push(`the phone projects come from Capacitor ${version}, not 8`);

  cap('add', 'android');
  // CocoaPods: ML Kit's scanner comes only as a pod
  cap('add', 'ios', '--packagemanager', 'CocoaPods');

  const plugins = installedPlugins();
  const android = readJson<{ pkg: string }[]>(join(work, 'android/app/src/main/assets/capacitor.plugins.json'));
  expectListed('android', new Set(android.map((entry) => entry.pkg)), plugins.filter((p) => p.android).map((p) => p.name));

  // Gradle's settings include each plugin's project from the folder it is built from (ours from native-plugins/)
  const gradleSettings = readFileSync(join(work, 'android/capacitor.settings.gradle'), 'utf8');
  const gradleProjects = new Set(
    plugins
      .filter((p) => gradleSettings.includes(`include ':${gradleName(p.name)}'\nproject(':${gradleName(p.name)}').projectDir = new File('${relative(join(work, 'android'), p.folder)}/${p.androidSrc}')`))
      .map((p) => p.name),
  );
  expectListed('android (capacitor.settings.gradle)', gradleProjects, plugins.filter((p) => p.android).map((p) => p.name));

  // the Podfile names each plugin's pod by the folder it is built from (a plugin of our own, by its real folder)
  const podfile = readFileSync(join(work, 'ios/App/Podfile'), 'utf8');
  const pods = new Set(plugins.filter((p) => podfile.includes(`pod '${podName(p.name)}', :path => '${relative(join(work, 'ios/App'), p.folder)}'`)).map((p) => p.name));
  expectListed('ios', pods, plugins.filter((p) => p.ios).map((p) => p.name));
  // ...and a pod is its podspec of that name at the folder's root
  for (const p of plugins.filter((plugin) => plugin.ios && !existsSync(join(plugin.folder, `${podName(plugin.name)}.podspec`)))) failures.push(`ios: ${p.name} has no ${podName(p.name)}.podspec`);

  if (!existsSync(join(work, 'android/app/src/main/assets/public/index.html'))) failures.push('android carries no built app');
  if (!existsSync(join(work, 'ios/App/App/public/index.html'))) failures.push('ios carries no built app');

  const settings = { version: readJson<{ version: string }>(join(ROOT, 'package.json')).version, ...CHECKED_APP_SETTINGS };
  applyNativeSettings(work, settings, ROOT);
  failures.push(...checkNativeSettings(work, settings, ROOT));
  // the projects build the plugins from node_modules, as npm ci mended them
  failures.push(...checkPluginPatches(ROOT));
  failures.push(...compileNativePlugins({ root: ROOT }));
  const iosClasses = readJson<{ packageClassList?: string[] }>(join(work, 'ios/App/App/capacitor.config.json')).packageClassList ?? [];
  failures.push(...ownPluginProblems(ROOT, iosClasses));
  // a second run (a developer's re-run after `cap sync`) must leave the projects as they are
  const edited = [
    'android/app/src/main/AndroidManifest.xml',
    'android/app/src/main/res/values/styles.xml',
    'android/app/build.gradle',
    'android/build.gradle',
    'ios/App/App/Info.plist',
    'ios/App/App.xcodeproj/project.pbxproj',
    'ios/App/App/SceneDelegate.swift',
    'ios/App/App/AppDelegate.swift',
    'ios/App/App/App.entitlements',
  ];
  const before = edited.map((file) => readFileSync(join(work, file), 'utf8'));
  applyNativeSettings(work, settings, ROOT);
  edited.forEach((file, i) => {
    if (readFileSync(join(work, file), 'utf8') !== before[i]) failures.push(`a second run of the native settings changes ${file}`);
  });

  if (failures.length > 0) {
    console.error(failures.join('\n'));
    process.exitCode = 1;
  } else {
    console.log(`native projects: android and ios generated with all ${plugins.length} plugins and their native settings`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
