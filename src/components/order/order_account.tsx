import type { NoticeCashbackPriceModel } from '../../model/notice_cashback_price_model';
import { openRoute } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { useOwnEntry } from '../../routers/route_context';
import { fixedText, REBATE_SIGN } from '../../utils/money_util';
import { CloseIcon } from '../alertView/close_icon';
import { pictureBackground } from '../alertView/dialog_support';
import { showOrderDialog } from './order_popups';
import './order_account.css';

const PANEL = pictureBackground('order_account_bg.png');
const TAG = pictureBackground('home_new_users_float.png');
const SHARE_BUTTON = pictureBackground('home_new_users_final_button.png');
const REFUSE_BUTTON = pictureBackground('order_button_refuse.png');

/** The cash-back notice of the orders tab: the amount still to collect by telling friends. */
function OrderAccount({ model }: { model: NoticeCashbackPriceModel }) {
  const { close, isOpen, titleId } = useOwnEntry();
  const share = () => {
    if (!isOpen()) return;
    close(false);
    // without a share record there is no page to open
    if (model.shareId !== null) void openRoute(to.earnDetail(model.shareId), { transition: 'slide', label: 'OrderAccount' });
  };
  return (
    <div className="order-account">
      <div className="order-account__panel" style={PANEL}>
        <span className="order-account__tag" style={TAG}>
          购卡更划算
        </span>
        <img className="order-account__smile" src="assets/images/home_old_users_final_happy.png" alt="" />
        <h2 id={titleId} className="order-account__money">
          <span className="order-account__yuan">{REBATE_SIGN}</span>
          <span className="order-account__amount">{fixedText(model.needNoticePrice, 2)}</span>
        </h2>
        <div className="order-account__space" />
        <p className="order-account__wave">
          <span>还有一大波</span>
          <span className="order-account__cash"> 现金 </span>
          <span>不要错过</span>
        </p>
        <p className="order-account__line">就差一步，现金都归你</p>
        <button type="button" className="order-account__button" style={SHARE_BUTTON} onClick={share}>
          最后一步，点我去告诉他们
        </button>
        <button type="button" className="order-account__button order-account__button--refuse" style={REFUSE_BUTTON} onClick={() => close(false)}>
          残忍拒绝
        </button>
      </div>
      <CloseIcon />
    </div>
  );
}

/** Shows the cash-back notice; a tap outside does not close it. */
export function showOrderAccount(answer: NoticeCashbackPriceModel): void {
  showOrderDialog('OrderAccount', <OrderAccount model={answer} />);
}
