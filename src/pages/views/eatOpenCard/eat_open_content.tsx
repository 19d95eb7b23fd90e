/*
 * Renders the rules panel of a meal card kind from its props alone. The total of meals and the
 * validity in days come from dayAmount and totalCount, while the bonus meals and the ordering
 * limits come from cardType. No state is kept and nothing is fetched, so a parent that changes the
 * option has to pass both numbers anew.
 */
import type { PaymentCardRuleList } from '../../../model/query_payment_card_rule_list';

export interface EatOpenContentProps {
  dayAmount: number | null;
  totalCount: number | null;
  cardType: PaymentCardRuleList | null;
}

/**
 * Compares with null instead of testing truthiness, so 0 still prints as 0 while a missing number
 * leaves its label standing with a blank.
 */
const num = (value: number | null | undefined) => (value == null ? '' : String(value));

/** The rules of the card kind and of the chosen option: meals, validity and the ordering limits. */
export function EatOpenContent({ dayAmount, totalCount, cardType }: EatOpenContentProps) {
  if (cardType === null) return null;
  // surplusAmount shows from 1 up, as 30+5, and orderComboMinCount from 2 up, since a minimum of 1
  // restricts nothing.
  const { surplusAmount, dailyCountMax, orderComboCount, orderComboMinCount } = cardType;
  return (
    <section className="eat-open-content">
      <div className="eat-open-content__row">
        <span className="eat-open-content__label">可下单总顿数</span>
        <span className="eat-open-content__value">
          {num(totalCount)}
          {surplusAmount !== null && surplusAmount >= 1 && (
            <>
              +<em className="eat-open-content__red">{surplusAmount}</em>
            </>
          )}
        </span>
      </div>
      <div className="eat-open-content__row">
        <span className="eat-open-content__label">叮粟VIP饭卡有效期</span>
        <span className="eat-open-content__value">自开通后，{num(dayAmount)}天内</span>
      </div>
      <h2 className="eat-open-content__heading">其他说明</h2>
      <p className="eat-open-content__line">{`每天下单上限顿数*${num(dailyCountMax)}份、每次下单上限顿数*${num(orderComboCount)}份`}</p>
      {orderComboMinCount !== null && orderComboMinCount >= 2 && (
        <p className="eat-open-content__line eat-open-content__red">{`每个订单${orderComboMinCount}份起购`}</p>
      )}
    </section>
  );
}
