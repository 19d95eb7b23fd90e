// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { compileNativePlugins } from '../scripts/compile_native_plugins';

const trees: string[] = [];
afterEach(() => trees.splice(0).forEach((tree) => rmSync(tree, { recursive: true, force: true })));

/** A project holding only `files` (path → Java source). */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'native-compile-test-'));
  trees.push(root);
  for (const [path, source] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), source);
  }
  return root;
}

const SDK_STUB = {
  'native-stubs/sdk/src/com/example/sdk/Wallet.java': 'package com.example.sdk;\npublic class Wallet {\n  public String pay(String order) { return null; }\n}\n',
};
const pluginCalling = (call: string) => ({
  'native-plugins/demo/android/src/main/java/com/example/demo/DemoPlugin.java': `package com.example.demo;\nimport com.example.sdk.Wallet;\npublic class DemoPlugin {\n  String run() { return ${call}; }\n}\n`,
});

describe('compiling our plugins against the stand-ins', () => {
  it.each([
    { name: 'a call the stand-in declares', files: { ...SDK_STUB, ...pluginCalling('new Wallet().pay("o")') }, fails: null },
    { name: 'a method the stand-in lacks', files: { ...SDK_STUB, ...pluginCalling('new Wallet().payV2("o")') }, fails: /DemoPlugin\.java[\s\S]*cannot find symbol/ },
    { name: 'a wrong argument type', files: { ...SDK_STUB, ...pluginCalling('new Wallet().pay(12)') }, fails: /DemoPlugin\.java[\s\S]*incompatible types|cannot be applied/ },
    { name: 'a class no stand-in declares', files: pluginCalling('new Wallet().pay("o")'), fails: /package com\.example\.sdk does not exist/ },
    { name: 'a stand-in that does not compile itself', files: { ...SDK_STUB, 'native-stubs/sdk/src/com/example/sdk/Broken.java': 'package com.example.sdk;\npublic class Broken {', ...pluginCalling('"x"') }, fails: /native-stubs[\s\S]*Broken\.java/ },
  ])('$name', ({ files, fails }) => {
    const failures = compileNativePlugins({ root: project(files) });
    if (fails === null) expect(failures).toEqual([]);
    else {
      expect(failures).toHaveLength(1);
      expect(failures[0]).toMatch(fails);
    }
  });

  it('says what to install when there is no javac', () => {
    const failures = compileNativePlugins({ root: project({ ...SDK_STUB, ...pluginCalling('"x"') }), javac: 'javac-that-is-not-there' });
    expect(failures).toEqual([expect.stringMatching(/no javac-that-is-not-there[\s\S]*openjdk-17-jdk-headless/)]);
  });

  it("compiles the project's own plugins", () => {
    expect(compileNativePlugins()).toEqual([]);
  });
});
