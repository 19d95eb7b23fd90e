import type { ComboSkuCombinationList, GoodsList } from '../../model/combo_label_model';
import { to, type AttrMap, type Id } from '../../routers/route_builders';

/** The sale form the chooser works in: 1 normal, 2 flash sale, 4 joining a group, 5 VIP meal card. */
export type OrderTypeFor = 1 | 2 | 4 | 5;

/** What an opener hands the chooser; ids go on exactly as the opener has them. */
export interface ChooserKeys {
  comboId: Id | null;
  orderTypeFor: OrderTypeFor;
  assembleId?: Id | null;
  activityRoundId?: Id | null;
  kindId?: Id | null;
  specialOfferActivityId?: Id | null;
  cardId?: Id | null;
  typeId?: Id | null;
  saleLabelId?: Id | null;
  categoryId?: Id | null;
  selfRaising?: Id | null;
}

export interface ComboSkuAttrItem {
  skuId: number | null;
  skuName: string | null;
  boxFee: number | null;
  socket: number | null;
}

/** One row of chips: a goods' "规格" (foodType 1) or one of its attributes (foodType 2). */
export interface ComboSkuAttrModel {
  foodParaName: string;
  foodPara: ComboSkuAttrItem[];
  foodIndex: number;
  foodType: 1 | 2;
}

type Goods = GoodsList | null;

/** The rows goods by goods: its SKU row first, then its attributes in the answer's order. */
export function skuAttrListOf(goodsList: readonly Goods[]): ComboSkuAttrModel[] {
  return goodsList.flatMap((goods, foodIndex) => {
    const skus: ComboSkuAttrModel = {
      foodParaName: '规格',
      foodPara: (goods?.goodsSkuList ?? []).map((sku) => ({
        skuId: sku?.skuId ?? null,
        skuName: sku?.skuName ?? null,
        boxFee: sku?.boxFee ?? null,
        socket: sku?.socket ?? null,
      })),
      foodIndex,
      foodType: 1,
    };
    const attributes = [...(goods?.goodsAttributeMap ?? new Map<string, (string | null)[] | null>())].map(
      ([name, values]): ComboSkuAttrModel => ({
        foodParaName: name,
        foodPara: (values ?? []).map((value) => ({ skuId: null, skuName: value, boxFee: null, socket: null })),
        foodIndex,
        foodType: 2,
      }),
    );
    return [skus, ...attributes];
  });
}

function chosenItem(group: ComboSkuAttrModel, position: number | undefined): ComboSkuAttrItem {
  const item = group.foodPara[position ?? 0];
  if (item === undefined) throw new Error(`no choice ${position ?? 0} in ${group.foodParaName}`);
  return item;
}

/** The chosen SKU id of each goods that has a spec row. Throws for a choice outside its row. */
export function chosenSkuIds(goodsCount: number, groups: readonly ComboSkuAttrModel[], selected: readonly number[]): number[] {
  const ids: number[] = [];
  for (let i = 0; i < goodsCount; i += 1) {
    const at = groups.findIndex((group) => group.foodIndex === i && group.foodType === 1);
    if (at < 0) continue;
    const { skuId } = chosenItem(groups[at], selected[at]);
    if (skuId !== null) ids.push(skuId);
  }
  return ids;
}

/** The first combination listing every chosen id; it may list more. */
export function findCombination<T extends Pick<ComboSkuCombinationList, 'skuIdCombination'>>(
  combinations: readonly (T | null)[],
  ids: readonly number[],
): T | null {
  const wanted = ids.map(String);
  for (const entry of combinations) {
    if (entry === null) continue;
    const listed = (entry.skuIdCombination ?? '').split(',');
    if (wanted.every((id) => listed.includes(id))) return entry;
  }
  return null;
}

export interface ChosenGoods {
  imgUrl: string | null;
  goodsId: number | null;
  count: number | null;
  goodsName: string | null;
  curAttrs: string;
  curSku: { skuName: string | null; boxFee: number | null; socket: number | null; skuId: number | null } | null;
}

/** Per goods: its chosen attribute values joined by "," and its chosen spec. */
export function chosenGoodsOf(goodsList: readonly Goods[], groups: readonly ComboSkuAttrModel[], selected: readonly number[]): ChosenGoods[] {
  return goodsList.map((goods, i) => {
    const values: string[] = [];
    let curSku: ChosenGoods['curSku'] = null;
    groups.forEach((group, at) => {
      if (group.foodIndex !== i) return;
      const item = chosenItem(group, selected[at]);
      if (group.foodType === 1) curSku = { skuName: item.skuName, boxFee: item.boxFee, socket: item.socket, skuId: item.skuId };
      else values.push(item.skuName ?? '');
    });
    return {
      imgUrl: goods?.imgUrl ?? null,
      goodsId: goods?.goodsId ?? null,
      count: goods?.count ?? null,
      goodsName: goods?.goodsName ?? null,
      curAttrs: values.join(','),
      curSku,
    };
  });
}

/** One member per goods id in goods order; a repeated id keeps its place and takes the later values. */
export function attrMapOf(goods: readonly Pick<ChosenGoods, 'goodsId' | 'curAttrs'>[]): AttrMap {
  const map = new Map<string, string>();
  for (const { goodsId, curAttrs } of goods) map.set(String(goodsId ?? ''), curAttrs);
  return map;
}

/** The get-combo body of each sale form, keys in the server's order; none for an unknown form. */
export function getComboBody(keys: ChooserKeys, quantity: number): Record<string, unknown> | null {
  const { comboId } = keys;
  switch (keys.orderTypeFor) {
    case 1:
      return { comboId, orderType: 3, comboCount: quantity };
    case 2:
      return { comboId, orderType: 2, activityRoundId: keys.activityRoundId ?? null, kindId: keys.kindId ?? null, specialOfferActivityId: keys.specialOfferActivityId ?? null };
    case 4:
      return { comboId, orderType: 3, assembleId: keys.assembleId ?? null, comboCount: quantity };
    case 5:
      return { comboId, orderType: 4 };
    default:
      return null;
  }
}

const given = (value: Id | null | undefined): Id => value ?? '';
const present = (value: Id | null | undefined): boolean => value !== null && value !== undefined && value !== '';

/** The submit-order link of a confirmed choice; a key the opener lacks goes as "". */
export function submitLinkFor(keys: ChooserKeys, choice: { count: number; skuIdCombination: string; attrMap: AttrMap }): string {
  const base = { comboId: given(keys.comboId), skuIdCombination: choice.skuIdCombination, attrMap: choice.attrMap };
  switch (keys.orderTypeFor) {
    case 1:
      return to.submitOrderPage({
        ...base,
        showType: '0',
        selfRaising: given(keys.selfRaising),
        comboCount: choice.count,
        saleLabelId: present(keys.saleLabelId) ? keys.saleLabelId : null,
        categoryId: present(keys.categoryId) ? keys.categoryId : null,
      });
    case 2:
      return to.submitOrderPage({
        ...base,
        showType: '2',
        activityRoundId: given(keys.activityRoundId),
        kindId: given(keys.kindId),
        specialOfferActivityId: given(keys.specialOfferActivityId),
      });
    case 4:
      return to.submitOrderPage({ ...base, showType: '3', comboCount: choice.count, assembleId: given(keys.assembleId) });
    case 5:
      return to.submitOrderPage({
        ...base,
        showType: '4',
        selfRaising: given(keys.selfRaising),
        cardId: given(keys.cardId),
        typeId: given(keys.typeId),
        count: choice.count,
        categoryId: present(keys.categoryId) ? keys.categoryId : null,
      });
  }
}
