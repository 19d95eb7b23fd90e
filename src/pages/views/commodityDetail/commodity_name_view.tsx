import { useState, type CSSProperties } from 'react';
import { showCollectCouponsDialog } from '../../../components/alertView/collect_coupons_dialog';
import { pictureBackground } from '../../../components/alertView/dialog_support';
import { CountDown } from '../../../components/countdown';
import { LabelBack } from '../../../components/labelReturn/label_back';
import type { ComboList } from '../../../model/commodity_detail_model';
import type { QueryComboCouponInfoModel } from '../../../model/query_combo_coupon_info_model';
import type { QuerySpecialOfferActivityModel, SpecialOfferActivityAndRoundVo } from '../../../model/query_special_offer_activity_model';
import { logFailure } from '../../../utils/failure';
import './commodity_name_view.css';

export interface CommodityNameViewProps {
  showType: string | null;
  specialOfferModel: QuerySpecialOfferActivityModel | null;
  comboList: readonly (ComboList | null)[];
  couponInfoModel: QueryComboCouponInfoModel | null;
  /** After the coupon sheet reported a collected coupon. */
  onCouponCollected?: () => void;
  /** When the flash sale's countdown has run out. */
  onRoundTimeout?: () => void;
}

/** What the block shows, copied from the page's data when it starts and after each countdown end. */
interface NameCopy {
  comboName: string;
  /** The price paid: the combo's, or a flash sale's special price; null shows nothing. */
  price: number | null;
  /** A flash sale's normal price, struck out. */
  crossedPrice: number | null;
  maxBuy: number;
  /** A flash sale's stock; null shows nothing. */
  socket: number | null;
  timeLabel: '' | '距结束' | '距开始';
  returnMoney: number;
  round: SpecialOfferActivityAndRoundVo | null;
}

const AT_START: NameCopy = { comboName: '', price: 0, crossedPrice: 0, maxBuy: 0, socket: 0, timeLabel: '', returnMoney: 0, round: null };

function isRunning(round: SpecialOfferActivityAndRoundVo | null, now: number): boolean {
  const { roundStartDateTime: start, roundEndDateTime: end } = round ?? {};
  return start != null && end != null && start < now && now < end;
}

function isAhead(round: SpecialOfferActivityAndRoundVo | null, now: number): boolean {
  const start = round?.roundStartDateTime;
  return start != null && now < start;
}

/** A missing combo or flash-sale answer leaves what was copied before (the defaults at first). */
function loadData(previous: NameCopy, { showType, comboList, specialOfferModel }: CommodityNameViewProps, now: number): NameCopy {
  if (showType !== '2') {
    const combo = comboList[0];
    if (combo == null) {
      logFailure('loadData')('no combo');
      return previous;
    }
    return { ...previous, comboName: combo.comboName ?? '', price: combo.memberPrice, returnMoney: combo.returnMoney ?? 0 };
  }
  if (specialOfferModel === null) {
    logFailure('loadData')('no flash-sale answer');
    return previous;
  }
  const { comboVO, specialKindComboRVO: item, specialOfferActivityAndRoundVo: round } = specialOfferModel;
  const timeLabel = isRunning(round, now) ? '距结束' : isAhead(round, now) ? '距开始' : '';
  return {
    ...previous,
    comboName: comboVO?.comboName ?? '',
    price: item?.specialPrice ?? null,
    crossedPrice: item?.memberPrice ?? null,
    maxBuy: item?.maxBuy ?? 0,
    socket: item?.socket ?? null,
    timeLabel,
    round,
  };
}

const money = (value: number | null) => (value === null ? '' : value.toFixed(2));

const TINTED_PROMPT: CSSProperties = {
  WebkitMask: 'url(assets/images/commodity/comm_prompt.png) center / contain no-repeat',
  mask: 'url(assets/images/commodity/comm_prompt.png) center / contain no-repeat',
  background: '#fff',
};

/** The combo's name and the price paid, in the look of its sale form: normal, flash sale or VIP meal card. */
export function CommodityNameView(props: CommodityNameViewProps) {
  const [copy, setCopy] = useState(() => loadData(AT_START, props, Date.now()));
  const { showType } = props;

  const loadTimeOut = () => {
    props.onRoundTimeout?.();
    setCopy((previous) => loadData(previous, props, Date.now()));
  };

  if (showType === '2') return <FlashSaleLook copy={copy} onTimeout={loadTimeOut} />;
  if (showType === '4') return <MealCardLook comboName={copy.comboName} />;
  return <NormalLook copy={copy} combo={props.comboList[0] ?? null} couponInfoModel={props.couponInfoModel} onCouponCollected={props.onCouponCollected} />;
}

function NormalLook({
  copy,
  combo,
  couponInfoModel,
  onCouponCollected,
}: {
  copy: NameCopy;
  combo: ComboList | null;
  couponInfoModel: QueryComboCouponInfoModel | null;
  onCouponCollected?: () => void;
}) {
  const hasRebate = copy.returnMoney > 0;
  const badge = <LabelBack text={<span className="name-view__rebate">￥ {copy.returnMoney.toFixed(2)}</span>} frameColor="#f74600" fillColor="#fff" />;
  return (
    <section className="name-view name-view--normal">
      <h1 className="name-view__name">{copy.comboName}</h1>
      <div className="name-view__price-row">
        {/* an invisible twin keeps the price centred */}
        {hasRebate && (
          <span className="name-view__badge name-view__badge--twin" aria-hidden="true">
            {badge}
          </span>
        )}
        <span className="name-view__price">
          ￥ <span className="name-view__figures">{money(copy.price)}</span>
        </span>
        {hasRebate && <span className="name-view__badge">{badge}</span>}
      </div>
      <CouponRow couponInfoModel={couponInfoModel} comboId={combo?.id ?? null} onCouponCollected={onCouponCollected} />
    </section>
  );
}

function CouponRow({
  couponInfoModel,
  comboId,
  onCouponCollected,
}: {
  couponInfoModel: QueryComboCouponInfoModel | null;
  comboId: number | null;
  onCouponCollected?: () => void;
}) {
  const count = couponInfoModel?.count ?? null;
  if (count === null || count < 1) return null;
  const openCoupons = () => {
    if (comboId === null) return;
    // the sheet asks a guest to sign in itself
    void showCollectCouponsDialog({ comboId, callback: () => onCouponCollected?.() }).catch(logFailure('showCollectCouponsDialog'));
  };
  return (
    <div className="name-coupon">
      <div className="name-coupon__strip">
        <span className="name-coupon__offer">
          有<b> {count} </b>张券可领取，最高优惠￥<b>{couponInfoModel?.maxValue ?? ''}</b>
        </span>
        <span className="name-coupon__divider-box">
          <span className="name-coupon__divider" />
        </span>
        <span className="name-coupon__hint">先领券，后下单</span>
      </div>
      <button type="button" className="name-coupon__button" onClick={openCoupons}>
        领劵
      </button>
    </div>
  );
}

const FLASH_STRIP = pictureBackground('commodity/commodity_bgc.png');

function FlashSaleLook({ copy, onTimeout }: { copy: NameCopy; onTimeout: () => void }) {
  const { socket, maxBuy, crossedPrice } = copy;
  return (
    <section className="name-view name-view--flash">
      <h1 className="flash-sale__name">{copy.comboName}</h1>
      <div className="flash-sale__strip" style={FLASH_STRIP}>
        <div className="flash-sale__left">
          <span className="flash-sale__label">抢购价</span>
          <span className="flash-sale__price">
            ￥<span className="flash-sale__figures">{money(copy.price)}</span>
          </span>
          <span className="flash-sale__terms">
            {crossedPrice !== null && <s className="flash-sale__crossed">￥{crossedPrice.toFixed(2)}</s>}
            <span className="flash-sale__prompt" style={TINTED_PROMPT} />
            {maxBuy > 0 && <span>每人限购{maxBuy}份</span>}
          </span>
        </div>
        <div className="flash-sale__right">
          <img className="flash-sale__logo" src="assets/images/commodity/commodity_time_logo.png" alt="限时抢购" />
          <span className="flash-sale__stock">{socket === null ? '' : socket < 1 ? '已抢光' : `限量${socket}份`}</span>
          <span className="flash-sale__time">
            <span className="flash-sale__time-label">{copy.timeLabel} </span>
            <RoundTime copy={copy} onTimeout={onTimeout} />
          </span>
        </div>
      </div>
    </section>
  );
}

/**
 * A countdown to the end of a running round or the start of a coming one, "已结束" after it; the phase is
 * the one the block copied last (at its start and after each countdown end).
 */
function RoundTime({ copy, onTimeout }: { copy: NameCopy; onTimeout: () => void }) {
  const start = copy.round?.roundStartDateTime;
  const end = copy.round?.roundEndDateTime;
  // a round without its times counts nothing down
  if (start == null || end == null) return null;
  if (copy.timeLabel === '距结束') return <CountDown endTime={end} onTimeout={onTimeout} color="#eb4b29" />;
  if (copy.timeLabel === '距开始') return <CountDown endTime={start} onTimeout={onTimeout} color="#eb4b29" />;
  return <span className="flash-sale__ended">已结束</span>;
}

const CARD_LABEL = pictureBackground('card/card_detail_labels.png');

/** The card pays for the combo: the price always reads 0.00. */
function MealCardLook({ comboName }: { comboName: string }) {
  return (
    <section className="name-view name-view--card">
      <h1 className="meal-card__name">{comboName}</h1>
      <div className="meal-card__row">
        <span className="meal-card__label meal-card__label--twin" aria-hidden="true" />
        <span className="meal-card__price">
          ￥<span className="meal-card__figures">0.00</span>
        </span>
        <span className="meal-card__label" style={CARD_LABEL}>
          VIP饭卡用户价
        </span>
      </div>
    </section>
  );
}
