import { describe, expect, it } from 'vitest';
import { androidVersionCode } from '../scripts/native_settings';

describe("Android's versionCode from the app's version", () => {
  it('grows with every later release, a minor past 9 included', () => {
    const releases = ['1.0.0', '1.0.1', '1.0.9', '1.1.0', '1.9.9', '1.10.0', '2.0.0', '10.0.0'];
    const codes = releases.map(androidVersionCode);
    expect(codes[0]).toBe(10000);
    for (let i = 1; i < codes.length; i++) expect(codes[i]).toBeGreaterThan(codes[i - 1]);
  });

  it.each(['1.100.0', '1.0.100', '1.0', 'v1.0.0', '1.0.0-beta'])('refuses %s, which the formula cannot number in order', (version) => {
    expect(() => androidVersionCode(version)).toThrow();
  });
});
