// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ownPluginProblems, readOwnPlugin } from '../scripts/own_plugins_check';

const trees: string[] = [];
afterEach(() => trees.splice(0).forEach((tree) => rmSync(tree, { recursive: true, force: true })));

interface Sides {
  js?: string;
  androidName?: string;
  androidMethods?: string[];
  iosName?: string;
  iosMethods?: string[];
  iosImplemented?: string[];
}

/** A project with one plugin of our own, its page, Java and Swift saying what `sides` say. */
function project({ js = 'Wallet', androidName = 'Wallet', androidMethods = ['pay', 'isInstalled'], iosName = 'Wallet', iosMethods = ['pay', 'isInstalled'], iosImplemented = iosMethods }: Sides = {}): string {
  const root = mkdtempSync(join(tmpdir(), 'own-plugins-test-'));
  trees.push(root);
  const write = (path: string, source: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), source);
  };
  write('native-plugins/wallet/index.js', `import { registerPlugin } from '@capacitor/core';\nexport const Wallet = registerPlugin('${js}');\n`);
  write(
    'native-plugins/wallet/android/src/main/java/com/example/WalletPlugin.java',
    `package com.example;\n@CapacitorPlugin(name = "${androidName}")\npublic class WalletPlugin extends Plugin {\n${androidMethods.map((m) => `    @PluginMethod\n    public void ${m}(PluginCall call) {}\n`).join('')}}\n`,
  );
  write(
    'native-plugins/wallet/ios/Sources/WalletPlugin/WalletPlugin.swift',
    `@objc(WalletPlugin)\npublic class WalletPlugin: CAPPlugin, CAPBridgedPlugin {\n    public let jsName = "${iosName}"\n    public let pluginMethods: [CAPPluginMethod] = [\n${iosMethods.map((m) => `        CAPPluginMethod(name: "${m}", returnType: CAPPluginReturnPromise)`).join(',\n')}\n    ]\n${iosImplemented.map((m) => `    @objc func ${m}(_ call: CAPPluginCall) {}\n`).join('')}}\n`,
  );
  return root;
}

describe('our own plugins as the bridge finds them', () => {
  it.each([
    { name: 'a plugin whose sides agree', sides: {}, want: [] },
    { name: 'an Android name of its own', sides: { androidName: 'WalletPay' }, want: ['native-plugins/wallet: Android answers to "WalletPay", the page registers "Wallet"'] },
    { name: 'an iOS name of its own', sides: { iosName: 'wallet' }, want: ['native-plugins/wallet: iOS answers to "wallet", the page registers "Wallet"'] },
    { name: 'a method Android lacks', sides: { androidMethods: ['pay'] }, want: ['native-plugins/wallet: the phones offer different methods: Android alone none, iOS alone isInstalled'] },
    { name: 'a method iOS lists but does not implement', sides: { iosImplemented: ['pay'] }, want: ['native-plugins/wallet: iOS lists methods it has no @objc func for: isInstalled'] },
  ])('finds $name', ({ sides, want }: { sides: Sides; want: string[] }) => {
    expect(ownPluginProblems(project(sides), ['WalletPlugin'])).toEqual(want);
  });

  it('finds an iOS class that the generated project does not load', () => {
    expect(ownPluginProblems(project(), ['CAPAppPlugin'])).toEqual(["native-plugins/wallet: the iOS project's packageClassList lacks WalletPlugin"]);
  });

  it('finds nothing wrong with the project’s own plugins', () => {
    expect(ownPluginProblems(resolve(import.meta.dirname, '..'))).toEqual([]);
  });

  // a side the check cannot read (no @CapacitorPlugin class, no CAPBridgedPlugin class) would go unchecked
  it.each([
    { folder: 'alipay', name: 'Alipay', className: 'AlipayPlugin', methods: ['isInstalled', 'pay'] },
    { folder: 'getui', name: 'Getui', className: 'GetuiPlugin', methods: ['startSdk'] },
    { folder: 'growingio', name: 'Growingio', className: 'GrowingioPlugin', methods: ['start', 'trackCustomEvent'] },
  ])('reads both phones of native-plugins/$folder', ({ folder, name, className, methods }) => {
    const plugin = readOwnPlugin(join(resolve(import.meta.dirname, '..'), 'native-plugins', folder));
    expect(plugin.jsName).toBe(name);
    expect(plugin.android?.name).toBe(name);
    expect(plugin.android?.methods.toSorted()).toEqual(methods);
    expect(plugin.ios?.name).toBe(name);
    expect(plugin.ios?.className).toBe(className);
    expect(plugin.ios?.methods.toSorted()).toEqual(methods);
  });
});
