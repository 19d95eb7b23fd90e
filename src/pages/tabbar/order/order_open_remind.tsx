import { appSettings } from '../../../platform/app_settings';
import { logFailure } from '../../../utils/failure';
import './order_lists.css';

/** The bar asking to switch notifications on; "去开启" leaves for the app's page in the system settings. */
export function OrderRemind({ onHide }: { onHide: () => void }) {
  return (
    <div className="order-remind">
      <button type="button" className="order-remind__close" aria-label="关闭" onClick={onHide}>
        <img src="assets/images/icon_delete.png" alt="" />
      </button>
      <p className="order-remind__text">打开系统通知不错过任何一个优惠</p>
      <button type="button" className="order-remind__open" onClick={() => void appSettings().open().catch(logFailure('OrderRemind'))}>
        去开启
      </button>
    </div>
  );
}
