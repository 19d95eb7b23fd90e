// The detail's first request, sent as the page is pushed: its answer is on its way while the page's code
// loads and draws, instead of being asked for only once the page has drawn its loading view.
import { Api, type JsonMap } from '../../../api/api';
import { DsLocationUtil } from '../../../utils/location_util';

/** The stored place as the shop requests take it; null when none is stored. */
export function storedPlace(): { shopLatitude: number | null; shopLongitude: number | null } | null {
  const place = DsLocationUtil.getLocation();
  return place === null ? null : { shopLatitude: place.latitude, shopLongitude: place.longitude };
}

/** A request sent at a push that its page has not taken by then is left to lapse. */
const FRESH_MS = 10_000;

interface Sent {
  key: string;
  at: number;
  answer: Promise<JsonMap>;
}

let sent: Sent | null = null;

const keyOf = (comboId: string | null, place: NonNullable<ReturnType<typeof storedPlace>>) => JSON.stringify([comboId, place.shopLatitude, place.shopLongitude]);

/** The detail request of the combo `comboId` at `place`: the one sent at the push when it fits, once, else a new one. */
export function detailCombosAnswer(comboId: string | null, place: NonNullable<ReturnType<typeof storedPlace>>): Promise<JsonMap> {
  const early = sent;
  sent = null;
  if (early !== null && early.key === keyOf(comboId, place) && Date.now() - early.at <= FRESH_MS) return early.answer;
  return Api.queryComboDetailList({ id: comboId, ...place });
}

/**
 * Sends the detail request of a page being pushed, as its first load will ask it (`detailCombosAnswer`).
 * A flash sale asks for its round first and the detail after it: it is left to its page.
 */
export function sendDetailCombos({ comboId, showType }: { comboId: string | null; showType: string | null }): void {
  const place = storedPlace();
  if (showType === '2' || place === null) return;
  const answer = Api.queryComboDetailList({ id: comboId, ...place });
  // a page that never takes it (closed at once) leaves no unhandled failure behind; a page that does hears it
  answer.catch(() => undefined);
  sent = { key: keyOf(comboId, place), at: Date.now(), answer };
}
