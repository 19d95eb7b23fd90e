import { useEffect, useState } from 'react';
import { Api } from '../../api/api';
import { useLoad } from '../../hooks/use_load';
import { useTapLock } from '../../hooks/use_tap_lock';
import { QueryComboCommentModel, type CommentList } from '../../model/query_combo_comment_model';
import { QueryComboCouponListModel, type Values } from '../../model/query_combo_coupon_list_model';
import { useMarkedDone } from '../../hooks/use_marked_done';
import { withCouponHeld } from '../alertView/day_coupons';
import type { ComboList } from '../../model/shop_combo_model';
import { useLoginModel } from '../../provider/provider_login_model';
import { showBottomSheet } from '../../routers/dialog_host';
import { openRoute } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { useOwnEntry } from '../../routers/route_context';
import { debugPrint } from '../../utils/debug';
import { failureText } from '../../utils/failure';
import { compact } from '../../utils/list_util';
import { widthPx } from '../../utils/screen_util';
import { ToastUtil } from '../../utils/toast_util';
import { formatTime, ossFormatSize } from '../../utils/utils';
import { CloseIcon } from '../alertView/close_icon';
import { LabelBack } from '../labelReturn/label_back';
import { openFoodChoose, type ComboChoice } from './food_choose';
import { CommentRow } from './food_comment_detail';
import { attrMapOf, submitLinkFor, type ChosenGoods } from './food_choose_model';
import './food_recommend_detail.css';

export interface FoodRecommendDetailProps {
  /** The invitee's page offers 立即购买; the organiser's page does not. */
  showBuy: boolean;
  combo: ComboList;
  assembleId: string | null;
}

const NO_COUPONS: readonly (Values | null)[] = Object.freeze([]);

/** Opens the sheet of a combo recommended beside a group buy. */
export function openFoodRecommendDetail(props: FoodRecommendDetailProps): Promise<void> {
  return showBottomSheet(() => <FoodRecommendDetail {...props} />, { name: 'FoodRecommendDetail' }).then(() => undefined);
}

/** The validity of a coupon: today, a number of days, or its two dates. */
function validity(coupon: Values): string {
  const days = coupon.timeoutDay;
  if (days === null || days === undefined || days < 1) {
    return `${formatTime(coupon.useTimeBegin, 'yyyy-MM-dd')}至${formatTime(coupon.useTimeEnd, 'yyyy-MM-dd')}`;
  }
  return days === 1 ? '今天' : `${days}天`;
}

/** The submit-order link that joins the group with the chooser's choice. */
export function groupBuyLink(comboId: number | null, assembleId: string | null, choice: ComboChoice): string {
  const goods = choice.goodsList as ChosenGoods[] | undefined;
  if (!Array.isArray(goods)) throw new Error('无法下单：缺少商品');
  const combination = choice.curSkuCombination as { skuIdCombination?: unknown } | undefined;
  return submitLinkFor(
    { comboId, orderTypeFor: 4, assembleId },
    { count: Number(choice.count), skuIdCombination: String(combination?.skuIdCombination ?? ''), attrMap: attrMapOf(goods) },
  );
}

function CouponRow({ coupon, isCollecting, onCollect }: { coupon: Values; isCollecting: boolean; onCollect: () => void }) {
  return (
    <div className="recommend__coupon">
      <div className="recommend__coupon-text">
        <b>{coupon.comboName ?? ''}</b>
        <span className="recommend__coupon-content">{coupon.couponContent ?? ''}</span>
        <span>
          使用时间：{formatTime(coupon.useTimeB, 'HH:mm')}-{formatTime(coupon.useTimeE, 'HH:mm')}
        </span>
        <span>有效期 {validity(coupon)}</span>
      </div>
      <div className="recommend__coupon-state">
        {coupon.pickStatus === 1 ? (
          <img src="assets/images/order/order_reason_collect.png" alt="已领取" />
        ) : coupon.pickStatus === 0 ? (
          <button type="button" className="recommend__collect" disabled={isCollecting} aria-busy={isCollecting} onClick={onCollect}>
            立即领取
          </button>
        ) : (
          <span className="recommend__collect recommend__collect--full">已达上限</span>
        )}
      </div>
    </div>
  );
}

/** A combo of the group's shop: its head, the coupons to collect for it, its description and reviews. */
export function FoodRecommendDetail({ showBuy, combo, assembleId }: FoodRecommendDetailProps) {
  const { isOpen } = useOwnEntry();
  const login = useLoginModel();
  const lock = useTapLock();
  // only the newest list answer counts: one asked for before a claim cannot bring "立即领取" back
  const comboId = combo.id ?? null;
  const couponLoad = useLoad(async () => QueryComboCouponListModel.fromJson(await Api.queryComboCouponList({ comboId })).values ?? null, [comboId], {
    label: 'queryComboCouponList',
    isMembers: true,
  });
  const answeredCoupons = couponLoad.data === undefined ? NO_COUPONS : couponLoad.data;
  // a claimed coupon shows held from its success on, also when the reload after it fails
  const { shown: couponList, markDone } = useMarkedDone(answeredCoupons);
  const [commentList, setCommentList] = useState<(CommentList | null)[]>([]);
  const { reload: reloadCoupons } = couponLoad;

  useEffect(() => {
    Api.orderQueryComboComment({ comboId })
      .then((answer) => {
        if (isOpen()) setCommentList(QueryComboCommentModel.fromJson(answer).commentList ?? []);
      })
      .catch((error: unknown) => debugPrint('getLoad ', String(error)));
  }, [comboId, isOpen]);

  const couponKey = (couponId: number) => `coupon-${couponId}`;
  const dispenseCoupon = (couponId: number) =>
    lock(couponKey(couponId), async () => {
      try {
        await Api.getTicket({ couponId, pickSource: 14 });
        markDone((list) => (list === null ? list : withCouponHeld(list, couponId)));
        void ToastUtil.show('领取成功');
        // hold the button until the reloaded row is on screen
        await reloadCoupons();
      } catch (error) {
        debugPrint('_dispenseCoupon ', error);
        void ToastUtil.show(failureText(error, '_dispenseCoupon'));
      }
    });

  const openChooser = () =>
    lock('buy', async () => {
      if (!login.loggedIn) {
        void openRoute(to.login(), { transition: 'slide', label: 'login' });
        return;
      }
      await openFoodChoose({
        comboId,
        comboName: combo.comboName ?? null,
        orderTypeFor: 4,
        maxCount: 99,
        assembleId,
        onConfirm: (choice) => {
          try {
            void openRoute(groupBuyLink(comboId, assembleId, choice), { transition: 'slide', label: '_goToPingOrder' });
          } catch (error) {
            debugPrint('_goToPingOrder ', error);
            void ToastUtil.show(error instanceof Error ? error.message : String(error));
          }
        },
      });
    });

  const image = combo.comboImageList?.[0]?.imageUrl;
  const label = combo.publicityLabel;
  const hasLabel = label !== null && label !== undefined && label !== '' && label !== 'null';
  const rebate = combo.returnMoney ?? 0;
  const description = combo.description === 'null' ? '' : (combo.description ?? '');
  const comments = compact(commentList);
  const coupons = compact(couponList);
  return (
    <div className="recommend">
      <div className="recommend__head">
        <div className="recommend__picture">{image != null && image !== '' && <img src={ossFormatSize(image, widthPx(280))} alt="" />}</div>
        <div className="recommend__facts">
          <h2 className="recommend__name">{combo.comboName ?? ''}</h2>
          <span className={`recommend__label${hasLabel ? ' recommend__label--on' : ''}`}>{hasLabel ? label : ''}</span>
          <span className="recommend__gap" />
          <div className="recommend__price">
            <span>¥{combo.memberPrice == null ? '' : combo.memberPrice.toFixed(2)}</span>
            {rebate > 0 && (
              <>
                <span className="recommend__rebate">
                  <LabelBack text={`￥ ${rebate.toFixed(2)}`} frameColor="#F74600" fillColor="#fff" />
                </span>
                <span className="recommend__times">最高 X3倍</span>
              </>
            )}
          </div>
          {showBuy && (
            <button type="button" className="recommend__buy" disabled={lock.isHeld('buy')} aria-busy={lock.isHeld('buy')} onClick={() => void openChooser()}>
              立即购买
            </button>
          )}
        </div>
        <CloseIcon variant="sheet" className="recommend__close" />
      </div>
      <div className="recommend__band" />
      {couponList !== null && <h3 className="recommend__coupon-title">先领券，后下单，还有返利拿！</h3>}
      {coupons.map((coupon, i) => (
        <CouponRow
          key={coupon.couponId ?? i}
          coupon={coupon}
          isCollecting={lock.isHeld(couponKey(coupon.couponId ?? 0))}
          onCollect={() => void dispenseCoupon(coupon.couponId ?? 0)}
        />
      ))}
      <section className="recommend__product">
        <h3>商品详情</h3>
        <p>内容： {description}</p>
        <p>价格说明： 成为尊享会员后可以享受平台特价</p>
      </section>
      <div className="recommend__band" />
      <div className="recommend__review-title">
        <h3>评价信息</h3>
        <span>总分</span>
        <img src="assets/images/commodity/commodity_level.png" alt="" />
        {combo.comboStar != null && <b>{combo.comboStar.toFixed(1)}</b>}
      </div>
      {comments.length > 0 ? (
        comments.map((comment, i) => <CommentRow key={i} comment={comment} nameless="" />)
      ) : (
        <div className="recommend__no-comments">
          <img src="assets/images/commodity/comm_no_comm.png" alt="" />
          <p>暂无评价信息</p>
        </div>
      )}
    </div>
  );
}
