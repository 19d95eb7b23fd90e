import type { Cashback, ComboList, OrderList } from '../../model/init_normal_model';
import { fixedText, PRICE_SIGN, REBATE_SIGN } from '../../utils/money_util';
import { ossFormatSize } from '../../utils/utils';
import { LabelBack } from '../labelReturn/label_back';
import './order_list.css';

const PICTURE_WIDTH = 66;

/** The line total in cents worked once: count × the unit price of the sale form; 0 for the meal card. */
export function lineTotal(combo: ComboList, showType: string | null): string {
  if (showType === '4') return '0.00';
  const unit = showType === '2' ? combo.rushBuyPrice : combo.price;
  return fixedText((Math.round((unit ?? 0) * 100) * (combo.count ?? 0)) / 100, 2);
}

/** The chosen options of each goods: its SKU's name, a blank and its attributes, joined by ",". */
export function specText(combo: ComboList): string {
  return (combo.goodsList ?? []).map((goods) => `${goods?.curSku?.skuName ?? ''} ${goods?.curAttrs ?? ''}`).join(',');
}

export interface FoodCardProps {
  combo: ComboList;
  cashback: Cashback | null;
  showType: string | null;
}

/** One combo of the order: picture, name, count, rebate, line total and the chosen options. */
export function FoodCard({ combo, cashback, showType }: FoodCardProps) {
  const backPrice = cashback?.backPrice ?? null;
  return (
    <li className="order-food-card">
      <div className="order-food-card__row">
        <img className="order-food-card__picture" src={ossFormatSize(combo.imgUrl, PICTURE_WIDTH) ?? undefined} alt="" />
        <div className="order-food-card__names">
          <p className="order-food-card__name">
            {combo.proprietary === 1 && <img className="order-food-card__badge" src="assets/images/showSelfEmploy.png" alt="自营" />}
            {combo.comboName ?? ''}
          </p>
          <span className="order-food-card__count">{`x ${combo.count ?? 0}`}</span>
        </div>
        {backPrice !== null && backPrice > 0 && (
          <span className="order-food-card__rebate">
            <LabelBack
              frameColor="#f74600"
              fillColor="#fff"
              text={
                <span className="order-food-card__rebate-text">
                  <small>{`${REBATE_SIGN} `}</small>
                  {fixedText(backPrice, 2)}
                </span>
              }
            />
          </span>
        )}
        {showType === '3' && cashback !== null && <span className="order-food-card__multiple">x2倍</span>}
        <span className="order-food-card__total">
          <small>{`${PRICE_SIGN} `}</small>
          {lineTotal(combo, showType)}
        </span>
      </div>
      <div className="order-food-card__line" />
      <p className="order-food-card__spec">{`规格：${specText(combo)}`}</p>
    </li>
  );
}

export interface OrderFoodListViewProps {
  order: OrderList | null;
  showType: string | null;
}

/** The combos of the order being submitted, one card each, in the order's order. */
export function OrderFoodListView({ order, showType }: OrderFoodListViewProps) {
  const combos = order?.comboList ?? null;
  if (order === null || combos === null) return <ul className="order-food-list" />;
  return (
    <ul className="order-food-list">
      {combos.map((combo, index) =>
        combo === null ? null : <FoodCard key={index} combo={combo} cashback={order.cashback} showType={showType} />,
      )}
    </ul>
  );
}
