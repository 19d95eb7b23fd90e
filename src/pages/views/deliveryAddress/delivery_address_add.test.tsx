import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import type { Failure } from '../../../../mock/server';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { Loading } from '../../../loading/loading';
import { to } from '../../../routers/route_builders';
import type { DsLocation } from '../../../utils/location_util';

const LIST = '/dsappapi/member/address-list';
const ADD = '/dsappapi/member/address-add';
const UPDATE = '/dsappapi/member/address-update';
const PLACE: DsLocation = { address: '人民广场', latitude: 31.2317, longitude: 121.4726 };

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/choose-location'] });

const field = (placeholder: string) => screen.getByPlaceholderText<HTMLInputElement | HTMLTextAreaElement>(placeholder);
const nameField = () => field('请填写收货人姓名');
const phoneField = () => field('请填写收货人联系电话');
const detailField = () => field('街道、楼牌号等');
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
const pressedTags = () => screen.queryAllByRole('button', { pressed: true }).map((tag) => tag.textContent);
const placeText = () => document.querySelector('.address-form__place-text')?.textContent;

async function openEditor(id?: string | null, { settle = true } = {}) {
  await app.signIn({ load: false });
  return app.open(to.deliveryAddressAdd(id), { settle });
}

/** Picks a place on the choose-location page, or goes back from it without one. */
async function choosePlace(place: DsLocation | undefined = PLACE) {
  fireEvent.click(screen.getByRole('button', { name: /点击选择|人民广场|徐家汇/ }));
  await screen.findByText('page /choose-location');
  await act(async () => void app.router.pop(place));
}

async function fill({ name = '', phone = '', place = false, detail = '' }) {
  const user = userEvent.setup();
  if (name !== '') await user.type(nameField(), name);
  if (phone !== '') await user.type(phoneField(), phone);
  if (place) await choosePlace();
  if (detail !== '') await user.type(detailField(), detail);
}

describe('the address editor, a new address', () => {
  it.each([
    [{}, '收货人不能为空'],
    [{ phone: '13900139000' }, '收货人不能为空'],
    [{ name: '李雷' }, '联系电话不能为空'],
    [{ name: '李雷', phone: '1390013900' }, '请输入正确的手机号'],
    [{ name: '李雷', phone: '23900139000' }, '请输入正确的手机号'],
    [{ name: '李雷', phone: '+8613900139' }, '请输入正确的手机号'],
    [{ name: '李雷', phone: '13900139000', detail: '3号楼502' }, '请选择收货地址'],
    [{ name: '李雷', phone: '13900139000', place: true }, '请填写详细地址'],
  ])('checks %o first for "%s", and sends nothing', async (values, message) => {
    await openEditor();
    await fill(values);
    submit();
    await app.toast(message);
    expect(backend.bodiesOf(ADD)).toEqual([]);
  });

  it('cuts the name at 20 characters and the phone at 11', async () => {
    await openEditor();
    await fill({ name: '一二三四五六七八九十一二三四五六七八九十多', phone: '139001390001' });
    expect([nameField().value.length, phoneField().value]).toEqual([20, '13900139000']);
  });

  it('adds the address with its seven keys in order, the tag as a number, once for a double tap, and closes', async () => {
    const { closed } = await openEditor();
    expect(screen.getByText('新增地址')).toBeInTheDocument();
    expect(placeText()).toBe('点击选择');
    // blanks are a name: nothing is trimmed
    await fill({ name: '  ', phone: '13900139000', place: true, detail: '3号楼502' });
    fireEvent.click(screen.getByRole('button', { name: '学校' }));
    act(() => {
      submit();
      submit();
    });
    await closed;
    const sent = backend.bodiesOf(ADD);
    expect(sent).toEqual([{ address: '人民广场', detailAddress: '3号楼502', label: 2, latitude: 31.2317, longitude: 121.4726, name: '  ', phone: '13900139000' }]);
    expect(Object.keys(sent[0] as object)).toEqual(['address', 'detailAddress', 'label', 'latitude', 'longitude', 'name', 'phone']);
  });

  it('keeps the place chosen before when the user comes back from the map without one', async () => {
    await openEditor();
    await choosePlace();
    await choosePlace(undefined);
    expect(placeText()).toBe('人民广场');
  });

  it('treats an empty id as a new address: nothing loaded, saved by address-add', async () => {
    const { closed } = await openEditor('');
    expect(screen.getByText('新增地址')).toBeInTheDocument();
    await fill({ name: '李雷', phone: '13900139000', place: true, detail: '3号楼502' });
    submit();
    await closed;
    expect([backend.bodiesOf(LIST), backend.bodiesOf(UPDATE), backend.bodiesOf(ADD)]).toEqual([[], [], [expect.objectContaining({ name: '李雷' })]]);
  });
});

describe('the address editor, a stored address', () => {
  it('loads the address by id, shows it and saves it by update with "id" first', async () => {
    const { closed } = await openEditor('88');
    expect(backend.bodiesOf(LIST)).toEqual([{ id: '88' }]);
    expect(screen.getByText('修改地址')).toBeInTheDocument();
    expect([nameField().value, phoneField().value, placeText(), detailField().value]).toEqual(['王晓明', '13800138000', '上海市黄浦区南京东路步行街299号', '宏伊国际广场12楼1203室']);
    expect(pressedTags()).toEqual(['学校']);
    await userEvent.type(detailField(), 'B');
    submit();
    await closed;
    const sent = backend.bodiesOf(UPDATE);
    expect(sent).toEqual([{ id: '88', address: '上海市黄浦区南京东路步行街299号', detailAddress: '宏伊国际广场12楼1203室B', label: 2, latitude: 31.236, longitude: 121.4775, name: '王晓明', phone: '13800138000' }]);
    expect(Object.keys(sent[0] as object)[0]).toBe('id');
  });

  it.each([
    ['x', ['公司']],
    ['7', []],
  ])('fills the form of an address whose label is "%s" and selects %o', async (label, pressed) => {
    backend.define(LIST, () => {
      const answer = fixture('load_address_list_model');
      const [address] = answer.deliveryAddressList as Record<string, unknown>[];
      return { ...answer, deliveryAddressList: [{ ...address, label }] };
    });
    await openEditor('88');
    expect(nameField().value).toBe('王晓明');
    expect(pressedTags()).toEqual(pressed);
  });

  it('keeps what the user typed before the address arrived, and fills the rest', async () => {
    let answer = () => {};
    backend.define(LIST, async () => {
      await new Promise<void>((done) => (answer = done));
      return fixture('load_address_list_model');
    });
    await openEditor('88', { settle: false });
    await waitFor(() => expect(backend.bodiesOf(LIST)).toHaveLength(1));
    await userEvent.type(nameField(), '李雷');
    answer();
    await app.settled();
    expect([nameField().value, phoneField().value, placeText()]).toEqual(['李雷', '13800138000', '上海市黄浦区南京东路步行街299号']);
  });

  it.each<[string, Failure, string, boolean]>([
    ['refused', { kind: 'code400', message: '地址不存在' }, '地址不存在', true],
    ['cut off', { kind: 'http', status: 502 }, '网络异常', true],
    ['answered by a sign-in request', { kind: 'code800', message: '登录已过期，请重新登录' }, '登录已过期，请重新登录', false],
  ])('keeps the form when the save is %s, and toasts its text', async (_, failure, toast, staysSignedIn) => {
    await openEditor('88');
    backend.fail(UPDATE, failure);
    submit();
    await app.toast(toast);
    expect(Loading.isVisible).toBe(false);
    expect(app.entries()).toEqual([to.deliveryAddressAdd('88')]);
    expect([nameField().value, detailField().value]).toEqual(['王晓明', '宏伊国际广场12楼1203室']);
    expect(app.holders.login.loggedIn).toBe(staysSignedIn);
    // a second tap tries the whole save again
    submit();
    await app.settled();
    expect(backend.bodiesOf(UPDATE)).toHaveLength(2);
  });

  it('shows 提交 busy while the save is held back, and usable again after a refusal', async () => {
    await openEditor('88');
    const gate = backend.hold(UPDATE, { code: 400, message: '地址不存在' });
    submit();
    await waitFor(() => expect(backend.bodiesOf(UPDATE)).toHaveLength(1));
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    gate.open();
    await app.toast('地址不存在');
    expect(button).toBeEnabled();
    expect(button).toHaveAttribute('aria-busy', 'false');
  });

  it('toasts 请求超时 when the server stays silent for 60 seconds', async () => {
    await openEditor('88');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      backend.fail(UPDATE, { kind: 'delay', ms: 120_000 });
      submit();
      await vi.waitFor(() => expect(backend.bodiesOf(UPDATE)).toHaveLength(1), { interval: 5 });
      expect(Loading.isVisible).toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(60_000));
    } finally {
      vi.useRealTimers();
    }
    await app.toast('请求超时');
    expect(Loading.isVisible).toBe(false);
    expect(app.entries()).toEqual([to.deliveryAddressAdd('88')]);
  });

  describe('when the login expires over the editor and someone signs in', () => {
    const OTHER_TOKEN = 'token-of-another-member';
    /** Each token's member id, as the profile answers it. */
    const memberIds: Record<string, number> = { [MEMBER_TOKEN]: 100100, [OTHER_TOKEN]: 200200 };

    /** Types over the stored address, then the save is answered by a sign-in request. */
    async function typeAndExpire() {
      backend.define('/dsappapi/member/info', ({ token }) => {
        const answer = fixture('user_info_model');
        const [member] = answer.memberList as Record<string, unknown>[];
        member.id = memberIds[token ?? ''] ?? 1;
        return answer;
      });
      await app.signIn();
      await openEditor('88');
      await userEvent.type(detailField(), 'B');
      backend.fail(UPDATE, { kind: 'code800', message: '登录已过期，请重新登录' });
      submit();
      await app.toast('登录已过期，请重新登录');
      expect(app.holders.login.loggedIn).toBe(false);
      // the member whose login expired still sees the form
      expect(detailField().value).toBe('宏伊国际广场12楼1203室B');
    }

    it.each([
      { who: 'the same member with a fresh token', token: `${MEMBER_TOKEN}-again`, isSame: true },
      { who: 'another member', token: OTHER_TOKEN, isSame: false },
    ])('shows $who only their own form and sends only that', async ({ token, isSame }) => {
      memberIds[`${MEMBER_TOKEN}-again`] = 100100;
      await typeAndExpire();
      const [address] = fixture('load_address_list_model').deliveryAddressList as Record<string, unknown>[];
      backend.session(token).set('addressBook', [{ ...address, name: isSame ? '王晓明' : '韩梅梅', phone: '13900000002', detailAddress: '3号楼' }]);
      await app.signIn({ token });
      await app.settled();
      const want = isSame ? ['王晓明', '13900000002', '宏伊国际广场12楼1203室B'] : ['韩梅梅', '13900000002', '3号楼'];
      await waitFor(() => expect([nameField().value, phoneField().value, detailField().value]).toEqual(want));
      submit();
      await app.settled();
      expect(backend.bodiesOf(UPDATE).at(-1)).toMatchObject({ id: '88', name: want[0], phone: want[1], detailAddress: want[2] });
      expect(backend.headersOf(UPDATE).at(-1)?.Token).toBe(token);
    });
  });
});
