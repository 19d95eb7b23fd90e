import { useTapLock } from '../../hooks/use_tap_lock';
import { logFailure } from '../../utils/failure';
import { CommonUtil } from '../../utils/common_util';
import { ToastUtil } from '../../utils/toast_util';
import './network_error.css';

/** The picture of the view, shown when the network may be gone: the tab bar has it loaded beforehand. */
export const NETWORK_ERROR_PICTURE = 'assets/images/network_error.png';

export interface NetworkErrorProps {
  /**
   * The page's initial load, run once a network is there. The button is busy until its promise settles,
   * so taps while it runs send nothing more.
   */
  onRetry?: () => Promise<unknown>;
  /** What went wrong, when it was not the network (an answer without what the page shows). */
  text?: string;
}

/** The page body shown when a page found no network or its load failed. */
export function NetworkError({ onRetry, text = '网络异常' }: NetworkErrorProps) {
  const lock = useTapLock();
  const retry = () =>
    void lock('retry', async () => {
      if (!(await CommonUtil.checkConnectivity())) {
        void ToastUtil.show('网络异常');
        return;
      }
      try {
        await onRetry?.();
      } catch (error) {
        logFailure('NetworkError retry')(error);
      }
    });
  const isBusy = lock.isHeld('retry');
  return (
    <div className="ds-network-error">
      <img className="ds-network-error__picture" src={NETWORK_ERROR_PICTURE} alt="" />
      <p className="ds-network-error__text">{text}</p>
      <button type="button" className="ds-network-error__retry" disabled={isBusy} aria-busy={isBusy} onClick={retry}>
        重新加载
      </button>
    </div>
  );
}

/** The same page body for a failure that loading again cannot mend (a link that names nothing): its words alone. */
export function FailureNotice({ text }: { text: string }) {
  return (
    <div className="ds-network-error" role="alert">
      <img className="ds-network-error__picture" src={NETWORK_ERROR_PICTURE} alt="" />
      <p className="ds-network-error__text">{text}</p>
    </div>
  );
}
