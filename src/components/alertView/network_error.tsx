import { CommonUtil } from '../../utils/common_util';
import { ToastUtil } from '../../utils/toast_util';
import './network_error.css';

export interface NetworkErrorProps {
  /** The page's initial load; started, not awaited, once a network is there. */
  onRetry?: () => void;
}

/** The page body shown when a page found no network. */
export function NetworkError({ onRetry }: NetworkErrorProps) {
  const retry = async () => {
    if (await CommonUtil.checkConnectivity()) onRetry?.();
    else void ToastUtil.show('网络异常');
  };
  return (
    <div className="ds-network-error">
      <img className="ds-network-error__picture" src="assets/images/network_error.png" alt="" />
      <p className="ds-network-error__text">网络异常</p>
      <button type="button" className="ds-network-error__retry" onClick={() => void retry()}>
        重新加载
      </button>
    </div>
  );
}
