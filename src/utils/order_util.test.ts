import { describe, expect, it } from 'vitest';
import { OrderPositionModel } from '../model/order_position_model';
import { OrderUtil } from './order_util';

const positions = (values: Record<string, number>) => OrderPositionModel.fromJson(values);

const ALL = positions({
  shopLatitude: 31.2, shopLongitude: 121.4,
  userLatitude: 31.4, userLongitude: 121.6,
  riderLatitude: 31.0, riderLongitude: 121.0,
});
const NO_RIDER = positions({ shopLatitude: 31.2, shopLongitude: 121.4, userLatitude: 31.4, userLongitude: 121.6 });
const NO_SHOP = positions({ userLatitude: 31.4, userLongitude: 121.6, riderLatitude: 31.0, riderLongitude: 121.0 });
const DEFAULT = { latitude: 31.22, longitude: 121.48 };

describe('OrderUtil.requestLatLngCenter', () => {
  it.each([
    { state: 'shipping', model: ALL, want: { latitude: 31.2, longitude: 121.4 } },
    { state: 'selfDelivery', model: ALL, want: { latitude: 31.3, longitude: 121.5 } },
    { state: 'deliveryTake', model: ALL, want: { latitude: 31.1, longitude: 121.2 } },
    { state: 'deliverySend', model: ALL, want: { latitude: 31.2, longitude: 121.3 } },
    { state: 'user', model: ALL, want: { latitude: 31.4, longitude: 121.6 } },
    { state: 'Shipping', model: ALL, want: DEFAULT },
    { state: '', model: ALL, want: DEFAULT },
    // a point the table needs is missing: the point that is known, else the default
    { state: 'deliveryTake', model: NO_RIDER, want: { latitude: 31.2, longitude: 121.4 } },
    { state: 'deliveryTake', model: NO_SHOP, want: { latitude: 31.0, longitude: 121.0 } },
    { state: 'deliverySend', model: NO_RIDER, want: { latitude: 31.4, longitude: 121.6 } },
    { state: 'shipping', model: NO_SHOP, want: DEFAULT },
    { state: 'selfDelivery', model: positions({ shopLatitude: 31.2, userLongitude: 121.6 }), want: DEFAULT },
    { state: 'deliveryTake', model: null, want: DEFAULT },
    { state: 'user', model: null, want: DEFAULT },
  ])('centres "$state" at $want.latitude, $want.longitude', ({ state, model, want }) => {
    const centre = OrderUtil.requestLatLngCenter(state, model);
    expect(centre.latitude).toBeCloseTo(want.latitude, 10);
    expect(centre.longitude).toBeCloseTo(want.longitude, 10);
  });
});
