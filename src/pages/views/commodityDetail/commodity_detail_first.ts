import { Api } from '../../../api/api';
import type { JsonMap } from '../../../api/request';
import type { FirstData } from '../../../routers/path_router';
import { DsLocationUtil } from '../../../utils/location_util';
import type { CommodityDetailParams } from './commodity_detail_hooks';

/** The key of the detail request among the page's first requests. */
export const COMBO_DETAIL = 'comboDetail';

/** The detail request of a combo, near the stored place; null (nothing sent) without one. */
export function askComboDetail(comboId: string | null): Promise<JsonMap> | null {
  const place = DsLocationUtil.getLocation();
  if (place === null) return null;
  return Api.queryComboDetailList({ id: comboId, shopLatitude: place.latitude, shopLongitude: place.longitude });
}

/** Sent at the push: the detail itself, but for a flash sale, whose detail waits for its round. */
export function comboDetailFirstData({ showType, comboId }: CommodityDetailParams): FirstData | undefined {
  if (showType === '2') return undefined;
  const detail = askComboDetail(comboId);
  return detail === null ? undefined : { [COMBO_DETAIL]: detail };
}
