import { useWallet } from '../../provider/provider_user_info_model';
import { showDialog } from '../../routers/dialog_host';
import { LinkNavigation } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { CardListView } from '../card/card_list';
import { CloseIcon } from './close_icon';
import { useDayCoupons } from './day_coupons';
import { logFailure } from '../../utils/failure';
import { pictureBackground } from './dialog_support';
import { ScreenReaderTitle } from './screen_reader_title';
import './ava_balance_receive.css';

/** Opens the balance dialog; a tap on the barrier does not close it. */
export function showAvaBalanceReceive(): Promise<unknown> {
  return showDialog(() => <AvaBalanceReceive />, { barrierDismissible: false, name: 'AvaBalanceReceive' });
}

/** The wallet cash in large type, a link to the wallet, and today's merchant coupons to claim. */
export function AvaBalanceReceive() {
  return <DialogContentReceive />;
}

function DialogContentReceive() {
  const { couponList, claim, isClaiming } = useDayCoupons();

  const hasCoupons = couponList.length > 0;
  return (
    <div className="ds-ava-receive">
      <ScreenReaderTitle>今日现金红包</ScreenReaderTitle>
      <div className="ds-ava-receive__panel" style={pictureBackground('ava_receive_bg.png')}>
        <AllMoney />
        {hasCoupons && <p className="ds-ava-receive__title"># 喜从天降，额外再送您专属优惠券 #</p>}
        {hasCoupons ? (
          <div className="ds-ava-receive__list">
            <CardListView listType="1" walletList={couponList} onItemTap={claim} isItemBusy={isClaiming} />
          </div>
        ) : (
          <div className="ds-ava-receive__empty">
            <img className="ds-ava-receive__empty-picture" src="assets/images/ava_no_model_bg.png" alt="" />
            <p className="ds-ava-receive__empty-text">暂无优惠券可领</p>
          </div>
        )}
      </div>
      <CloseIcon />
    </div>
  );
}

function AllMoney() {
  const openWallet = () => void LinkNavigation.navigateTo(to.wallet()).catch(logFailure('navigateTo'));
  return (
    <div className="ds-ava-receive__money">
      <p className="ds-ava-receive__amount-row">
        <span className="ds-ava-receive__yuan">￥</span>
        <Money />
        <img className="ds-ava-receive__tag" src="assets/images/home_new_users_floats.png" alt="" />
      </p>
      <button type="button" className="ds-ava-receive__detail" onClick={openWallet}>
        查看明细
      </button>
    </div>
  );
}

function Money() {
  // a new balance shows at once: the wallet holder is listened to
  const cashAmount = useWallet()?.cashAmount ?? 0;
  return <span className="ds-ava-receive__amount">{cashAmount.toFixed(2)}</span>;
}
