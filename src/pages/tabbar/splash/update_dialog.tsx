import { ProgressBar } from 'antd-mobile';
import { useRef, useState } from 'react';
import { Api } from '../../../api/api';
import { useIsLive } from '../../../hooks/use_is_live';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { device } from '../../../platform/device';
import { fileStore } from '../../../platform/file_store';
import { installer } from '../../../platform/installer';
import { urlLauncher } from '../../../platform/url_launcher';
import { showDialog, type CloseEntry } from '../../../routers/dialog_host';
import { useBackHandler } from '../../../routers/route_context';
import { buildSettings } from '../../../utils/build_settings';
import { debugPrint } from '../../../utils/debug';
import { logFailure } from '../../../utils/failure';
import { CannotGoOnScreen } from '../../../components/alertView/cannot_go_on_screen';
import './update_dialog.css';

type _UpdateStatus = 'none' | 'downloading' | 'finishdownload' | 'failed';

// The version becomes part of a file name: nothing but dotted numbers may go there.
const VERSION_TEXT = /^\d+(\.\d+){0,3}$/;

async function installerPath(newVersion: string): Promise<string> {
  if (!VERSION_TEXT.test(newVersion)) throw new Error(`unusable version ${newVersion}`);
  const folder = `${await installer().cacheDirectory()}/cache_apks`;
  if (!(await fileStore().exists(folder))) await fileStore().createDirectory(folder);
  return `${folder}/androiddown_v${newVersion}.apk`;
}

/** Empties the installer folder (the splash page does it when no update is offered on Android). */
export async function cleanInstallerFolder(): Promise<void> {
  const folder = `${await installer().cacheDirectory()}/cache_apks`;
  if (!(await fileStore().exists(folder))) await fileStore().createDirectory(folder);
  for (const path of await fileStore().list(folder)) {
    debugPrint(path);
    await fileStore().delete(path);
  }
}

export interface UpdateAPPDialogProps {
  isForce: boolean;
  newVersion: string;
  updateMessage: string;
}

function UpdateAPP({ isForce, newVersion, updateMessage, close }: UpdateAPPDialogProps & { close: CloseEntry }) {
  const [progress, setProgress] = useState(0);
  const [status, setStatus] = useState<_UpdateStatus>('none');
  // iOS has no exit: a refused forced update leaves a screen that the app cannot go on without it
  const [hasNoExit, setHasNoExit] = useState(false);
  const statusRef = useRef<_UpdateStatus>('none');
  const cancelToken = useRef(new AbortController());
  const isLive = useIsLive();
  // held until the download and the hand-over to the installer have ended: a second tap would write the
  // same package twice, and its failure would delete the one the first tap is installing
  const lock = useTapLock();
  const isUpdating = lock.isHeld('update');
  // only its own buttons close it: the back key must not skip a forced update
  useBackHandler(() => true);

  const setStatusNow = (next: _UpdateStatus) => {
    statusRef.current = next;
    if (isLive()) setStatus(next);
  };

  const downloadInstaller = async (packagePath: string) => {
    const apkUrl = buildSettings.androidApkUrl;
    if (!apkUrl.startsWith('https://')) throw new Error('the installer address must be HTTPS');
    setStatusNow('downloading');
    await Api.downloadFile(apkUrl, packagePath, {
      cancelToken: cancelToken.current.signal,
      onReceiveProgress: (received, total) => {
        if (isLive()) setProgress(received / total);
      },
    });
    setStatusNow('finishdownload');
    const marker = `${packagePath}__finished`;
    if (!(await fileStore().exists(marker))) await fileStore().write(marker, new Blob([]));
  };

  const installOnAndroid = async () => {
    try {
      if (!(await installer().canInstall())) throw new Error('no package installer here');
      const packagePath = await installerPath(newVersion);
      const marker = `${packagePath}__finished`;
      const [hasPackage, hasMarker] = await Promise.all([fileStore().exists(packagePath), fileStore().exists(marker)]);
      if (!hasMarker && hasPackage) {
        debugPrint('_apkfile.deleteSync 删除无用未完成下载的apk包');
        await fileStore().delete(packagePath);
      }
      if (hasMarker && !hasPackage) {
        debugPrint('_apkfile.deleteSync 删除标识文件');
        await fileStore().delete(marker);
      }
      if (!(await fileStore().exists(packagePath))) await downloadInstaller(packagePath);
      const answer = await installer().install(packagePath, buildSettings.appPackageId);
      debugPrint('install apk ', answer);
    } catch (error) {
      setStatusNow('failed');
      debugPrint('install apk error ', error);
    }
  };

  const openAppStore = async () => {
    const store = buildSettings.iosStoreUrl;
    if (store !== '' && (await urlLauncher().canLaunch(store))) await urlLauncher().launch(store);
  };

  const update = async () => {
    if ((await device().details()).platform === 'ios') await openAppStore();
    else if (statusRef.current !== 'downloading') await installOnAndroid();
  };

  const refuse = () => {
    cancelToken.current.abort();
    if (!isForce) close();
    else void appLifecycle()
        .exitApp()
        .then((hasExited) => hasExited || (isLive() && setHasNoExit(true)), logFailure('UpdateAPPDialog exit'));
  };

  const tapUpdate = () => void lock('update', update).catch((e: unknown) => debugPrint('update ', e));

  if (hasNoExit) {
    return (
      <CannotGoOnScreen
        title="当前版本已停止使用"
        message="请更新到最新版本后继续使用叮粟。"
        action={{ label: '立即更新', onClick: tapUpdate }}
      />
    );
  }

  return (
    <div className="update-dialog" role="alertdialog" aria-label="版本更新">
      <div className="update-dialog__body">
        {status === 'downloading' ? (
          <>
            <p>更新中...稍等片刻，马上就好！</p>
            {progress < 1 && <ProgressBar percent={Math.max(0, progress) * 100} className="update-dialog__progress" />}
          </>
        ) : status === 'failed' ? (
          <p className="update-dialog__failed">更新失败</p>
        ) : (
          <p className="update-dialog__message">{updateMessage}</p>
        )}
      </div>
      <div className="update-dialog__actions">
        <button type="button" className="update-dialog__button" onClick={refuse}>
          {isForce ? '残忍拒绝' : '下次更新'}
        </button>
        <button
          type="button"
          className="update-dialog__button update-dialog__button--update"
          disabled={isUpdating}
          aria-busy={isUpdating}
          onClick={tapUpdate}
        >
          {status === 'failed' ? '重新尝试' : '立即更新'}
        </button>
      </div>
    </div>
  );
}

/** Offers (or forces) the update; settles when the user declines an optional one. */
export function showUpdateAPPDialog(props: UpdateAPPDialogProps): Promise<unknown> {
  return showDialog((close) => <UpdateAPP {...props} close={close} />, { barrierDismissible: false, name: 'UpdateAPPDialog' });
}
