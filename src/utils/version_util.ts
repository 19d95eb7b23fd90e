import { packageInfo } from '../platform/package_info';
import { debugPrint } from './debug';

type _CompareRes = 'eq' | 'lt' | 'gt';
type VersionList = [number, number, number];

const DECIMAL_INTEGER = /^[+-]?\d+$/;

function versionNumbers(text: string): VersionList {
  const pieces = text.split('.');
  if (!pieces.every((piece) => DECIMAL_INTEGER.test(piece))) return [0, 0, 0];
  const numbers = pieces.map((piece) => Number.parseInt(piece, 10));
  while (numbers.length < 3) numbers.push(0);
  return [numbers[0], numbers[1], numbers[2]];
}

function compareVersions(a: string | null | undefined, b: string | null | undefined): _CompareRes {
  if (a == null || a === '' || b == null || b === '') throw new Error('error input');
  const left = versionNumbers(a);
  const right = versionNumbers(b);
  for (let i = 0; i < 3; i++) {
    if (left[i] > right[i]) return 'gt';
    if (left[i] < right[i]) return 'lt';
  }
  return 'eq';
}

/** The installed app's version name and comparisons of major.minor.patch texts. */
export class VersionUtil {
  /** The installed version name, like "1.5.0". */
  static get version(): Promise<string> {
    return packageInfo().versionName();
  }

  /** True exactly when `otherVersion` is higher than the installed version; false on any failure. */
  static async versionGT(otherVersion: string | null | undefined): Promise<boolean> {
    try {
      return compareVersions(otherVersion, await VersionUtil.version) === 'gt';
    } catch (error) {
      debugPrint('versionGT ', error);
      return false;
    }
  }
}
