import { Api } from '../../api/api';
import { useLoad } from '../../hooks/use_load';
import { CoQuTickPackModel, type CouponGiftPackageVOList } from '../../model/co_qu_tick_pack_model';
import { useOwnEntry } from '../../routers/route_context';
import { debugPrint } from '../../utils/debug';
import { compact } from '../../utils/list_util';
import { fixedText, PRICE_SIGN } from '../../utils/money_util';
import { pictureBackground } from '../alertView/dialog_support';
import { OrderSheetFrame } from './order_sheet_frame';
import { showOrderSheet } from './order_popups';
import './order_freight_voucher.css';

const SHEET_HEIGHT = 888;
const TICKET = pictureBackground('order/order_qu_tick_bg.png');

async function getDeliverCoupon(): Promise<CouponGiftPackageVOList[]> {
  const answer = CoQuTickPackModel.fromJson(await Api.couponQueryTicketPackage({ paging: false, giftPackageType: 2 }));
  const packageList = compact(answer.couponGiftPackageVOList);
  debugPrint('getDeliverCoupon ', packageList);
  return packageList;
}

function voucherRow(entry: CouponGiftPackageVOList, isChecked: boolean, onTap: () => void) {
  const first = entry.couponGiftPackageList?.[0] ?? null;
  return (
    <li key={entry.id}>
      <button type="button" className="order-freight__card" aria-pressed={isChecked} onClick={onTap}>
        <span className="order-freight__ticket" style={TICKET}>
          <span className="order-freight__name">{entry.packageName ?? ''}</span>
          {first !== null && (
            <span className="order-freight__count">
              {first.couponNums ?? ''}
              <small>张</small>
            </span>
          )}
        </span>
        <span className="order-freight__space" />
        <span className="order-freight__prices">
          <s className="order-freight__original">
            {PRICE_SIGN}
            {fixedText(entry.originalPrice, 2)}
          </s>
          <span className="order-freight__member">
            {PRICE_SIGN} {fixedText(entry.memberPrice, 2)}
          </span>
        </span>
        <img
          className="order-freight__mark"
          src={isChecked ? 'assets/images/order/order_yes_check.png' : 'assets/images/order/order_no_check.png'}
          alt={isChecked ? '已选' : ''}
        />
      </button>
    </li>
  );
}

interface OrderFreightVoucherProps {
  giftId: string;
  onSelect: (id: string) => void;
}

/** The delivery-coupon packages on sale; a tap on the ticked one hands "" (remove it), on another its id. */
function OrderFreightVoucher({ giftId, onSelect }: OrderFreightVoucherProps) {
  const { close, isOpen } = useOwnEntry();
  const { data } = useLoad(getDeliverCoupon, [], { label: 'getDeliverCoupon', isMembers: true });
  const pick = (entry: CouponGiftPackageVOList) => {
    // a second tap while the sheet slides away hands over nothing more
    if (!isOpen()) return;
    const id = String(entry.id);
    debugPrint('点击事件');
    onSelect(id === giftId ? '' : id);
    close();
  };
  return (
    <OrderSheetFrame title="运费抵扣券" height={SHEET_HEIGHT}>
      {data !== undefined && data.length > 0 && (
        <ul className="order-freight__list">
          {data.map((entry) =>
            // a package without an id cannot be put on the order
            entry.id === null ? null : voucherRow(entry, String(entry.id) === giftId, () => pick(entry)),
          )}
        </ul>
      )}
    </OrderSheetFrame>
  );
}

export interface OrderFreightVoucherOptions {
  orderId: string;
  currentGiftId: string;
  originalDeliverFee: string;
  onPick: (id: string) => void;
}

/** Opens the package sheet; `currentGiftId` is the order's package id as text ("null" when none). */
export function showOrderFreightVoucher(options: OrderFreightVoucherOptions): Promise<void> {
  return showOrderSheet('OrderFreightVoucher', <OrderFreightVoucher key={options.orderId} giftId={options.currentGiftId} onSelect={options.onPick} />);
}
