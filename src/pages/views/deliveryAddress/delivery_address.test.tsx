import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fixture, ok } from '../../../../mock/fixtures';
import type { Failure } from '../../../../mock/server';
import { startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { expectNoToast } from '../../../../test/toasts';
import { to } from '../../../routers/route_builders';

const LIST = '/dsappapi/member/address-list';
const DELETE = '/dsappapi/member/address-delete';
const FIRST_ROW = '上海市黄浦区南京东路步行街299号 宏伊国际广场12楼1203室';

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/delivery-address-add'] });

async function openBook() {
  await app.signIn({ load: false });
  await app.open(to.deliveryAddress());
}

const places = () => [...document.querySelectorAll('.delivery-address__place')].map((place) => place.textContent);
const rowOf = (place: string) => screen.getByText(place).closest<HTMLElement>('.adm-swipe-action')!;

describe('the address book', () => {
  it('asks for the whole book and lists it in the answer order', async () => {
    await openBook();
    expect(backend.bodiesOf(LIST)).toEqual([{ paging: false }]);
    expect(places()).toEqual([
      FIRST_ROW,
      '上海市徐汇区漕溪北路398号 汇智大厦8楼',
      '上海市浦东新区世纪大道100号 环球金融中心',
      '深圳市南山区科苑南路2666号中国华润大厦 18楼1801室',
    ]);
    expect(rowOf(FIRST_ROW).querySelector('.delivery-address__person')?.textContent).toBe('王晓明13800138000');
  });

  it.each<[string, () => void]>([
    ['an empty book', () => backend.define(LIST, () => ({ ...fixture('load_address_list_model'), deliveryAddressList: [], count: 0, totalCount: 0 }))],
    ['an answer without a list', () => backend.define(LIST, () => ok())],
    ['a failed first load', () => backend.fail(LIST, { kind: 'http', status: 502 })],
  ])('shows 暂无内容 for %s, without a message', async (_, answer) => {
    answer();
    await openBook();
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    expect(places()).toEqual([]);
    await expectNoToast();
  });

  it('deletes a row at once with 删除, once for a double tap, and shows the reloaded book', async () => {
    await openBook();
    const remove = within(rowOf(FIRST_ROW)).getByRole('button', { name: '删除' });
    act(() => {
      fireEvent.click(remove);
      fireEvent.click(remove);
    });
    await app.settled();
    expect(backend.bodiesOf(DELETE)).toEqual([{ id: 88 }]);
    expect(backend.bodiesOf(LIST)).toHaveLength(2);
    expect(places()).not.toContain(FIRST_ROW);
    expect(places()).toHaveLength(3);
  });

  it.each<[string, Failure]>([
    ['refused', { kind: 'code400', message: '地址不存在' }],
    ['cut off', { kind: 'http', status: 502 }],
  ])('keeps the row without a word when the delete is %s', async (_, failure) => {
    await openBook();
    backend.fail(DELETE, failure);
    fireEvent.click(within(rowOf(FIRST_ROW)).getByRole('button', { name: '删除' }));
    await app.settled();
    expect(places()).toContain(FIRST_ROW);
    expect(backend.bodiesOf(LIST)).toHaveLength(1);
    await expectNoToast();
  });

  it.each<[string, () => HTMLElement, string]>([
    ['新增地址', () => screen.getByRole('button', { name: '新增地址' }), to.deliveryAddressAdd()],
    ['the edit icon', () => within(rowOf(FIRST_ROW)).getByRole('button', { name: '修改地址' }), to.deliveryAddressAdd(88)],
  ])('opens the editor from %s and loads the book again when it closes', async (_, target, route) => {
    await openBook();
    fireEvent.click(target());
    expect(app.entries()).toEqual([to.deliveryAddress(), route]);
    backend.define(LIST, () => ({ ...fixture('load_address_list_model'), deliveryAddressList: [] }));
    act(() => void app.router.pop());
    await app.settled();
    expect(backend.bodiesOf(LIST)).toEqual([{ paging: false }, { paging: false }]);
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
  });
});
