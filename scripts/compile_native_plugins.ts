// Compiles the Android code of our own Capacitor plugins (native-plugins/*/android) with javac, against
// stand-ins of the Android, Capacitor and SDK classes they call (native-stubs/*/src), so that a wrong name,
// signature or type shows here, without Gradle or the Android SDK. The stand-ins are never shipped: they
// are in no package's files and in neither phone project. Part of npm run test:native; alone:
// npx tsx scripts/compile_native_plugins.ts
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
/** The oldest JDK the phones' build accepts for the plugins' code (Capacitor 8 compiles them for 21). */
const JAVA_RELEASE = '17';
export const JDK_HINT = "install a JDK 17 or newer (Debian: apt-get install openjdk-17-jdk-headless; .ci/run does it when javac is missing)";

/** Every file under `dir` whose name ends in `ending`, sorted; none when it does not exist. */
export function filesEndingIn(dir: string, ending: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ending))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

export const javaFiles = (dir: string) => filesEndingIn(dir, '.java');

/** The folders under `parent` (none when it does not exist). */
const folders = (parent: string) =>
  existsSync(parent)
    ? readdirSync(parent, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => join(parent, entry.name))
        .sort()
    : [];

export interface CompileOptions {
  /** The project: its native-stubs/ and native-plugins/ are compiled. */
  root?: string;
  /** The compiler to run (javac on PATH). */
  javac?: string;
}

/** What keeps the plugins' Android code from compiling, one entry per step that failed; empty when it compiles. */
export function compileNativePlugins({ root = ROOT, javac = 'javac' }: CompileOptions = {}): string[] {
  const stubs = folders(join(root, 'native-stubs')).flatMap((folder) => javaFiles(join(folder, 'src')));
  const plugins = folders(join(root, 'native-plugins')).flatMap((folder) => javaFiles(join(folder, 'android/src/main/java')));
  if (plugins.length === 0) return [];

  const work = mkdtempSync(join(tmpdir(), 'dingsu-javac-'));
  const run = (what: string, args: string[]): string | null => {
    const out = spawnSync(javac, ['--release', JAVA_RELEASE, '-encoding', 'UTF-8', '-implicit:none', ...args], { cwd: root, encoding: 'utf8' });
    if (out.error !== undefined) {
      const missing = (out.error as NodeJS.ErrnoException).code === 'ENOENT';
      return missing ? `no ${javac} to compile the plugins' Android code: ${JDK_HINT}` : `${javac} could not run: ${out.error.message}`;
    }
    if (out.status === 0) return null;
    return `${what} do not compile (${javac} ended with ${out.status}):\n${`${out.stdout}${out.stderr}`.trim()}`;
  };
  try {
    const stubClasses = join(work, 'stubs');
    mkdirSync(stubClasses);
    if (stubs.length > 0) {
      const failed = run('the stand-ins in native-stubs/', ['-d', stubClasses, ...stubs.map((file) => relative(root, file))]);
      if (failed !== null) return [failed];
    }
    const pluginClasses = join(work, 'plugins');
    mkdirSync(pluginClasses);
    const failed = run("the plugins' Android sources", ['-cp', stubClasses, '-d', pluginClasses, ...plugins.map((file) => relative(root, file))]);
    return failed === null ? [] : [failed];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const failures = compileNativePlugins();
  if (failures.length > 0) {
    console.error(failures.join('\n'));
    process.exitCode = 1;
  } else {
    console.log("the plugins' Android code compiles against the stand-ins");
  }
}
