import { Api } from '../../api/api';
import { useLoad } from '../../hooks/use_load';
import { formatDecimal } from '../../model/codec';
import { ComboWallModel, type ComboWallList } from '../../model/combo_wall_model';
import { OrderBack } from '../../pages/views/orderDetail/order_back';
import { useSelector } from '../../provider/change_notifier';
import { useUserInfoModel } from '../../provider/provider_user_info_model';
import { showBottomSheet } from '../../routers/dialog_host';
import { openRoute } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { useOwnEntry } from '../../routers/route_context';
import { compact } from '../../utils/list_util';
import { DsLocationUtil } from '../../utils/location_util';
import { ossFormatSize } from '../../utils/utils';
import { CloseIcon } from '../alertView/close_icon';
import { pictureBackground } from '../alertView/dialog_support';
import { showMMBindWX } from './bind_account';
import { showMMDepositConfirm } from './deposit_confirm';
import { NEXT_DIALOG_DELAY_MS } from './money_dialogs';
import './deposit.css';

const COMBO_COUNT = 3;
const NO_COMBOS: readonly ComboWallList[] = [];

/** Opens the withdrawal sheet from the bottom of the screen; a tap outside does not close it. */
export function showMMDeposit(): Promise<unknown> {
  return showBottomSheet(() => <MMDeposit />, { barrierDismissible: false, name: 'MMDeposit' });
}

/** Three recommended combos near the stored place. */
async function loadNearbyCombos(): Promise<readonly ComboWallList[]> {
  const location = DsLocationUtil.getLocation();
  // a bare text: the load prints it as a debug line, and the row stays empty
  if (location === null) throw 'no stored location';
  const answer = await Api.queryComboByRecommend({ shopLatitude: location.latitude, shopLongitude: location.longitude });
  const combos = ComboWallModel.fromJson(answer).comboWallList ?? [];
  return compact(combos.slice(0, COMBO_COUNT));
}

const openLabel = (label: string) => ({ transition: 'slide' as const, label });
const TITLE_TAB = pictureBackground('dialog_sheet_1.png');

/** The withdrawal sheet: the balance, the withdraw button, and nearby combos the cash can pay for. */
export function MMDeposit() {
  const userInfo = useUserInfoModel();
  const wallet = useSelector(userInfo, (model) => model.wallet);
  const { data: combos = NO_COMBOS } = useLoad(loadNearbyCombos, [], { label: '_queryComboByRecommend' });
  const { close, isOpen, titleId } = useOwnEntry();

  const startWithdrawal = () => {
    // the grey button does nothing; a second tap on a closing sheet opens nothing more
    if (userInfo.wallet?.canGet !== true || !isOpen()) return;
    close();
    setTimeout(() => {
      const appOpenId = userInfo.userInfo?.appOpenId;
      void (appOpenId == null || appOpenId === '' ? showMMBindWX() : showMMDepositConfirm());
    }, NEXT_DIALOG_DELAY_MS);
  };

  const canGet = wallet?.canGet === true;
  const balanceBlock = () => (
    <div className="mm-deposit__balance">
      <p className="mm-deposit__balance-title">
        <img src="assets/images/rest-1.png" alt="" />
        可用余额
      </p>
      <p className="mm-deposit__cash">
        <small>￥</small>
        {(wallet?.cashAmount ?? 0).toFixed(2)}
      </p>
      <button type="button" className={`mm-deposit__withdraw${canGet ? '' : ' mm-deposit__withdraw--grey'}`} onClick={startWithdrawal}>
        {canGet
          ? `立即提现${formatDecimal(wallet?.canWithdrawCash ?? 0)}元`
          : `还差${wallet?.needCash ?? '0.00'}元，下单分享提现`}
      </button>
      <p className="mm-deposit__daily">{`每日可提现${wallet?.maxCount ?? 0}次`}</p>
      <p className="mm-deposit__wx">
        <img src="assets/images/dialog_wx.png" alt="" />
        直接提现到账微信钱包
      </p>
    </div>
  );

  const comboItem = (combo: ComboWallList) => (
    <li key={combo.id ?? combo.comboName}>
      <button
        type="button"
        className="mm-deposit__food"
        onClick={() => void openRoute(to.commodityDetailPage({ comboId: combo.id ?? '' }), openLabel('_itemFood'))}
      >
        <span className="mm-deposit__food-picture">
          <img src={ossFormatSize(combo.imageUrl) ?? undefined} alt="" />
          <span className="mm-deposit__food-name">{combo.comboName ?? ''}</span>
        </span>
        <span className="mm-deposit__food-row">
          <span className="mm-deposit__food-price">{`￥${(combo.memberPrice ?? 0).toFixed(2)}`}</span>
          {combo.returnMoney !== null && combo.returnMoney !== 0 && (
            <OrderBack text={<span className="mm-deposit__food-back">{`￥${combo.returnMoney.toFixed(2)}`}</span>} isReturned={false} />
          )}
        </span>
      </button>
    </li>
  );

  return (
    <div className="mm-deposit">
      <CloseIcon className="mm-deposit__close" />
      <div className="mm-deposit__body">
        <h2 id={titleId} className="mm-deposit__tab" style={TITLE_TAB}>
          提现信息
        </h2>
        {balanceBlock()}
        <p className="mm-deposit__divider">
          <span />
          现金拿去花
          <span />
        </p>
        <p className="mm-deposit__hint">钱包可以抵扣饭钱</p>
        <ul className="mm-deposit__foods">{combos.map(comboItem)}</ul>
        <button type="button" className="mm-deposit__more" onClick={() => void openRoute(to.food(), openLabel('food'))}>
          查看更多美食
        </button>
      </div>
    </div>
  );
}
