import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrderList } from '../../../model/order_list_model';
import { PositionList } from '../../../model/query_position_list_model';
import { DsShopList } from '../../../model/shop_detail_model';
import { buildSettings } from '../../../utils/build_settings';
import { centerCoordinate, imageRoadKing, OrderMapView, titleCharacter, titleMap } from './order_map_view';

const order = (fields: Record<string, unknown>) => OrderList.fromJson({ orderId: 'A1', ...fields });
const POSITION = PositionList.fromJson({ orderId: 'A1', shopLatitude: 31.2381, shopLongitude: 121.4752, riderLatitude: 31.2372, riderLongitude: 121.4763 });

describe('OrderMapView', () => {
  it.each([
    ['waiting for the shop', { status: 2 }, 'shipping', '待商家接单', 'shop'],
    ['preparing', { status: 3 }, 'shipping', '商家备餐中', 'shop'],
    ['congested', { status: 3, deliverStatus: 102 }, 'shipping', '配送拥挤', 'shop'],
    ['pick-up ready', { status: 4, selfRaising: 1 }, 'selfDelivery', '待取餐', 'shop'],
    ['shop delivers itself', { status: 4, shippingCompany: '' }, 'selfDelivery', '商家自配送，已送出', 'shop'],
    ['rider on the way', { status: 4, shippingCompany: '达达快送' }, 'deliveryStart', '骑手正赶往商家', 'rider'],
    ['rider at the shop', { status: 4, shippingCompany: '达达快送', deliverStatus: 5 }, 'deliveryTake', '骑手正在店内取餐', 'rider'],
    ['rider delivering', { status: 4, shippingCompany: '达达快送', deliverStatus: 6 }, 'deliverySend', '骑手配送中', 'rider'],
  ])('%s: character, bubble and centre', (_, fields, character, bubble, centre) => {
    const record = order(fields);
    expect(titleCharacter(record)).toBe(character);
    expect(titleMap(record)).toBe(bubble);
    const point = centerCoordinate(titleCharacter(record), POSITION);
    expect(point).toEqual(centre === 'shop' ? { latitude: 31.2381, longitude: 121.4752 } : { latitude: 31.2372, longitude: 121.4763 });
  });

  it('writes the address keys in order, longitude first, and falls back to the default point', () => {
    expect(imageRoadKing('shipping', POSITION)).toBe(`${buildSettings.staticMapUrl}key=${buildSettings.staticMapKey}&zoom=15&location=121.4752,31.2381&size=500*190&scale=2`);
    expect(imageRoadKing('deliverySend', null)).toMatch(/&zoom=15&location=121.48,31.22&size=500\*190&scale=2$/);
    // a rider point the record lacks: the shop's, never "null"
    const noRider = PositionList.fromJson({ orderId: 'A1', shopLatitude: 31.2, shopLongitude: 121.4 });
    expect(imageRoadKing('deliverySend', noRider)).toContain('location=121.4,31.2&');
    expect(imageRoadKing('deliverySend', PositionList.fromJson({ orderId: 'A1' }))).toContain('location=121.48,31.22&');
  });

  it.each([
    { given: [121.47520049, 31.23810051], location: '121.4752,31.238101' },
    { given: [121.123456789, 31.9999999], location: '121.123457,32' },
    { given: [116.4, 39.9], location: '116.4,39.9' },
  ])('asks the point with at most the 6 decimals the service reads: $location', ({ given: [longitude, latitude], location }) => {
    const point = PositionList.fromJson({ orderId: 'A1', shopLatitude: latitude, shopLongitude: longitude });
    expect(imageRoadKing('shipping', point)).toContain(`&location=${location}&`);
  });

  it('draws the shop marker with the logo, the stand-in logo for "", and the rider over the shop while it picks up', () => {
    const shop = DsShopList.fromJson({ shopCode: 'SH0001', companyLogo: 'http://127.0.0.1:4100/assets/mock/logo.svg' });
    const { rerender, container } = render(<OrderMapView order={order({ status: 2 })} position={null} shop={shop} />);
    expect(container.querySelector('.order-item-map__logo')).toHaveAttribute('src', 'http://127.0.0.1:4100/assets/mock/logo.svg');
    expect(screen.queryByRole('img', { name: '骑手' })).toBeNull();
    rerender(<OrderMapView order={order({ status: 4, shippingCompany: '达达快送', deliverStatus: 5 })} position={POSITION} shop={DsShopList.fromJson({ companyLogo: '' })} />);
    expect(container.querySelector('.order-item-map__logo')).toHaveAttribute('src', 'assets/images/comm_shop_logos.png');
    expect(screen.getByRole('img', { name: '骑手' })).toBeInTheDocument();
    expect(screen.getByText('骑手正在店内取餐')).toBeInTheDocument();
    rerender(<OrderMapView order={order({ status: 4, shippingCompany: '达达快送', deliverStatus: 6 })} position={POSITION} shop={shop} />);
    expect(screen.queryByTestId('shop-marker')).toBeNull();
  });
});
