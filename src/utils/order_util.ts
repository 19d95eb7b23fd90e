import type { OrderPositionModel } from '../model/order_position_model';
import { centerPosition, type LatLng } from './utils';

/** The People's Square area of Shanghai: where the map looks when nothing better is known. */
const DEFAULT_CENTER: LatLng = { latitude: 31.22, longitude: 121.48 };

function pointOf(latitude: number | null | undefined, longitude: number | null | undefined): LatLng | null {
  return latitude == null || longitude == null ? null : { latitude, longitude };
}

/** The midpoint when both points are known, else the one that is, else the default centre. */
function between(a: LatLng | null, b: LatLng | null): LatLng {
  if (a !== null && b !== null) return centerPosition(a, b);
  return a ?? b ?? DEFAULT_CENTER;
}

export class OrderUtil {
  /** Where the order detail's map is centred, from its state word and the shop, user and rider positions. */
  static requestLatLngCenter(state: string, model: OrderPositionModel | null): LatLng {
    const shop = pointOf(model?.shopLatitude, model?.shopLongitude);
    const user = pointOf(model?.userLatitude, model?.userLongitude);
    const rider = pointOf(model?.riderLatitude, model?.riderLongitude);
    switch (state) {
      case 'shipping':
        return shop ?? DEFAULT_CENTER;
      case 'selfDelivery':
        return between(shop, user);
      case 'deliveryTake':
        // the rider is on the way to the shop: without the shop's point the rider's is the best guess
        return between(shop, rider);
      case 'deliverySend':
        return between(user, rider);
      case 'user':
        return user ?? DEFAULT_CENTER;
      default:
        return DEFAULT_CENTER;
    }
  }
}
