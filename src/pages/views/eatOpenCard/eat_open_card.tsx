import { useState } from 'react';
import { FailureNotice, NetworkError } from '../../../components/alertView/network_error';
import { CardRulesLink } from '../../../components/card/card_rules_link';
import { BarOverStatus, TopBar } from '../../../components/top_bar/top_bar';
import type { PaymentCardRuleInfoBOList, PaymentCardRuleList } from '../../../model/query_payment_card_rule_list';
import { useOwnEntry } from '../../../routers/route_context';
import { safeBottomPx, safeTopPx, widthPx } from '../../../utils/screen_util';
import { toIntFixed } from '../../../utils/utils';
import { EatHotFood } from './eat_hot_food';
import { useEatOpenCard, useTransparentBar } from './eat_open_card_hooks';
import { EatOpenContent } from './eat_open_content';
import { EatOpenPay } from './eat_open_pay';
import { EatOpenType } from './eat_open_type';
import { EatOpenWallet } from './eat_open_wallet';
import './eat_open_card.css';

export interface EatOpenCardPageProps {
  /** The first values of the route's keys; a present `cardId` wins over `typeId`. */
  cardId: string | null;
  typeId: string | null;
}

/** The bar turns white once the surface has scrolled this far (logical px). */
const WHITE_BAR_FROM_PX = 81;
const SCROLL_SAMPLE_MS = 150;
const TITLE_DESIGN_PX = 88;

const price = (value: number | null) => toIntFixed(value ?? 0);

function OptionTile({ option, isChosen, onTap }: { option: PaymentCardRuleInfoBOList; isChosen: boolean; onTap: () => void }) {
  const label = option.description;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isChosen}
      className={`eat-open-tile${isChosen ? ' eat-open-tile--chosen' : ''}`}
      style={{ backgroundImage: `url(assets/images/card/${isChosen ? 'open_checks' : 'open_uncheck'}.png)` }}
      onClick={onTap}
    >
      {label !== null && label !== '' && (
        <span className="eat-open-tile__label" style={{ backgroundImage: 'url(assets/images/card/card_label.jpg)' }}>
          {label}
        </span>
      )}
      <span className="eat-open-tile__count">{`${option.totalCount ?? ''}顿`}</span>
      <span className="eat-open-tile__price">
        <small>￥</small>
        {price(option.price)}
      </span>
      <s className="eat-open-tile__market">{`￥${price(option.marketPrice)}`}</s>
    </button>
  );
}

/** The renewal tip of a member who holds this kind of card; missing numbers read as nothing and count as 0. */
function RenewalTip({ cardType }: { cardType: PaymentCardRuleList | null }) {
  if (cardType === null || cardType.showTips !== true) return null;
  const { surplusAmount, validDays, overtime } = cardType;
  const surplus = surplusAmount ?? '';
  const isBoth = (validDays ?? 0) >= 1 && (surplusAmount ?? 0) >= 1;
  return (
    <p className="eat-open-tip">
      还有<span className="eat-open-tip__number">{surplus}</span>份美食未食用，
      {overtime === true ? (
        '已经过期，'
      ) : (
        <>
          <span className="eat-open-tip__number">{validDays ?? ''}</span>天后过期，
        </>
      )}
      {isBoth ? (
        '现在续费额外增加次数和时间'
      ) : (
        <>
          现在续费额外增加<span className="eat-open-tip__number">{surplus}</span>份
        </>
      )}
    </p>
  );
}

/** Buying or renewing a VIP meal card of one kind: its options, what it covers, its rules, the allowance and the payment. */
export function EatOpenCardPage({ cardId, typeId }: EatOpenCardPageProps) {
  const { close } = useOwnEntry();
  const { cardType, ruleList, comboList, choice, payType, setPayType, wallet, isChargePending, chooseOption, toggleAllowance, onChargeMissing, failure, reload } =
    useEatOpenCard({ cardId, typeId });
  const { isTransparent, onScroll } = useTransparentBar(WHITE_BAR_FROM_PX, SCROLL_SAMPLE_MS);
  const [{ safeTop, safeBottom }] = useState(() => ({ safeTop: safeTopPx(), safeBottom: safeBottomPx() }));
  if (failure !== null) {
    return (
      <BarOverStatus className="eat-open-card--failed" bar={<TopBar onBack={() => close()}>请选择您需要开通的VIP饭卡</TopBar>}>
        {failure.canRetry ? <NetworkError onRetry={reload} text={failure.text} /> : <FailureNotice text={failure.text} />}
      </BarOverStatus>
    );
  }
  return (
    <div className="eat-open-card" style={{ ['--eat-open-bottom' as string]: `${safeBottom}px` }}>
      <div className="eat-open-card__surface" onScroll={(event) => onScroll(event.currentTarget.scrollTop)}>
        <div className="eat-open-card__header">
          <img className="eat-open-card__header-picture" src="assets/images/card/eat_bg.png" alt="" />
          <div className="eat-open-card__options" role="radiogroup" aria-label="饭卡选项">
            {ruleList.map((option, index) => (
              <OptionTile key={index} option={option} isChosen={index === choice.selectedIndex} onTap={() => chooseOption(index)} />
            ))}
          </div>
        </div>
        <RenewalTip cardType={cardType} />
        <EatHotFood cardType={cardType} comboList={comboList} typeModel={cardType} />
        <EatOpenContent dayAmount={choice.dayAmount} totalCount={choice.totalCount} cardType={cardType} />
        <div className="eat-open-card__agreement">
          <p>支付成功后，即代表您已知悉以上叮粟VIP饭卡的适用范围信息</p>
          <p>
            并同意
            <CardRulesLink className="eat-open-card__rules-link" />
          </p>
        </div>
        <EatOpenWallet walletInfo={wallet.shown} onTap={toggleAllowance} />
        <EatOpenType payType={payType} onChanged={setPayType} />
        <div className="eat-open-card__end" aria-hidden="true" />
      </div>
      <div
        className={`eat-open-card__bar${isTransparent ? ' eat-open-card__bar--transparent' : ''}`}
        style={{ paddingTop: safeTop, height: safeTop + widthPx(TITLE_DESIGN_PX) }}
      >
        <button type="button" className="eat-open-card__back" aria-label="返回" onClick={() => close()}>
          <img src="assets/images/commodity/commodity_return.png" alt="" />
        </button>
        <h1 className="eat-open-card__title">请选择您需要开通的VIP饭卡</h1>
      </div>
      <div className="eat-open-card__pay">
        <EatOpenPay
          cardRuleId={choice.cardRuleId}
          marketPrice={choice.marketPrice}
          cardType={cardType}
          payType={payType}
          walletInfo={wallet.current}
          chargeInfo={wallet.current}
          isChargePending={isChargePending}
          onChargeMissing={onChargeMissing}
        />
      </div>
    </div>
  );
}
