// What Capacitor's Android bridge checks before it shows a permission prompt: every permission of the alias a
// plugin asks must be declared in the merged manifest (the app's own and the plugin's), or it rejects the
// request with "Missing the following permissions in AndroidManifest.xml" and reports the alias refused from
// then on. Read from each plugin's own @CapacitorPlugin annotation (Java or Kotlin) and manifest in node_modules.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The aliases the app asks of each plugin (src/platform/permissions_native.ts and qr_scanner_native.ts). */
export const ANDROID_ASKED_ALIASES: readonly { plugin: string; aliases: readonly string[] }[] = [
  { plugin: '@capacitor/geolocation', aliases: ['location', 'coarseLocation'] },
  // requestFullCalendarAccess asks readWriteCalendar; checkAllPermissions reads the other two
  { plugin: '@ebarooni/capacitor-calendar', aliases: ['readCalendar', 'writeCalendar', 'readWriteCalendar'] },
  { plugin: '@capacitor-community/contacts', aliases: ['contacts'] },
  { plugin: '@capacitor-mlkit/barcode-scanning', aliases: ['camera'] },
  { plugin: '@capacitor/local-notifications', aliases: ['display'] },
];

function sources(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(java|kt)$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'));
}

/** Each permission alias of a plugin with the Android permissions it stands for. */
export function pluginPermissionAliases(plugin: string, root: string): Map<string, string[]> {
  const code = sources(join(root, 'node_modules', plugin, 'android/src/main'));
  const constant = (name: string) => {
    const pattern = new RegExp(`(?:const val|static final String)\\s+${name}(?:\\s*:\\s*String)?\\s*=\\s*"([^"]*)"`);
    for (const text of code) {
      const found = pattern.exec(text);
      if (found) return found[1];
    }
    throw new Error(`${plugin}: no value for the alias constant ${name}`);
  };
  const aliases = new Map<string, string[]>();
  for (const text of code) {
    const annotation = /@CapacitorPlugin\s*\(([\s\S]*?)\)\s*(?:public\s+)?class\s/.exec(text);
    if (annotation === null) continue;
    for (const [, body] of annotation[1].matchAll(/\bPermission\s*\(([^()]*)\)/g)) {
      const alias = /alias\s*=\s*(?:"([^"]*)"|([\w.]+))/.exec(body);
      if (alias === null) continue;
      const name = alias[1] ?? constant(alias[2].split('.').pop() ?? '');
      const strings = [...body.matchAll(/Manifest\.permission\.(\w+)/g)].map(([, permission]) => `android.permission.${permission}`);
      aliases.set(name, strings);
    }
  }
  return aliases;
}

/** The permissions a plugin's own manifest declares, which the build merges into the app's. */
export function pluginManifestPermissions(plugin: string, root: string): string[] {
  const manifest = join(root, 'node_modules', plugin, 'android/src/main/AndroidManifest.xml');
  if (!existsSync(manifest)) return [];
  return [...readFileSync(manifest, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(([, name]) => name);
}

/**
 * One line for each permission an asked alias needs and the merged manifest lacks. `declared` holds what the
 * app's own manifest declares for every Android version (no maxSdkVersion); `removed` what it takes out of
 * the plugins' manifests.
 */
export function undeclaredAliasPermissions(declared: ReadonlySet<string>, removed: ReadonlySet<string>, root: string): string[] {
  const missing: string[] = [];
  for (const { plugin, aliases } of ANDROID_ASKED_ALIASES) {
    const known = pluginPermissionAliases(plugin, root);
    const merged = new Set([...declared, ...pluginManifestPermissions(plugin, root).filter((name) => !removed.has(name))]);
    for (const alias of aliases) {
      const strings = known.get(alias);
      if (strings === undefined) missing.push(`${plugin} has no permission alias ${alias}`);
      else for (const permission of strings) if (!merged.has(permission)) missing.push(`${plugin}'s alias ${alias} needs ${permission}, which is not declared`);
    }
  }
  return missing;
}

/**
 * What a phone of today finds declared for a plugin once the build has merged the manifests: the app's own
 * permissions as the native settings write them (those for all versions) and the plugin's, less those removed.
 */
export function declaredForPlugin(
  plugin: string,
  app: { permissions: readonly (readonly [string, number?])[]; removed: readonly string[] },
  root: string,
): Set<string> {
  const own = app.permissions.filter(([, maxSdk]) => maxSdk === undefined).map(([name]) => name);
  return new Set([...own, ...pluginManifestPermissions(plugin, root).filter((name) => !app.removed.includes(name))]);
}
