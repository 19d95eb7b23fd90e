import { Api } from '../../../api/api';
import type { JsonMap } from '../../../api/request';
import type { FirstData } from '../../../routers/path_router';
import type { SubmitOrderParams } from '../../../routers/route_builders';
import { DsLocationUtil, type DsLocation } from '../../../utils/location_util';

export type DeliveryType = 'delivery' | 'mention';

/** Our texts for what the page refuses before asking the server. */
export const TEXT_BAD_PARAM = '参数错误';
export const TEXT_NO_LOCATION = '请先选择您的位置';

const WHOLE = /^[+-]?\d+$/;

/** A link value that must be a whole number; anything else ("12abc", "1.5", "", none) refuses the link. */
function int(value: string | null): number {
  if (value === null || !WHOLE.test(value)) throw TEXT_BAD_PARAM;
  const number = Number(value);
  if (!Number.isSafeInteger(number)) throw TEXT_BAD_PARAM;
  return number;
}

export interface InitRequest {
  post: (body: JsonMap) => Promise<JsonMap>;
  body: JsonMap;
}

/** The initialisation the sale form asks for; throws our text for a link the page cannot order from. */
export function initRequestOf(params: SubmitOrderParams, deliveryType: DeliveryType, location: DsLocation | null): InitRequest {
  const selfRaising = deliveryType === 'mention' ? 1 : 0;
  const { attrMap, comboId, skuIdCombination } = params;
  const place = () => {
    if (location === null) throw TEXT_NO_LOCATION;
    return { curLat: location.latitude, curLon: location.longitude };
  };
  switch (params.showType) {
    case '0': {
      const body: JsonMap = { comboId, attrMap, skuIdCombination, comboCount: int(params.comboCount) };
      Object.assign(body, place(), { selfRaising });
      if (params.saleLabelId !== null) body.saleLabelId = int(params.saleLabelId);
      else if (params.categoryId !== null) body.categoryId = int(params.categoryId);
      return { post: (sent) => Api.orderInitOrder(sent), body };
    }
    case '2':
      return {
        post: (sent) => Api.orderInitInitRush(sent),
        body: {
          activityRoundId: params.activityRoundId,
          attrMap,
          comboId,
          kindId: params.kindId,
          skuIdCombination,
          specialOfferActivityId: params.specialOfferActivityId,
          ...place(),
        },
      };
    case '3': {
      const body: JsonMap = { attrMap, comboId, assembleId: params.assembleId, skuIdCombination, comboCount: int(params.comboCount) };
      return { post: (sent) => Api.orderInitInitJoinAssemble(sent), body: { ...body, ...place() } };
    }
    case '4': {
      const body: JsonMap = {
        attrMap,
        comboId,
        skuIdCombination,
        comboCount: int(params.count),
        paymentCardId: int(params.cardId),
        paymentCardTypeId: int(params.typeId),
      };
      Object.assign(body, place(), { selfRaising });
      if (params.categoryId !== null) body.categoryId = int(params.categoryId);
      return { post: (sent) => Api.orderInitPayment(sent), body };
    }
    default:
      throw TEXT_BAD_PARAM;
  }
}


/** The key of the opening's initialisation among the page's first requests. */
export const ORDER_INIT = 'orderInit';

/** Sent at the push: the initialisation for delivery the page opens with; none for a link it refuses. */
export function submitOrderFirstData(params: SubmitOrderParams): FirstData | undefined {
  try {
    const { post, body } = initRequestOf(params, 'delivery', DsLocationUtil.getLocation());
    return { [ORDER_INIT]: post(body) };
  } catch {
    // the page shows why when it opens
    return undefined;
  }
}
