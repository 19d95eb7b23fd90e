import { Api } from '../../../api/api';
import { QueryVersionInfo } from '../../../model/query_version_info';
import { device } from '../../../platform/device';
import { debugPrint } from '../../../utils/debug';
import { VersionUtil } from '../../../utils/version_util';

// the update dialog comes only when an update is offered (or, on Android, to empty the installer folder)
const loadUpdateDialog = () => import('./update_dialog');

let isForcedUpdateUp = false;

/** Whether a forced update stands: the app may then open nothing of its own over it. */
export function isUpdateForced(): boolean {
  return isForcedUpdateUp;
}

/**
 * The version check. It runs to its end even when the splash goes first: a forced update then shows over
 * whatever page is up, since a skip must not keep a version the server has declared unusable. An optional
 * update is offered only while `isSplashUp`.
 */
export async function offerUpdate(isSplashUp: () => boolean): Promise<void> {
  try {
    const isAndroid = (await device().details()).platform === 'android';
    const info = QueryVersionInfo.fromJson(await Api.queryVersionInfo({ systemType: isAndroid ? 2 : 1 }));
    if (info.values !== null && info.values.length === 0) throw new RangeError('empty version list');
    const first = info.values?.[0] ?? null;
    const minVersion = first?.minVersion ?? null;
    if (await VersionUtil.versionGT(minVersion)) {
      const isForce = await VersionUtil.versionGT(first?.updateVersion);
      const { showUpdateAPPDialog } = await loadUpdateDialog();
      if (!isForce && !isSplashUp()) return;
      // refusing it ends the app: it stands for the rest of the run
      if (isForce) isForcedUpdateUp = true;
      await showUpdateAPPDialog({ isForce, newVersion: minVersion ?? '', updateMessage: first?.updateMessage ?? '' });
    } else if (isAndroid) {
      await (await loadUpdateDialog()).cleanInstallerFolder();
    }
  } catch (error) {
    debugPrint('_updateApp ', error);
  }
}
