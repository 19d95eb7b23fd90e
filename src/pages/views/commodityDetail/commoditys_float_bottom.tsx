import { useRef } from 'react';
import { openFoodChoose } from '../../../components/food/food_choose';
import { LabelBack } from '../../../components/labelReturn/label_back';
import { useTapLock } from '../../../hooks/use_tap_lock';
import type { ComboList } from '../../../model/commodity_detail_model';
import type { SpecialKindComboRVO, SpecialOfferActivityAndRoundVo } from '../../../model/query_special_offer_activity_model';
import type { QueryTipOnComboDetailModel } from '../../../model/query_tip_on_combo_detail_model';
import { appSettings } from '../../../platform/app_settings';
import { useLoginModel } from '../../../provider/provider_login_model';
import { showDialog } from '../../../routers/dialog_host';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { useOwnEntry } from '../../../routers/route_context';
import { CalendarUtil } from '../../../utils/calendar_util';
import { debugPrint } from '../../../utils/debug';
import { logFailure } from '../../../utils/failure';
import { ToastUtil } from '../../../utils/toast_util';
import './commoditys_float_bottom.css';

/** A state button: its text and its colour as "0x" + eight hex digits, alpha first. Empty: the purchase view. */
export type ButtonItem = { label: string; type: string } | Record<string, never>;

export interface FloatBottomViewProps {
  onAction?: ((action: number) => void) | null;
  commDetailItems?: readonly (ComboList | null)[] | null;
  showType?: string | null;
  model?: QueryTipOnComboDetailModel | null;
  typeId?: string | null;
  cardId?: string | null;
  spOfAcAnRoVo?: SpecialOfferActivityAndRoundVo | null;
  specialKindComboRVO?: SpecialKindComboRVO | null;
  typeArray?: readonly string[] | null;
  showCalendar?: boolean | null;
  saleLabelId?: string | null;
  categoryId?: string | null;
}

const GOLD = '0xffD8B18E';
const GREY = '0xff999999';

/** The state button for the present data; empty when the combo may be bought. */
export function buttonItemOf(props: FloatBottomViewProps): ButtonItem {
  const combo = props.commDetailItems?.[0] ?? null;
  if (props.showType === '2') {
    const status = props.spOfAcAnRoVo?.roundStatus;
    if (status === null || status === undefined) return {};
    const item = props.specialKindComboRVO ?? null;
    if (status < 2) {
      // a missing stock counts as sold out, a missing limit as none
      if ((item?.socket ?? 0) <= 0) return { label: '找同款', type: GOLD };
      const maxBuy = item?.maxBuy ?? 0;
      if (maxBuy > 0 && (item?.buyCount ?? 0) >= maxBuy) return { label: '找同款', type: GOLD };
      if (status === 0) return { label: '活动已结束', type: GREY };
      return { label: '马上抢', type: '0xffEF3E2E' };
    }
    if (props.showCalendar === true && (props.typeArray ?? []).includes(String(item?.id))) return { label: '已通知', type: GREY };
    return { label: '通知我', type: '0xffF8BC33' };
  }
  if (combo === null) return {};
  if (combo.shopStatus !== 1) return { label: '商户未营业', type: GREY };
  if (combo.onSelf === 0) return { label: '套餐已下架', type: GREY };
  return {};
}

/** "0xAARRGGBB" as a CSS colour. */
export function colorOf(type: string): string {
  const hex = type.slice(2);
  const alpha = Number.parseInt(hex.slice(0, 2), 16) / 255;
  return `rgba(${[2, 4, 6].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)).join(', ')}, ${alpha})`;
}

const money = (value: number) => value.toFixed(2);

/** The foot of the combo detail page: the buying button or the state button, and the meal-card tip strip. */
export function FloatBottomView(props: FloatBottomViewProps) {
  const { onAction, showType, model, typeId, cardId, specialKindComboRVO, spOfAcAnRoVo, saleLabelId, categoryId } = props;
  const combo = props.commDetailItems?.[0] ?? null;
  const login = useLoginModel();
  const { close } = useOwnEntry();
  const lock = useTapLock();
  // reminders added here but not yet read back from the calendar
  const added = useRef(new Set<string>());

  const guest = (): boolean => {
    if (login.loggedIn) return false;
    void openRoute(to.login(), { transition: 'slide', label: 'login' });
    return true;
  };

  const openChooser = (extra: Parameters<typeof openFoodChoose>[0]) =>
    lock('chooser', async () => {
      if (guest()) return;
      await openFoodChoose(extra);
    });

  const comboName = combo?.comboName ?? '';
  const selfRaising = combo?.selfRaising ?? 0;
  const openNormal = () => openChooser({ comboId: combo?.id ?? null, comboName, orderTypeFor: 1, saleLabelId, categoryId, selfRaising });
  const openMealCard = () =>
    openChooser({ comboId: combo?.id ?? null, comboName, orderTypeFor: 5, typeId, cardId, maxCount: 1, categoryId, selfRaising });

  const insertCalendar = async () => {
    const id = specialKindComboRVO?.id;
    if (id === null || id === undefined) return;
    if (added.current.has(String(id))) return;
    const startDate = spOfAcAnRoVo?.roundStartDateTime ?? null;
    const endDate = spOfAcAnRoVo?.roundEndDateTime ?? null;
    // a round without its times has nothing to be reminded of
    const isAdded =
      startDate !== null &&
      endDate !== null &&
      (await CalendarUtil.shared().insertCalendar({ startDate, endDate, title: comboName, specialKindComboRVOId: id }));
    if (isAdded) {
      added.current.add(String(id));
      void ToastUtil.show('添加提醒成功');
      onAction?.(1);
    } else {
      void ToastUtil.show('添加提醒失败');
    }
  };

  const clickHandler = (label: string) =>
    lock('state', async () => {
      if (guest()) return;
      try {
        if (label === '马上抢') {
          await openFoodChoose({
            comboId: combo?.id ?? null,
            comboName,
            orderTypeFor: 2,
            maxCount: 1,
            activityRoundId: specialKindComboRVO?.activityRoundId,
            kindId: specialKindComboRVO?.kindId,
            specialOfferActivityId: specialKindComboRVO?.specialOfferActivityId,
          });
        } else if (label === '找同款') {
          await openRoute(to.commoditySimilarPage({ shopCode: specialKindComboRVO?.shopCode ?? '', comboCategoryId: specialKindComboRVO?.comboCategoryId ?? '' }), {
            transition: 'slide',
            label: 'commoditySimilarPage',
          });
        } else if (label === '通知我') {
          if (props.showCalendar === true) {
            if (!(props.typeArray ?? []).includes(String(specialKindComboRVO?.id))) await insertCalendar();
          } else {
            await showDialog(() => <CalendarAccessDialog />, { name: 'CalendarAccessDialog', barrierDismissible: false });
          }
        }
      } catch (error) {
        logFailure('_clickHandler')(error);
      }
    });

  const item = buttonItemOf(props);
  const isChoosing = lock.isHeld('chooser');
  const isStateBusy = lock.isHeld('state');
  const tubeFullTool = () => {
    if (showType !== '4' || model === null || model === undefined) return null;
    if (model.open === true && (model.dailyCountAvailable ?? 0) > 0) return null;
    const isFull = model.open === true;
    const onTap = () => {
      if (isFull) {
        void openRoute(to.food(), { transition: 'slide', label: 'food' });
        return;
      }
      close();
      void openRoute(to.eatOpenCard({ typeId }), { transition: 'slide', label: 'eatOpenCard' });
    };
    return (
      <button type="button" className="float-bottom__tip" onClick={onTap}>
        <span>{isFull ? '今日可买份数已达上限，去美食页吃饭赚钱！' : '你还未开通适用的饭卡，该商品暂时无法购买'}</span>
        <b>{isFull ? '去看看>>' : '去开通>>'}</b>
      </button>
    );
  };

  const showOtherState = () => {
    if (combo === null) return null;
    if (showType === null || showType === undefined || showType === '0') {
      const price = combo.memberPrice;
      const rebate = combo.returnMoney;
      const hasBadges = rebate !== null && rebate !== undefined && rebate > 0;
      return (
        <button
          type="button"
          className="float-bottom__buy"
          disabled={isChoosing}
          aria-busy={isChoosing}
          onClick={() => {
            if (price !== null && price !== undefined) void openNormal();
          }}
        >
          {hasBadges && (
            <span className="float-bottom__badge float-bottom__badge--twin" aria-hidden="true">
              <LabelBack text="￥ 0.00" frameColor="#D8B18E" fillColor="#D8B18E" />
            </span>
          )}
          <span className="float-bottom__column">
            {price !== null && price !== undefined && (
              <span className="float-bottom__price">
                ￥<b>{money(price)}</b>
              </span>
            )}
            <span>立即下单</span>
          </span>
          {hasBadges && (
            <span className="float-bottom__badge">
              <LabelBack text={`￥ ${money(rebate)}`} frameColor="#F74600" fillColor="#fff" />
            </span>
          )}
        </button>
      );
    }
    if (showType === '4') {
      return (
        <div className="float-bottom__tube">
          <div className="float-bottom__fee">
            <span>配送费</span>
            <span>￥ 0.00</span>
            {combo.shippingPrice !== null && combo.shippingPrice !== undefined && <s>￥{money(combo.shippingPrice)}</s>}
          </div>
          <button type="button" className="float-bottom__order" disabled={isChoosing} aria-busy={isChoosing} onClick={() => void openMealCard()}>
            立即下单
          </button>
        </div>
      );
    }
    return null;
  };

  return (
    <div className="float-bottom">
      {tubeFullTool()}
      {'label' in item ? (
        <button
          type="button"
          className="float-bottom__state"
          style={{ background: colorOf(item.type) }}
          disabled={isStateBusy}
          aria-busy={isStateBusy}
          onClick={() => void clickHandler(item.label)}
        >
          {item.label}
        </button>
      ) : (
        showOtherState()
      )}
    </div>
  );
}

/** Asks the user to grant calendar access in the system settings. */
export function CalendarAccessDialog() {
  const { close, titleId } = useOwnEntry();
  const onBackSetting = async () => {
    try {
      debugPrint('需要日历权限! ', await appSettings().open());
    } catch (error) {
      logFailure('_onBackSetting')(error);
    }
  };
  return (
    <div className="calendar-access" role="alertdialog" aria-labelledby={titleId}>
      <h2 id={titleId}>"叮粟"想访问您的日历</h2>
      <p>{'为了第一时间通知您，叮粟需要读取\n您的日历，您的数据我们严格加密，\n绝不用做其他商业用途'}</p>
      <div className="calendar-access__buttons">
        <button type="button" className="calendar-access__deny" onClick={() => close()}>
          不允许
        </button>
        <button
          type="button"
          className="calendar-access__ok"
          onClick={() => {
            void onBackSetting();
            close();
          }}
        >
          好
        </button>
      </div>
    </div>
  );
}
