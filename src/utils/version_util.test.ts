import { afterEach, describe, expect, it } from 'vitest';
import { setPackageInfo } from '../platform/package_info';
import { VersionUtil } from './version_util';

describe('VersionUtil.versionGT', () => {
  let restore = () => undefined as void;
  afterEach(() => restore());

  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.2.10', '1.2.10', false],
    ['1.2.9', '1.2.10', false],
    ['1.3', '1.2.99', true],
    ['2.0.0', '1.99.99', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.3.9', '1.2.3', false],
    ['1.2.4.0', '1.2.3.9', true],
    ['1.2.x', '0.0.1', false],
    ['1.3.0', '1.2.x', true],
    ['', '1.0.0', false],
    [null, '1.0.0', false],
    ['1.0.1', '', false],
  ])('offered %j over installed %j: %s', async (offered, installed, want) => {
    restore = setPackageInfo({ versionName: async () => installed, buildNumber: async () => '1' });
    expect(await VersionUtil.versionGT(offered)).toBe(want);
  });

  it('answers false when the installed version cannot be read', async () => {
    restore = setPackageInfo({ versionName: () => Promise.reject(new Error('no package info')), buildNumber: async () => '1' });
    expect(await VersionUtil.versionGT('9.9.9')).toBe(false);
  });
});
