import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../api/api';
import { ComboLabelModel, ComboSkuCombinationList, type Combo } from '../../model/combo_label_model';
import { QueryTipOnComboDetailModel } from '../../model/query_tip_on_combo_detail_model';
import { showDialog } from '../../routers/dialog_host';
import { openRoute } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { useOwnEntry } from '../../routers/route_context';
import { debugPrint } from '../../utils/debug';
import { failureText } from '../../utils/failure';
import { ToastUtil } from '../../utils/toast_util';
import { CloseIcon } from '../alertView/close_icon';
import { LoadingMiniView } from '../alertView/loading_view';
import { LabelBack } from '../labelReturn/label_back';
import {
  attrMapOf,
  chosenGoodsOf,
  chosenSkuIds,
  findCombination,
  getComboBody,
  skuAttrListOf,
  submitLinkFor,
  type ChooserKeys,
  type ComboSkuAttrItem,
  type ComboSkuAttrModel,
} from './food_choose_model';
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
  return showDialog(() => <FoodChoose {...props} />, { name: 'FoodChoose' }).then(() => undefined);
}

const NOT_FOUND = '没有找到该套餐选项';
const CARD_SHORT = '当前叮粟VIP饭卡的剩余份数不足';

interface Priced {
  combo: Combo;
  groups: ComboSkuAttrModel[];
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

/** Picks a specification and attribute values per goods and the portions, priced by the server's combinations. */
export function FoodChoose(props: FoodChooseProps) {
  const { comboId, comboName, orderTypeFor, maxCount = 0, cardId, typeId, onConfirm } = props;
  const { close, isOpen, titleId } = useOwnEntry();
  // the dialog is built once: its keys never change
  const [keys] = useState<ChooserKeys>(props);
  const isCard = cardId !== null && cardId !== undefined;

  const [priced, setPriced] = useState<Priced | null>(null);
  const [selected, setSelectedState] = useState<number[]>([]);
  // read by reloads, which keep the choices made meanwhile
  const selectedRef = useRef<number[]>([]);
  const setSelected = useCallback((next: number[]) => {
    selectedRef.current = next;
    setSelectedState(next);
  }, []);
  const [quantity, setQuantity] = useState(1);
  const [price, setPrice] = useState<number | null>(null);
  const [returnMoney, setReturnMoney] = useState(0);
  const [isLoaded, setIsLoaded] = useState(false);
  const [tipModel, setTipModel] = useState<QueryTipOnComboDetailModel | null>(null);
  const [buttonText, setButtonText] = useState(comboId === null || comboId === undefined ? '' : '确定');
  const sequence = useRef(0);
  const isDone = useRef(false);

  const fail = useCallback(
    (label: string, error: unknown) => {
      debugPrint(label, error);
      if (!isOpen()) return;
      void ToastUtil.show(failureText(error, label));
      close();
    },
    [close, isOpen],
  );

  /** Prices the choice from the combinations of the latest answer; false when none matches. */
  const changeSkuInfo = useCallback(
    (state: Priced, choice: number[]): void => {
      try {
        const ids = chosenSkuIds(state.combo.goodsList?.length ?? 0, state.groups, choice);
        const entry = findCombination(state.combo.comboSkuCombinationList ?? [], ids);
        if (entry === null) {
          void ToastUtil.show(NOT_FOUND);
          return;
        }
        if (orderTypeFor === 2) setPrice(state.combo.rushBuyPrice ?? null);
        else {
          setPrice(entry.totalMemberPrice ?? null);
          setReturnMoney(entry.returnMoney ?? 0);
        }
        setIsLoaded(true);
      } catch (error) {
        fail('err price ', error);
      }
    },
    [fail, orderTypeFor],
  );

  const orderQueryGetCombo = useCallback(
    async (count: number, refresh: boolean) => {
      const mine = ++sequence.current;
      debugPrint(`orderTypeFor:${keys.orderTypeFor}`, `comboId:${keys.comboId}`, `assembleId:${keys.assembleId}`);
      try {
        const body = getComboBody(keys, count);
        if (body === null) throw new Error(`no get-combo for ${keys.orderTypeFor}`);
        const answer = ComboLabelModel.fromJson(await Api.orderQueryGetCombo(body));
        // only the newest answer belongs to the quantity on screen
        if (mine !== sequence.current || !isOpen()) return;
        const combo = answer.combo;
        if (combo == null) throw new Error('no combo in the answer');
        const groups = skuAttrListOf(combo.goodsList ?? []);
        const choice = refresh ? selectedRef.current : groups.map(() => 0);
        const state = { combo, groups };
        setPriced(state);
        setSelected(choice);
        changeSkuInfo(state, choice);
      } catch (error) {
        if (mine === sequence.current) fail('err ', error);
      }
    },
    [changeSkuInfo, fail, isOpen, keys, setSelected],
  );

  useEffect(() => {
    if (comboId === null || comboId === undefined) return;
    // the first load only: quantity reloads run from the buttons
    void Promise.resolve().then(() => orderQueryGetCombo(1, false));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!isCard) return;
    Api.queryTipOnComboDetail({ paymentCardId: cardId })
      .then((answer) => {
        if (!isOpen()) return;
        const tip = QueryTipOnComboDetailModel.fromJson(answer);
        setTipModel(tip);
        const minCount = tip.orderComboMinCount ?? 0;
        if (minCount > 1) setQuantity(minCount);
        const notOpened = tip.open !== true;
        const dailyLimit = (tip.dailyCountAvailable ?? 0) <= 0;
        setButtonText(notOpened ? '去开通' : dailyLimit ? '去吃饭赚钱' : '立即下单');
      })
      .catch((error: unknown) => debugPrint('_queryTipOnComboDetail ', error));
  }, [isCard, cardId, isOpen]);

  const notOpened = tipModel !== null && tipModel.open !== true;
  const dailyLimitReached = tipModel !== null && !notOpened && (tipModel.dailyCountAvailable ?? 0) <= 0;
  const dailyCountAvailable = tipModel?.dailyCountAvailable ?? 0;
  const orderComboCount = tipModel?.orderComboCount ?? 0;
  const countAvailable = tipModel?.countAvailable ?? 0;
  const maxBuyCount = tipModel === null ? 1 : Math.min(dailyCountAvailable, orderComboCount);
  const minCount = tipModel?.orderComboMinCount ?? 0;
  const isShort = notOpened || dailyLimitReached;

  const onSelect = (index: number, k: number) => {
    if (priced === null) return;
    const next = [...selected];
    next[index] = k;
    setSelected(next);
    changeSkuInfo(priced, next);
  };

  const changeQuantity = (step: 1 | -1) => {
    const usesCard = typeId !== null && typeId !== undefined;
    if (!usesCard) {
      if (step < 0 && quantity === 1) return void ToastUtil.show('最小数量为1');
      if (step > 0 && maxCount !== 0 && quantity >= maxCount) return void ToastUtil.show(`最大数量为${maxCount}`);
      const next = quantity + step;
      setQuantity(next);
      void orderQueryGetCombo(next, true);
      return;
    }
    if (step < 0) {
      if (tipModel === null) return;
      if (minCount > 1 && quantity === minCount) return void ToastUtil.show(`最少购买${minCount}份哦！`);
      if (quantity === 1) return void ToastUtil.show('最小数量为1');
    } else {
      if (quantity >= countAvailable) return void ToastUtil.show(CARD_SHORT);
      if (maxBuyCount !== 0 && quantity >= maxBuyCount) return void ToastUtil.show(`最大数量为${maxBuyCount}`);
    }
    setQuantity(quantity + step);
  };

  const dealWithModel = () => {
    if (priced === null || isDone.current) return;
    try {
      const { combo, groups } = priced;
      const choice = groups.map((_, at) => selected[at] ?? 0);
      const goodsList = combo.goodsList ?? [];
      const goods = chosenGoodsOf(goodsList, groups, choice);
      const entry = findCombination(combo.comboSkuCombinationList ?? [], chosenSkuIds(goodsList.length, groups, choice));
      if (entry === null) return void ToastUtil.show(NOT_FOUND);
      const comboChoice: ComboChoice = {
        comboName: combo.comboName,
        comboId: combo.comboId,
        count: quantity,
        description: combo.description,
        imgUrl: combo.impUrl,
        goodsList: goods,
        curSkuCombination: ComboSkuCombinationList.toJson(entry),
      };
      isDone.current = true;
      close();
      if (orderTypeFor === 4) {
        onConfirm?.(comboChoice);
        return;
      }
      const link = submitLinkFor(keys, { count: quantity, skuIdCombination: entry.skuIdCombination ?? '', attrMap: attrMapOf(goods) });
      void openRoute(link, { transition: 'slide', label: '_goNextOrder' });
    } catch (error) {
      debugPrint('_dealWithModel ', error);
    }
  };

  const onConfirmTap = () => {
    if (!isCard) return dealWithModel();
    if (notOpened) {
      close();
      void openRoute(to.eatOpenCard({ cardId }), { transition: 'slide', label: 'eatOpenCard' });
      return;
    }
    if (dailyLimitReached) return void openRoute(to.food(), { transition: 'slide', label: 'food' });
    if (countAvailable < quantity) return void ToastUtil.show(CARD_SHORT);
    dealWithModel();
  };

  if (!isLoaded) {
    return (
      <div className="food-choose food-choose--loading" aria-labelledby={titleId}>
        <LoadingMiniView />
      </div>
    );
  }

  const usesCard = typeId !== null && typeId !== undefined;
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
          (priced?.groups ?? []).map((group, index) => (
            <section key={index} className="food-choose__group" aria-label={group.foodParaName}>
              <h3>{group.foodParaName}</h3>
              {group.foodPara.length > 0 && (
                <DialogContentBottom items={group.foodPara} selectIndx={selected[index] ?? 0} onSelect={(k) => onSelect(index, k)} />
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
          {orderTypeFor === 4 && priced?.combo.returnMoneyPercent !== 0 && <span className="food-choose__times">最高 x3倍</span>}
          <span className="food-choose__space" />
          {stepper}
        </div>
      ) : isShort ? null : (
        <div className="food-choose__row">
          <span className="food-choose__yen">每单限 </span>
          <span className="food-choose__limit">{orderComboCount}</span>
          <span className="food-choose__yen"> 份</span>
          <span className="food-choose__space" />
          {tipModel !== null && minCount >= 2 && <span className="food-choose__min">({minCount}份起购)</span>}
          {stepper}
        </div>
      )}
      <button type="button" className="food-choose__confirm" onClick={onConfirmTap}>
        {buttonText}
      </button>
    </div>
  );
}
