import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fixture, ok } from '../../../mock/fixtures';
import { startFakeBackend } from '../../../test/backend';
import { dialogHarness } from '../../../test/dialog_harness';
import { tap } from '../../../test/gestures';
import { expectNoToast } from '../../../test/toasts';
import { Api } from '../../api/api';
import { AddressList } from '../../model/order_get_addres_model';
import { showOrderChooseAddress } from './order_choose_address';
import { showOrderFreightVoucher } from './order_freight_voucher';
import { showOrderPayType } from './order_pay_type';

const ADDRESSES = '/dsappapi/order-query/get-address';
const PACKAGES = '/dsappapi/coupon/query-ticket-package';

const backend = startFakeBackend();
const app = dialogHarness(backend);

const sheet = () => screen.getAllByRole('dialog').at(-1)!;
const rowOf = (text: string) => within(sheet()).getByText(text, { exact: false }).closest('li')!;

async function open(show: () => void, { hasPlace = true } = {}) {
  await app.signIn();
  if (hasPlace) await app.storeLocation(31.23, 121.47);
  await app.show(async () => {
    show();
    return undefined;
  });
}

describe('the address chooser', () => {
  const chooser = (onSelect: (address: AddressList) => Promise<void> | void = () => undefined, currentAddressId: string | null = '88') =>
    () => showOrderChooseAddress({ orderId: 'O1001', currentAddressId, onSelect });

  it('asks for the order with the stored place, and lists the deliverable addresses above the others', async () => {
    await open(chooser());
    expect(backend.bodiesOf(ADDRESSES)).toEqual([{ orderId: 'O1001', latitude: 31.23, longitude: 121.47 }]);
    expect(within(sheet()).getByRole('heading', { name: '选择地址' })).toBeInTheDocument();
    const items = within(sheet()).getAllByRole('listitem').map((item) => item.textContent);
    expect(items).toEqual([
      '上海市黄浦区南京东路步行街299号宏伊国际广场12楼1203室王晓明13800138000',
      '上海市徐汇区漕溪北路398号汇智大厦8楼王晓明13800138000',
      '超出配送范围',
      '上海市浦东新区世纪大道100号环球金融中心李芳13700137000',
      '深圳市南山区科苑南路2666号中国华润大厦18楼1801室王晓明13800138000',
    ]);
    expect(rowOf('南京东路')).not.toHaveClass('order-address__row--out');
    expect(rowOf('世纪大道')).toHaveClass('order-address__row--out');
  });

  it.each([
    { current: '88', ticked: ['南京东路'] },
    { current: '97', ticked: [] },
    { current: null, ticked: [] },
  ])('ticks the address $current only when it is deliverable', async ({ current, ticked }) => {
    await open(chooser(undefined, current));
    const marks = within(sheet()).queryAllByAltText('已选').map((mark) => mark.closest('li')!.textContent!.slice(6, 10));
    expect(marks).toEqual(ticked);
  });

  it('counts an address without "canUse" as out of range', async () => {
    backend.define(ADDRESSES, () => {
      const [company] = fixture('order_get_addres_model').addressList as Record<string, unknown>[];
      return ok({ addressList: [{ ...company, canUse: null }] });
    });
    await open(chooser());
    expect(within(sheet()).getAllByRole('listitem').map((item) => item.textContent?.slice(0, 6))).toEqual(['超出配送范围', '上海市黄浦区']);
  });

  it('hands the tapped address over, waits for the opener, then closes', async () => {
    let finish = () => undefined as void;
    const onSelect = vi.fn(() => new Promise<void>((done) => (finish = done)));
    await open(chooser(onSelect));
    await tap(within(rowOf('漕溪北路')).getAllByRole('button')[0]);
    await tap(within(rowOf('南京东路')).getAllByRole('button')[0]);
    expect(onSelect).toHaveBeenCalledTimes(1);
    const [address] = onSelect.mock.calls[0] as unknown as [AddressList];
    expect(Object.keys(AddressList.toJson(address))).toEqual(['address', 'addressLab', 'canUse', 'defaultStatus', 'detailAddress', 'id', 'latitude', 'longitude', 'name', 'phone']);
    expect(address).toMatchObject({ id: 91, addressLab: '家' });
    expect(app.entries()).toEqual(['OrderChooseAddress']);
    await act(async () => finish());
    expect(app.entries()).toEqual([]);
  });

  it('closes after a failed edit too, saying why', async () => {
    await open(chooser(() => Promise.reject(new Error('保存失败'))));
    await tap(within(rowOf('漕溪北路')).getAllByRole('button')[0]);
    expect(app.entries()).toEqual([]);
    expect(await app.toast('网络异常')).toBeInTheDocument();
  });

  it('does nothing on an out-of-range address', async () => {
    const onSelect = vi.fn();
    await open(chooser(onSelect));
    await tap(rowOf('世纪大道').querySelector('.order-address__choose')!);
    expect(onSelect).not.toHaveBeenCalled();
    expect(app.entries()).toEqual(['OrderChooseAddress']);
  });

  it.each([
    { name: "an address's edit icon", target: () => within(rowOf('世纪大道')).getByRole('button', { name: '编辑地址' }), route: '/delivery-address-add?id=97' },
    { name: '"新增收货地址"', target: () => within(sheet()).getByRole('button', { name: '新增收货地址' }), route: '/delivery-address-add' },
  ])('opens the address editor from $name and loads the list again when it closes', async ({ target, route }) => {
    app.router.define('/delivery-address-add', () => <p>editor</p>);
    await open(chooser());
    const button = target();
    await tap(button);
    await tap(button);
    expect(app.entries()).toEqual(['OrderChooseAddress', route]);
    backend.define(ADDRESSES, () => ok({ addressList: [] }));
    await act(async () => void app.router.pop());
    await app.settled();
    expect(backend.bodiesOf(ADDRESSES)).toHaveLength(2);
    expect(within(sheet()).queryAllByRole('listitem')).toEqual([]);
  });

  it('shows the deliverable addresses busy while the opener takes the choice', async () => {
    let finish = () => undefined as void;
    await open(chooser(() => new Promise<void>((done) => (finish = done))));
    const rows = [rowOf('南京东路'), rowOf('漕溪北路')].map((row) => within(row).getAllByRole('button')[0]);
    expect(rows.map((row) => row.getAttribute('aria-busy'))).toEqual(['false', 'false']);
    await tap(rows[1]);
    expect(rows.map((row) => row.getAttribute('aria-busy'))).toEqual(['true', 'true']);
    rows.forEach((row) => expect(row).toBeDisabled());
    await act(async () => finish());
    expect(app.entries()).toEqual([]);
  });

  it.each([
    { name: "an address's edit icon", target: () => within(rowOf('世纪大道')).getByRole('button', { name: '编辑地址' }) },
    { name: '"新增收货地址"', target: () => within(sheet()).getByRole('button', { name: '新增收货地址' }) },
  ])('$name shows busy while the editor is open and the list loads again, then takes a tap again', async ({ target }) => {
    app.router.define('/delivery-address-add', () => <p>editor</p>);
    await open(chooser());
    const button = target();
    expect(button).toHaveAttribute('aria-busy', 'false');
    await tap(button);
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toBeDisabled();
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    backend.define(ADDRESSES, async () => {
      await held;
      return fixture('order_get_addres_model');
    });
    await act(async () => void app.router.pop());
    await vi.waitFor(() => expect(backend.bodiesOf(ADDRESSES)).toHaveLength(2));
    expect(button).toHaveAttribute('aria-busy', 'true');
    await act(async () => release());
    await app.settled();
    expect(button).toHaveAttribute('aria-busy', 'false');
    expect(button).not.toBeDisabled();
  });

  it('asks for nothing without a stored place, and still offers "新增收货地址"', async () => {
    await open(chooser(), { hasPlace: false });
    expect(backend.bodiesOf(ADDRESSES)).toEqual([]);
    expect(within(sheet()).getByRole('button', { name: '新增收货地址' })).toBeInTheDocument();
    await expectNoToast();
  });

  it('asks for the list with the tap, before its content is drawn, and once for a double tap', async () => {
    const spy = vi.spyOn(Api, 'orderQueryGetAddress');
    let atTap = -1;
    await open(() => {
      void chooser()();
      void chooser()();
      atTap = spy.mock.calls.length;
      expect(screen.queryByRole('heading', { name: '选择地址' })).toBeNull();
    });
    expect(atTap).toBe(1);
    expect(within(sheet()).getAllByRole('listitem')).toHaveLength(5);
    expect(backend.bodiesOf(ADDRESSES)).toHaveLength(1);
    spy.mockRestore();
  });

  it.each([
    { case: 'twice at once', between: () => undefined, entries: ['OrderChooseAddress'] },
    // one left beneath a page stops no new one above it
    { case: 'again over a page', between: () => void app.router.push('/food'), entries: ['OrderChooseAddress', '/food', 'OrderChooseAddress'] },
  ])('asked $case: $entries', async ({ between, entries }) => {
    await open(() => {
      void chooser()();
      between();
      void chooser()();
    });
    expect(app.entries()).toEqual(entries);
  });
});

describe('the delivery-coupon package sheet', () => {
  const packages = (currentGiftId: string, onPick: (id: string) => void = () => undefined) =>
    () => showOrderFreightVoucher({ orderId: 'O1001', currentGiftId, originalDeliverFee: '4.0', onPick });

  it('lists the packages on sale with their count and prices', async () => {
    await open(packages('null'));
    expect(backend.bodiesOf(PACKAGES)).toEqual([{ paging: false, giftPackageType: 2 }]);
    expect(within(sheet()).getByRole('heading', { name: '运费抵扣券' })).toBeInTheDocument();
    const first = within(sheet()).getAllByRole('button', { pressed: false })[0];
    expect(first).toHaveTextContent('配送费畅享包(4张)4张¥20.00¥ 9.90');
    expect(within(sheet()).queryAllByRole('button', { pressed: true })).toEqual([]);
  });

  it.each([
    { current: 'null', tapped: '配送费畅享包(4张)', picked: '401' },
    { current: '401', tapped: '配送费月卡(10张)', picked: '402' },
    { current: '401', tapped: '配送费畅享包(4张)', picked: '' },
  ])('with package $current on the order, a tap on $tapped hands "$picked" and closes', async ({ current, tapped, picked }) => {
    const onPick = vi.fn();
    await open(packages(current, onPick));
    expect(within(sheet()).queryAllByRole('button', { pressed: true }).map((row) => row.textContent?.slice(0, 5))).toEqual(current === 'null' ? [] : ['配送费畅享']);
    await tap(within(sheet()).getByText(tapped).closest('button')!);
    expect(onPick.mock.calls).toEqual([[picked]]);
    expect(app.entries()).toEqual([]);
  });

  it('hands over one choice however quickly tapped', async () => {
    const onPick = vi.fn();
    await open(packages('null', onPick));
    const rows = within(sheet()).getAllByRole('button', { pressed: false });
    act(() => {
      fireEvent.click(rows[0]);
      fireEvent.click(rows[1]);
    });
    expect(onPick.mock.calls).toEqual([['401']]);
  });

  it('leaves out the count of a package without coupons, and shows no rows without packages', async () => {
    backend.define(PACKAGES, () => {
      const [first] = fixture('co_qu_tick_pack_model').couponGiftPackageVOList as Record<string, unknown>[];
      return ok({ couponGiftPackageVOList: [{ ...first, couponGiftPackageList: [] }] });
    });
    await open(packages('null'));
    expect(within(sheet()).getByText('配送费畅享包(4张)').closest('button')).toHaveTextContent('配送费畅享包(4张)¥20.00¥ 9.90');
  });

  it('reports nothing when closed by its icon', async () => {
    const onPick = vi.fn();
    await open(packages('401', onPick));
    await tap(within(sheet()).getByRole('button', { name: '关闭' }));
    expect(onPick).not.toHaveBeenCalled();
    expect(app.entries()).toEqual([]);
  });
});

describe('the pay-type sheet', () => {
  it.each([
    { payType: 'alipay', checked: '支付宝', tapped: '微信', label: 'wechat' },
    { payType: 'alipay', checked: '支付宝', tapped: '支付宝', label: 'alipay' },
    { payType: 'wechat', checked: '微信', tapped: '支付宝', label: 'alipay' },
  ])('with $payType shows $checked chosen; $tapped hands "$label" first, then closes', async ({ payType, checked, tapped, label }) => {
    const seen: string[][] = [];
    await open(() => showOrderPayType({ payType, onChoose: (chosen) => seen.push([chosen, ...app.entries()]) }));
    expect(within(sheet()).getByRole('heading', { name: '选择支付方式' })).toBeInTheDocument();
    expect(within(sheet()).getByRole('radio', { checked: true })).toHaveTextContent(checked);
    await tap(within(sheet()).getByRole('radio', { name: tapped }));
    expect(seen).toEqual([[label, 'OrderPayType']]);
    expect(app.entries()).toEqual([]);
  });

  it('shows no method chosen for an unknown pay type', async () => {
    await open(() => showOrderPayType({ payType: 'card', onChoose: () => undefined }));
    expect(within(sheet()).queryByRole('radio', { checked: true })).toBeNull();
  });
});
