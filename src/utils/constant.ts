import { startSettings, type EnvName } from './start_settings';
import { SpUtil } from './shared_perferences_util';

/** Which version of the maker's mini-program a shared card opens. */
export type MiniProgramType = 'release' | 'preview';

const ENV_NAMES: readonly EnvName[] = ['pro', 'pre', 'test', 'dev'];

function currentEnv(): EnvName {
  const stored = SpUtil.getString('env');
  return ENV_NAMES.find((name) => name === stored) ?? 'pro';
}

export class Constant {
  /** The API base address of the stored environment; read anew every time. */
  static get apiUrl(): string {
    return startSettings.apiUrls[currentEnv()];
  }

  /** The maker's web base address of the stored environment; read anew every time. */
  static get h5Url(): string {
    return startSettings.h5Urls[currentEnv()];
  }

  static getMiniUrl(): MiniProgramType {
    return SpUtil.getBool('switchEnv') === true ? 'preview' : 'release';
  }
}
