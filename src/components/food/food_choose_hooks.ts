import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../api/api';
import { usePageCodeAhead } from '../../hooks/use_page_code_ahead';
import { useTurns } from '../../hooks/use_turns';
import { ComboLabelModel, ComboSkuCombinationList, type Combo } from '../../model/combo_label_model';
import { QueryTipOnComboDetailModel } from '../../model/query_tip_on_combo_detail_model';
import { openRoute } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { ROUTE_PATHS } from '../../routers/route_paths';
import { useOwnEntry } from '../../routers/route_context';
import { debugPrint } from '../../utils/debug';
import { failureText } from '../../utils/failure';
import { ToastUtil } from '../../utils/toast_util';
import type { ComboChoice, FoodChooseProps } from './food_choose';
import {
  attrMapOf,
  chosenGoodsOf,
  chosenSkuIds,
  findCombination,
  getComboBody,
  skuAttrListOf,
  submitLinkFor,
  type ChooserKeys,
  type ComboSkuAttrModel,
} from './food_choose_model';

const NOT_FOUND = '没有找到该套餐选项';
/** A chooser shown is most often confirmed next: the submit page's code is fetched by then, if the app idles. */
const SUBMIT_CODE_WAIT_MS = 1000;
const CARD_SHORT = '当前叮粟VIP饭卡的剩余份数不足';

interface Priced {
  combo: Combo;
  groups: ComboSkuAttrModel[];
}

/**
 * The chooser's choice: the combo's spec groups as the server answers them, the chip chosen in each,
 * the portions and the price of that combination; with a meal card, the card's limits. `confirm` hands
 * the choice on once, to the opener of a group buy or to the submit-order page.
 */
export function useFoodChoice(props: FoodChooseProps) {
  const { comboId, orderTypeFor, maxCount = 0, cardId, typeId, onConfirm } = props;
  const { close, isOpen } = useOwnEntry();
  // the dialog is built once: its keys never change
  const [keys] = useState<ChooserKeys>(props);
  const isCard = cardId !== null && cardId !== undefined;
  const usesCard = typeId !== null && typeId !== undefined;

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
  const turn = useTurns();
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

  /** Prices the choice from the combinations of the latest answer; says so when none matches. */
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
      const isNewest = turn();
      debugPrint(`orderTypeFor:${keys.orderTypeFor}`, `comboId:${keys.comboId}`, `assembleId:${keys.assembleId}`);
      try {
        const body = getComboBody(keys, count);
        if (body === null) throw new Error(`no get-combo for ${keys.orderTypeFor}`);
        const answer = ComboLabelModel.fromJson(await Api.orderQueryGetCombo(body));
        // only the newest answer belongs to the quantity on screen
        if (!isNewest() || !isOpen()) return;
        const combo = answer.combo;
        if (combo == null) throw new Error('no combo in the answer');
        const groups = skuAttrListOf(combo.goodsList ?? []);
        const choice = refresh ? selectedRef.current : groups.map(() => 0);
        const state = { combo, groups };
        setPriced(state);
        setSelected(choice);
        changeSkuInfo(state, choice);
      } catch (error) {
        if (isNewest()) fail('err ', error);
      }
    },
    [changeSkuInfo, fail, isOpen, keys, setSelected, turn],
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
  const isShort = notOpened || dailyLimitReached;

  // the confirm tap then pays for none of the page's pieces (their links, compiles, stylesheets); a card
  // leads there only once its limits are known and allow it
  const leadsToSubmit = isLoaded && !isShort && (!isCard || tipModel !== null);
  usePageCodeAhead(ROUTE_PATHS.submitOrderPage, leadsToSubmit, SUBMIT_CODE_WAIT_MS);
  const dailyCountAvailable = tipModel?.dailyCountAvailable ?? 0;
  const orderComboCount = tipModel?.orderComboCount ?? 0;
  const countAvailable = tipModel?.countAvailable ?? 0;
  const maxBuyCount = tipModel === null ? 1 : Math.min(dailyCountAvailable, orderComboCount);
  const minCount = tipModel?.orderComboMinCount ?? 0;

  const select = (index: number, k: number) => {
    if (priced === null) return;
    const next = [...selected];
    next[index] = k;
    setSelected(next);
    changeSkuInfo(priced, next);
  };

  const changeQuantity = (step: 1 | -1) => {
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

  const confirm = () => {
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

  return {
    isLoaded,
    groups: priced?.groups ?? [],
    selected,
    select,
    quantity,
    changeQuantity,
    price,
    returnMoney,
    returnMoneyPercent: priced?.combo.returnMoneyPercent,
    usesCard,
    /** The card is not opened, or today's portions are gone: a notice instead of the specs. */
    isShort,
    notOpened,
    orderComboCount,
    /** The card's least order, once its tip is known; 0 until then. */
    minCount: tipModel === null ? 0 : minCount,
    buttonText,
    confirm,
  };
}
