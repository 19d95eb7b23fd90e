import { useRef } from 'react';
import { useRemindModel } from '../../provider/provider_remind_model';
import { showDialog } from '../../routers/dialog_host';
import { LinkNavigation } from '../../routers/link_navigation';
import { useOwnEntry } from '../../routers/route_context';
import { to } from '../../routers/route_builders';
import { debugPrint } from '../../utils/debug';
import { pictureBackground } from './dialog_support';
import { ScreenReaderTitle } from './screen_reader_title';
import './distribution_coupon_view.css';

/** Opens the notice; a tap on the barrier does not close it. */
export function showDistributionCouponView(): Promise<unknown> {
  return showDialog(() => <DistributionCouponView />, { barrierDismissible: false, name: 'DistributionCouponView' });
}

/** Tells the member that coupons were dispatched to him; its one button leads to his coupon page. */
export function DistributionCouponView() {
  return <DialogContent />;
}

function DialogContent() {
  const remind = useRemindModel();
  const { close } = useOwnEntry();
  const isDone = useRef(false);

  const seeCoupons = () => {
    if (isDone.current) return;
    isDone.current = true;
    // the holder prints a failure itself and keeps the red dot
    void remind.dispatchRemoveRemind();
    close();
    void LinkNavigation.navigateToWeb(to.myCoupo(1), '优惠券').catch((error: unknown) => debugPrint('navigateToWeb ', error));
  };

  return (
    <div className="ds-distribution" style={pictureBackground('distribution_coupon_bg.png')}>
      <ScreenReaderTitle>优惠券已到账</ScreenReaderTitle>
      <button type="button" className="ds-distribution__button" style={pictureBackground('distribution_coupon_button.png')} onClick={seeCoupons}>
        知道了 去看看
      </button>
    </div>
  );
}
