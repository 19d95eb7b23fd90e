import type { CSSProperties, MouseEvent } from 'react';
import { openShareDialog } from '../../../components/alertView/share_dialog';
import { ModalType, openFoodChoose } from '../../../components/food/food_choose';
import { useTapLock } from '../../../hooks/use_tap_lock';
import type { SpecialOfferActivityRoundList } from '../../../model/limited_time_model';
import type { SpecialKindComboList } from '../../../model/special_combos_model';
import { useLoginModel } from '../../../provider/provider_login_model';
import { showDialog } from '../../../routers/dialog_host';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { CalendarUtil } from '../../../utils/calendar_util';
import { CommonUtil } from '../../../utils/common_util';
import { debugPrint } from '../../../utils/debug';
import { logFailure } from '../../../utils/failure';
import { fixedText, REBATE_SIGN } from '../../../utils/money_util';
import { ToastUtil } from '../../../utils/toast_util';
import { ossFormatSize } from '../../../utils/utils';
import { CalendarAccessDialog } from '../commodityDetail/commoditys_float_bottom';
import { flashComboDetailLink } from '../../../components/flash_sale_link';
import './sales_goods_view.css';

export const SHARE_TITLE = '【限时特惠】限时美食首单1元抢';
export const SHARE_DESCRIPTION = '每天都有美食，还有网红款限时特价，只在叮粟APP！';

export interface SalesGoodsViewProps {
  comboItem: SpecialKindComboList;
  roundItem: SpecialOfferActivityRoundList;
  /** Runs once a reminder is in the calendar; the page reloads the round's goods (the tap waits for it). */
  onRemindAdded: () => Promise<void>;
  /** Ids (decimal) of the round's combos that have a reminder in the calendar. */
  calendarIds: readonly string[];
}

export type GoodsButtonLabel = '马上抢' | '找同款' | '已通知' | '通知我';

export interface GoodsButton {
  label: GoodsButtonLabel;
  /** The gradient, left to right. */
  fill: readonly [string, string];
  border: string;
  hasDot: boolean;
}

const RED: Omit<GoodsButton, 'label' | 'hasDot'> = { fill: ['#F37051', '#EF3E2E'], border: '#FFFFFF' };
const GOLD: Omit<GoodsButton, 'label' | 'hasDot'> = { fill: ['#D8B18E', '#D8B18E'], border: '#D8B18E' };
const GREY: Omit<GoodsButton, 'label' | 'hasDot'> = { fill: ['#C3C3C3', '#C3C3C3'], border: '#C3C3C3' };
const YELLOW: Omit<GoodsButton, 'label' | 'hasDot'> = { fill: ['#F8BC33', '#F8BC33'], border: '#F8BC33' };

/** What the card's button and its tap go by: a missing stock is none left, a limit counts only from 1. */
export function goodsState(combo: SpecialKindComboList, round: SpecialOfferActivityRoundList, calendarIds: readonly string[]) {
  const maxBuy = combo.maxBuy ?? 0;
  return {
    isRunning: round.roundStatus === 1,
    isInStock: (combo.socket ?? 0) >= 1,
    isWithinLimit: maxBuy < 1 || (combo.buyCount ?? 0) < maxBuy,
    isReminded: combo.id !== null && calendarIds.includes(String(combo.id)),
  };
}

export function goodsButton(combo: SpecialKindComboList, round: SpecialOfferActivityRoundList, calendarIds: readonly string[]): GoodsButton {
  const { isRunning, isInStock, isWithinLimit, isReminded } = goodsState(combo, round, calendarIds);
  if (isRunning) {
    return isInStock && isWithinLimit ? { label: '马上抢', ...RED, hasDot: false } : { label: '找同款', ...GOLD, hasDot: false };
  }
  const label = isReminded ? '已通知' : '通知我';
  if (combo.noticeStatus === 0) return isReminded ? { label, ...GREY, hasDot: false } : { label, ...YELLOW, hasDot: true };
  if (combo.noticeStatus === 1) return { label, ...GREY, hasDot: false };
  return { label, ...(isInStock && isWithinLimit ? RED : GOLD), hasDot: !isReminded };
}

/** The filled share of the stock bar, in [0, 1]; 0 when either count is missing or not positive. */
export function stockFraction(socket: number | null, maxSocket: number | null): number {
  if (socket === null || maxSocket === null || socket <= 0 || maxSocket <= 0) return 0;
  return Math.min(1, socket / maxSocket);
}

/** The share link: the download page with the combo's detail path. */
export function shareLinkOf(combo: SpecialKindComboList): string {
  return to.downloadApp(
    to.sharedCommodityDetailPage({
      comboId: combo.comboId, activityId: combo.specialOfferActivityId, roundId: combo.activityRoundId, kindId: combo.kindId,
      specialKindComboRId: combo.id, showType: '1',
    }),
  );
}

const money = (value: number | null) => `${REBATE_SIGN}${fixedText(value, 2)}`;

/** One combo of the selected round: shop, picture, limit, stock, prices and the button of its state. */
export function SalesGoodsView({ comboItem, roundItem, onRemindAdded, calendarIds }: SalesGoodsViewProps) {
  const login = useLoginModel();
  const lock = useTapLock();
  const state = goodsState(comboItem, roundItem, calendarIds);
  const button = goodsButton(comboItem, roundItem, calendarIds);
  const maxBuy = comboItem.maxBuy ?? 0;
  const isSoldOut = state.isRunning && comboItem.socket === 0;
  const isShort = (comboItem.socket ?? 0) < 1;

  const openDetail = () => void openRoute(flashComboDetailLink(comboItem), { transition: 'slide', label: 'commodityDetailPage' });

  const openSimilar = () =>
    openRoute(to.commoditySimilarPage({ shopCode: comboItem.shopCode ?? '', comboCategoryId: comboItem.comboCategoryId ?? '' }), {
      transition: 'slide',
      label: 'commoditySimilarPage',
    });

  const addReminder = async () => {
    const { id } = comboItem;
    const { startTimeStamp, endTimeStamp } = roundItem;
    // an event without its times or its id could never be found again
    const isAdded =
      id !== null &&
      startTimeStamp !== null &&
      endTimeStamp !== null &&
      (await CalendarUtil.shared().insertCalendar({ startDate: startTimeStamp, endDate: endTimeStamp, title: comboItem.comboName ?? '', specialKindComboRVOId: id }));
    if (!isAdded) {
      void ToastUtil.show('添加提醒失败');
      return;
    }
    void ToastUtil.show('添加提醒成功');
    await onRemindAdded();
  };

  const lockKey = comboItem.id ?? 'button';
  const runStateAction = (event: MouseEvent) => {
    event.stopPropagation();
    void lock(lockKey, async () => {
      try {
        if (!login.loggedIn) {
          await openRoute(to.login(), { transition: 'slide', label: 'login' });
          return;
        }
        if (!state.isRunning) {
          const isGranted = await CommonUtil.requestCalendarPermission();
          if (!isGranted) {
            await showDialog(() => <CalendarAccessDialog />, { name: 'CalendarAccessDialog', barrierDismissible: false });
          } else if (!state.isReminded) {
            debugPrint('日历开启提醒');
            await addReminder();
          }
          return;
        }
        if (!state.isInStock || !state.isWithinLimit) {
          await openSimilar();
          return;
        }
        // the chooser opens the submit-order page itself for a flash sale
        await openFoodChoose({
          comboId: comboItem.comboId,
          comboName: comboItem.comboName,
          orderTypeFor: 2,
          type: ModalType.center,
          maxCount: 1,
          activityRoundId: comboItem.activityRoundId,
          kindId: comboItem.kindId,
          specialOfferActivityId: comboItem.specialOfferActivityId,
        });
      } catch (error) {
        logFailure('_clickHandler')(error);
      }
    });
  };

  const openShare = (event: MouseEvent) => {
    event.stopPropagation();
    void openShareDialog({ shareUrl: shareLinkOf(comboItem), title: SHARE_TITLE, description: SHARE_DESCRIPTION, shareImageUrl: comboItem.imageUrl }).catch(
      logFailure('_onBackPressed'),
    );
  };

  const buttonStyle: CSSProperties = {
    background: `linear-gradient(to right, ${button.fill[0]}, ${button.fill[1]})`,
    borderColor: button.border,
  };
  const fraction = stockFraction(comboItem.socket, comboItem.maxSocket);

  return (
    <article className="sales-goods" onClick={openDetail} aria-label={comboItem.comboName ?? ''}>
      <header className="sales-goods__head">
        <span className="sales-goods__shop">{comboItem.shopName ?? ''}</span>
        <button type="button" className="sales-goods__share" onClick={openShare}>
          <img src="assets/images/icon_share.png" alt="" />
          分享
        </button>
      </header>
      <div className="sales-goods__main">
        <div className="sales-goods__picture">
          {comboItem.imageUrl !== null && <img src={ossFormatSize(comboItem.imageUrl, 164)} alt="" loading="lazy" />}
          {maxBuy >= 1 && <span className="sales-goods__limit">每人限购{maxBuy}份</span>}
          <span className="sales-goods__gone" style={{ opacity: isSoldOut ? 0.7 : 0 }} aria-hidden={!isSoldOut} data-testid="sold-out-cover">
            <img src="assets/images/has_gone.png" alt="已抢光" />
          </span>
        </div>
        <div className="sales-goods__text">
          <p className="sales-goods__name">{comboItem.comboName ?? ''}</p>
          <div className="sales-goods__stock" style={{ visibility: state.isRunning ? 'visible' : 'hidden' }} data-testid="stock-row">
            <span className={`sales-goods__track${isShort ? ' sales-goods__track--grey' : ''}`}>
              <span className="sales-goods__filled" style={{ width: `${fraction * 100}%` }} data-testid="stock-filled" />
            </span>
            {isShort ? (
              <span className="sales-goods__left sales-goods__left--gone">已抢光</span>
            ) : (
              <span className="sales-goods__left">仅剩{comboItem.socket}份</span>
            )}
          </div>
          <div className="sales-goods__foot">
            <span className="sales-goods__special">{money(comboItem.specialPrice)}</span>
            <s className="sales-goods__member">{money(comboItem.memberPrice)}</s>
            <button
              type="button"
              className="sales-goods__button"
              style={buttonStyle}
              disabled={lock.isHeld(lockKey)}
              aria-busy={lock.isHeld(lockKey)}
              onClick={runStateAction}
            >
              {button.label}
              {button.hasDot && <span className="sales-goods__dot" data-testid="red-dot" />}
            </button>
          </div>
        </div>
      </div>
    </article>
  );
}
