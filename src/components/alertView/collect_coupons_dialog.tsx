import { Api } from '../../api/api';
import { useLoad } from '../../hooks/use_load';
import { useMarkedDone } from '../../hooks/use_marked_done';
import { withCouponHeld } from './day_coupons';
import { useTapLock } from '../../hooks/use_tap_lock';
import { QueryComboCouponListModel, type Values as ComboCoupon } from '../../model/query_combo_coupon_list_model';
import { useLoginModel } from '../../provider/provider_login_model';
import { openRoute } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { showBottomSheet } from '../../routers/dialog_host';
import { useOwnEntry } from '../../routers/route_context';
import { failureText, logFailure } from '../../utils/failure';
import { ToastUtil } from '../../utils/toast_util';
import { formatTime } from '../../utils/utils';
import { CloseIcon } from './close_icon';
import { pictureBackground } from './dialog_support';
import './collect_coupons_dialog.css';
import { useLiveToast } from '../../hooks/use_is_live';

// claims from this sheet, as the server counts them
const PICK_SOURCE_COLLECT_SHEET = 14;

type CouponList = readonly (ComboCoupon | null)[];

const NO_COUPONS: CouponList = [];

export interface CollectCouponsDialogProps {
  /** Runs once per successful claim. */
  callback?: () => void;
  comboId: number;
}

/** Opens the sheet of a combo's coupons at the bottom of the screen. */
export function showCollectCouponsDialog(props: CollectCouponsDialogProps): Promise<unknown> {
  return showBottomSheet(() => <CollectCouponsDialog {...props} />, { name: 'CollectCouponsDialog' });
}

/** The shop coupons that can be claimed for one combo, each with its terms and state. */
export function CollectCouponsDialog({ callback, comboId }: CollectCouponsDialogProps) {
  return <CollectCoupons comboId={comboId} callback={() => callback?.()} />;
}

/** The combo's coupons; null when the answer had none. */
async function loadComboCoupons(comboId: number): Promise<CouponList | null> {
  return QueryComboCouponListModel.fromJson(await Api.queryComboCouponList({ comboId, paging: false })).values;
}

function validity(coupon: ComboCoupon) {
  const { timeoutDay } = coupon;
  if (timeoutDay === null || timeoutDay < 1) {
    return (
      <span className="ds-collect__dates">
        {formatTime(coupon.useTimeBegin, 'yyyy-MM-dd')}至{formatTime(coupon.useTimeEnd, 'yyyy-MM-dd')}
      </span>
    );
  }
  return <span className="ds-collect__days">{timeoutDay === 1 ? '今天' : `${timeoutDay}天`}</span>;
}

const CARD_PICTURE = pictureBackground('commodity/collect_coupons_bg.png');

function CollectCoupons({ callback, comboId }: Required<CollectCouponsDialogProps>) {
  // null: the answer had no list, and no coupon area is shown; before the first answer (or after a failed one) the area is empty
  const { data: answered = NO_COUPONS, reload } = useLoad(() => loadComboCoupons(comboId), [comboId], { label: '_queryComboCouponList', isMembers: true });
  // a claimed coupon shows 已领取 from its success on, also when the reload after it fails
  const { shown: couponList, markDone } = useMarkedDone(answered);
  const { isOpen, titleId } = useOwnEntry();
  const toast = useLiveToast();
  const lock = useTapLock();
  const loginModel = useLoginModel();

  const claimCoupon = (couponId: number) => {
    if (!loginModel.loggedIn) {
      // the sheet stays open under the sign-in page
      void openRoute(to.login(), { transition: 'slide', label: 'push' });
      return;
    }
    // the coupon's lock is held until the reloaded list shows its new state
    void lock(couponId, async () => {
      try {
        await Api.getTicket({ couponId, pickSource: PICK_SOURCE_COLLECT_SHEET });
      } catch (error) {
        logFailure('_dispenseCoupon')(error);
        toast(failureText(error, '_dispenseCoupon'));
        return;
      }
      if (!isOpen()) return;
      markDone((list) => (list === null ? list : withCouponHeld(list, couponId)));
      void ToastUtil.show('领取成功');
      const reloaded = reload();
      callback();
      await reloaded;
    });
  };

  const couponTerms = (coupon: ComboCoupon) => (
    <div className="ds-collect__left">
      <span className="ds-collect__name">{coupon.couponName ?? ''}</span>
      <span className="ds-collect__content">{coupon.couponContent ?? ''}</span>
      <span className="ds-collect__line">
        使用时间：{formatTime(coupon.useTimeB, 'HH:mm')}-{formatTime(coupon.useTimeE, 'HH:mm')}
      </span>
      <span className="ds-collect__line">有效期 {validity(coupon)}</span>
    </div>
  );

  const couponState = (coupon: ComboCoupon) => {
    if (coupon.pickStatus === 1) return <img className="ds-collect__stamp" src="assets/images/order/order_reason_collect.png" alt="已领取" />;
    if (coupon.pickStatus === 0) {
      return (
        <button type="button" className="ds-collect__claim" disabled={lock.isHeld(coupon.couponId ?? 0)} aria-busy={lock.isHeld(coupon.couponId ?? 0)} onClick={() => claimCoupon(coupon.couponId ?? 0)}>
          立即领取
        </button>
      );
    }
    return <img className="ds-collect__stamp" src="assets/images/order/order_reason_highest.png" alt="已达上限" />;
  };

  return (
    <div className="ds-collect">
      <div className="ds-collect__strip" />
      <div className="ds-collect__box" />
      <div className="ds-collect__column">
        <div className="ds-collect__header">
          <span />
          <h2 id={titleId} className="ds-collect__title">
            先领券，后下单，还有返利拿
          </h2>
          <CloseIcon variant="sheet" className="ds-collect__close" />
        </div>
        <p className="ds-collect__note">以下商品券仅支持当前菜品</p>
        {couponList !== null && (
          <ul className="ds-collect__list">
            {couponList.map((coupon, index) =>
              coupon === null ? null : (
                <li key={index} className="ds-collect__card" style={CARD_PICTURE}>
                  {couponTerms(coupon)}
                  <div className="ds-collect__right">{couponState(coupon)}</div>
                </li>
              ),
            )}
          </ul>
        )}
      </div>
    </div>
  );
}
