import { showDialog } from '../../routers/dialog_host';
import { useOwnEntry } from '../../routers/route_context';
import { debugPrint } from '../../utils/debug';
import { CloseIcon } from '../alertView/close_icon';
import { LoadingMiniView } from '../alertView/loading_view';
import { LabelBack } from '../labelReturn/label_back';
import { useFoodChoice } from './food_choose_hooks';
import type { ChooserKeys, ComboSkuAttrItem } from './food_choose_model';
import './food_choose.css';

export enum ModalType {
  center = 'center',
}

/** The combo choice handed to the opener of a group buy. */
export type ComboChoice = Record<string, unknown>;

export interface FoodChooseProps extends ChooserKeys {
  comboName: string | null;
  /** Called with the choice of a group buy; the other sale forms open the submit-order page themselves. */
  onConfirm?: ((choice: ComboChoice) => void) | null;
  type?: ModalType;
  /** Most portions in the price row; 0 means no maximum. */
  maxCount?: number;
}

/** Shows the chooser in a centred dialog that a tap outside closes; answers once it has closed. */
export function openFoodChoose(props: FoodChooseProps): Promise<void> {
  return showDialog(() => <FoodChoose {...props} />, { name: 'FoodChoose', opensInStages: true }).then(() => undefined);
}

function DialogContentBottom({ items, selectIndx, onSelect }: { items: ComboSkuAttrItem[]; selectIndx: number; onSelect: (k: number) => void }) {
  return (
    <div className="food-choose__chips" role="radiogroup">
      {items.map((item, k) => (
        <button
          key={k}
          type="button"
          role="radio"
          aria-checked={k === selectIndx}
          className={`food-choose__chip${k === selectIndx ? ' food-choose__chip--on' : ''}`}
          onClick={() => {
            debugPrint(item.skuName);
            onSelect(k);
          }}
        >
          {item.skuName}
        </button>
      ))}
    </div>
  );
}

/** Picks a spec and attribute values per goods and the portions, priced by the server's combinations. */
export function FoodChoose(props: FoodChooseProps) {
  const { comboName, orderTypeFor } = props;
  const { titleId } = useOwnEntry();
  const {
    isLoaded,
    groups,
    selected,
    select,
    quantity,
    changeQuantity,
    price,
    returnMoney,
    returnMoneyPercent,
    usesCard,
    isShort,
    notOpened,
    orderComboCount,
    minCount,
    buttonText,
    confirm,
  } = useFoodChoice(props);

  if (!isLoaded) {
    return (
      <div className="food-choose food-choose--loading" aria-labelledby={titleId}>
        <LoadingMiniView />
      </div>
    );
  }

  const stepper = (
    <div className="food-choose__stepper">
      <button type="button" aria-label="减少" onClick={() => changeQuantity(-1)}>−</button>
      <span data-testid="food-choose-quantity">{quantity}</span>
      <button type="button" aria-label="增加" onClick={() => changeQuantity(1)}>+</button>
    </div>
  );
  return (
    <div className={`food-choose${isShort ? ' food-choose--short' : ''}`}>
      <div className="food-choose__title">
        <h2 id={titleId}>{comboName ?? ''}</h2>
        <CloseIcon variant="sheet" className="food-choose__close" />
      </div>
      <div className="food-choose__body">
        {isShort ? (
          <p className="food-choose__notice">
            {notOpened ? '您还未开通当前美食，所对应的\n叮粟VIP饭卡，开通后免费吃' : '抱歉，今日可买份数已达上限\n去美食专区吧，价格也很优惠哟~'}
          </p>
        ) : (
          groups.map((group, index) => (
            <section key={index} className="food-choose__group" aria-label={group.foodParaName}>
              <h3>{group.foodParaName}</h3>
              {group.foodPara.length > 0 && (
                <DialogContentBottom items={group.foodPara} selectIndx={selected[index] ?? 0} onSelect={(k) => select(index, k)} />
              )}
            </section>
          ))
        )}
      </div>
      {!isShort && <div className="food-choose__line" />}
      {!usesCard ? (
        <div className="food-choose__row">
          <span className="food-choose__yen">￥</span>
          <span className="food-choose__price" data-testid="food-choose-price">{price === null ? '-' : price.toFixed(2)}</span>
          {returnMoney > 0 && (
            <span className="food-choose__rebate">
            <LabelBack
              text={
                <>
                  <small>￥ </small>
                  {returnMoney.toFixed(2)}
                </>
              }
              frameColor="#F74600"
              fillColor="#fff"
            />
            </span>
          )}
          {orderTypeFor === 4 && returnMoneyPercent !== 0 && <span className="food-choose__times">最高 x3倍</span>}
          <span className="food-choose__space" />
          {stepper}
        </div>
      ) : isShort ? null : (
        <div className="food-choose__row">
          <span className="food-choose__yen">每单限 </span>
          <span className="food-choose__limit">{orderComboCount}</span>
          <span className="food-choose__yen"> 份</span>
          <span className="food-choose__space" />
          {minCount >= 2 && <span className="food-choose__min">({minCount}份起购)</span>}
          {stepper}
        </div>
      )}
      <button type="button" className="food-choose__confirm" onClick={confirm}>
        {buttonText}
      </button>
    </div>
  );
}
