// Our own Capacitor plugins (native-plugins/*) as the bridge finds them: the name the page registers
// (index.js) is the one each phone's plugin answers to, and both phones offer the same methods. A name or a
// method that differs is only seen on a phone, as an "UNIMPLEMENTED" rejection; test:native says it here.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { filesEndingIn, javaFiles } from './compile_native_plugins';

const allMatches = (source: string, pattern: RegExp) => [...source.matchAll(pattern)].map((match) => match[1]);
const describeSet = (names: readonly string[]) => (names.length === 0 ? 'none' : [...names].sort().join(', '));

export interface OwnPlugin {
  folder: string;
  /** The name the page registers, and each phone's. */
  jsName: string | null;
  android: { name: string | null; methods: string[] } | null;
  ios: { name: string | null; className: string | null; methods: string[]; implemented: string[] } | null;
}

/** What the page, the Java and the Swift of the plugin in `folder` say of it. */
export function readOwnPlugin(folder: string): OwnPlugin {
  const js = existsSync(join(folder, 'index.js')) ? readFileSync(join(folder, 'index.js'), 'utf8') : '';
  const jsName = /registerPlugin(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/.exec(js)?.[1] ?? null;
  const java = javaFiles(join(folder, 'android/src/main/java'))
    .map((file) => readFileSync(file, 'utf8'))
    .find((source) => source.includes('@CapacitorPlugin'));
  const swift = filesEndingIn(join(folder, 'ios/Sources'), '.swift')
    .map((file) => readFileSync(file, 'utf8'))
    .find((source) => source.includes('CAPBridgedPlugin'));
  return {
    folder,
    jsName,
    android:
      java === undefined
        ? null
        : {
            name: /@CapacitorPlugin\(\s*(?:[^)]*?\bname\s*=\s*)"([^"]+)"/.exec(java)?.[1] ?? null,
            methods: allMatches(java, /@PluginMethod(?:\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(\s*PluginCall\b/g),
          },
    ios:
      swift === undefined
        ? null
        : {
            name: /\bjsName\s*=\s*"([^"]+)"/.exec(swift)?.[1] ?? null,
            className: /@objc\(([A-Za-z0-9_-]+)\)\s*(?:public\s+)?class\s+\w+\s*:[^{]*\bCAPBridgedPlugin\b/.exec(swift)?.[1] ?? null,
            methods: allMatches(swift, /CAPPluginMethod\(\s*name:\s*"(\w+)"/g),
            implemented: allMatches(swift, /@objc\s+(?:public\s+)?func\s+(\w+)\s*\(\s*_\s+\w+\s*:\s*CAPPluginCall\s*\)/g),
          },
  };
}

/**
 * Where the plugins under `root`/native-plugins disagree with themselves, one line each; `iosClassList` is the
 * generated iOS project's packageClassList (the classes the bridge loads), when there is one to check.
 */
export function ownPluginProblems(root: string, iosClassList?: readonly string[]): string[] {
  const parent = join(root, 'native-plugins');
  if (!existsSync(parent)) return [];
  const problems: string[] = [];
  for (const entry of readdirSync(parent, { withFileTypes: true }).filter((e) => e.isDirectory()).sort((a, b) => a.name.localeCompare(b.name))) {
    const plugin = readOwnPlugin(join(parent, entry.name));
    const say = (what: string) => problems.push(`native-plugins/${entry.name}: ${what}`);
    if (plugin.jsName === null) say('index.js registers no plugin by name');
    const { android, ios } = plugin;
    if (android !== null && android.name !== plugin.jsName) say(`Android answers to "${android.name ?? '?'}", the page registers "${plugin.jsName ?? '?'}"`);
    if (ios !== null && ios.name !== plugin.jsName) say(`iOS answers to "${ios.name ?? '?'}", the page registers "${plugin.jsName ?? '?'}"`);
    if (ios !== null) {
      const unimplemented = ios.methods.filter((method) => !ios.implemented.includes(method));
      if (unimplemented.length > 0) say(`iOS lists methods it has no @objc func for: ${describeSet(unimplemented)}`);
      if (ios.className === null) say('iOS has no @objc(Name) class of CAPBridgedPlugin, which Capacitor\'s tool lists for the bridge');
      else if (iosClassList !== undefined && !iosClassList.includes(ios.className)) say(`the iOS project's packageClassList lacks ${ios.className}`);
    }
    if (android !== null && ios !== null) {
      const onlyAndroid = android.methods.filter((method) => !ios.methods.includes(method));
      const onlyIos = ios.methods.filter((method) => !android.methods.includes(method));
      if (onlyAndroid.length > 0 || onlyIos.length > 0) say(`the phones offer different methods: Android alone ${describeSet(onlyAndroid)}, iOS alone ${describeSet(onlyIos)}`);
    }
  }
  return problems;
}
