import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fixture, ok } from '../../../mock/fixtures';
import { MEMBER_TOKEN, startFakeBackend } from '../../../test/backend';
import { dialogHarness } from '../../../test/dialog_harness';
import { tap } from '../../../test/gestures';
import { Loading } from '../../loading/loading';
import { fakeContactsBook, setContactsBook } from '../../platform/contacts';
import { fakePermissions, setPermissions } from '../../platform/permissions';
import { showMMTask } from './task';
import { showMMTaskContact } from './task_contact';
import { MMTaskType, showMMTaskReward } from './task_reward';

const DAY = '/dsappapi/activity-day/query-activity-day';
const TICKET = '/dsappapi/coupon/dispense-coupon';
const TASKS = '/dsappapi/authtask/query-auth-task-list';
const MAIL = '/dsappapi/authtask/auth-mail-list-task';
const REWARD = '/dsappapi/authtask/receive-auth-wx-task-reward';

const backend = startFakeBackend();
const app = dialogHarness(backend);

const restores: (() => void)[] = [];
afterEach(() => restores.splice(0).reverse().forEach((restore) => restore()));

const topDialog = () => screen.getAllByRole('dialog').at(-1)!;
const button = (name: string) => within(topDialog()).getByRole('button', { name });
const tapButton = (name: string) => tap(button(name));

type Fields = Record<string, unknown>;
const [COMBO_COUPON, PLAIN_COUPON] = fixture('task_ticket_model').couponBusineses as Fields[];
const [WX_TASK, CONTACT_TASK] = fixture('task_dialog_model').memberAuthTaskVOList as Fields[];

/** The activity day answers only this coupon (its claim is the fake's). */
const offer = (coupon: Fields) => backend.define(DAY, () => ok({ couponBusineses: [coupon] }));
const tasks = (...list: Fields[]) => backend.define(TASKS, () => ok({ memberAuthTaskVOList: list }));

async function open(show: () => Promise<unknown>, { hasPlace = true } = {}) {
  await app.signIn();
  if (hasPlace) await app.storeLocation();
  app.render();
  await act(async () => void show());
  await app.settled();
}

describe('MMTask', () => {
  it.each([
    { name: 'collectable', coupon: { ...PLAIN_COUPON, pickStatus: 0 }, label: '立即领取', entries: ['MMTask'] },
    { name: 'collected, for one combo', coupon: { ...COMBO_COUPON, comboId: 77 }, label: '去使用', entries: ['/commodity-detail-page?comboId=77'] },
    { name: 'collected', coupon: { ...PLAIN_COUPON, pickStatus: 1 }, label: '去使用', entries: ['/food'] },
    { name: 'at its limit', coupon: { ...PLAIN_COUPON, pickStatus: 2 }, label: '已达上限', entries: ['MMTask'] },
  ])('offers a coupon $name as "$label"', async ({ coupon, label, entries }) => {
    offer(coupon);
    await open(showMMTask);
    await tapButton(label);
    await app.settled();
    expect(app.entries()).toEqual(entries);
  });

  it('collects the coupon once however often tapped, says so and shows its new state', async () => {
    backend.define(DAY, () => ok({ couponBusineses: [{ ...PLAIN_COUPON, pickStatus: backend.bodiesOf(TICKET).length > 0 ? 1 : 0 }] }));
    await open(showMMTask);
    expect(within(topDialog()).getByText('今日')).toBeInTheDocument();
    const claim = button('立即领取');
    fireEvent.click(claim);
    fireEvent.click(claim);
    await app.toast('领券成功');
    await app.settled();
    expect(backend.bodiesOf(TICKET)).toEqual([{ couponId: 7202, pickSource: 15 }]);
    expect(backend.bodiesOf(DAY)).toHaveLength(2);
    expect(button('去使用')).toBeInTheDocument();
  });

  it('keeps the coupon collected when the re-read after the claim fails, and claims no more', async () => {
    offer({ ...PLAIN_COUPON, pickStatus: 0 });
    await open(showMMTask);
    backend.fail(DAY, { kind: 'http', status: 502 });
    await tapButton('立即领取');
    await app.toast('领券成功');
    await app.settled();
    expect(backend.bodiesOf(DAY)).toHaveLength(2);
    expect(within(topDialog()).queryByRole('button', { name: '立即领取' })).toBeNull();
    expect(backend.bodiesOf(TICKET)).toHaveLength(1);
  });

  it.each([
    { name: 'no stored place', hasPlace: false, arrange: () => undefined },
    { name: 'an empty coupon list', hasPlace: true, arrange: () => backend.define(DAY, () => ok({ couponBusineses: [] })) },
  ])('shows the tasks without a coupon for $name', async ({ hasPlace, arrange }) => {
    arrange();
    await open(showMMTask, { hasPlace });
    expect(within(topDialog()).getByRole('heading', { name: '完成任务立即领钱' })).toBeInTheDocument();
    expect(within(topDialog()).queryByText('立即吃饭，最高有5元 返利轻松拿')).toBeNull();
    expect(within(topDialog()).getAllByRole('listitem')).toHaveLength(2);
  });

  it.each([
    { task: { ...WX_TASK, taskMoney: 1, receiverStatus: 0 }, label: '+￥1.0' },
    { task: { ...WX_TASK, taskMoney: 1, status: 1, receiverStatus: 1 }, label: '已领+￥1.0' },
    { task: { ...WX_TASK, taskMoney: 0.88, receiverStatus: null }, label: '已领+￥0.88' },
    { task: { ...WX_TASK, taskMoney: null }, label: '+￥0.00' },
  ])('names a task reward "$label"', async ({ task, label }) => {
    tasks(task);
    await open(showMMTask);
    expect(button(label)).toBeInTheDocument();
  });

  it('claims a WeChat task under the overlay, then shows its reward in its place', async () => {
    backend.session(MEMBER_TOKEN).set('wxAuthorised', true);
    await app.signIn();
    await act(() => app.holders.userInfo.dispatchInfo());
    await open(showMMTask);
    backend.fail(REWARD, { kind: 'delay', ms: 100 });
    await tapButton('+￥1.0');
    expect(Loading.isVisible).toBe(true);
    // the back key meanwhile is the overlay's: the tasks dialog stays, so the reward still shows
    act(() => app.router.stack.handleBack());
    expect(app.entries()).toEqual(['MMTask']);
    expect(await screen.findByRole('dialog', { name: '恭喜获得微信授权奖励' })).toHaveTextContent('￥1.0');
    expect(app.entries()).toEqual(['MMTaskReward']);
    expect(Loading.isVisible).toBe(false);
  });

  it.each([
    { name: 'not done', task: CONTACT_TASK, entries: ['MMTaskContact'] },
    { name: 'done', task: { ...CONTACT_TASK, status: 1 }, entries: ['MMTask'] },
  ])('hands a contacts task that is $name to the contacts dialog', async ({ task, entries }) => {
    tasks(task);
    await open(showMMTask);
    await tapButton('+￥0.5');
    expect(app.entries()).toEqual(entries);
  });
});

describe('MMTaskContact', () => {
  function withContacts(isGranted: boolean) {
    const permissions = fakePermissions({ contacts: isGranted ? 'granted' : 'denied' });
    restores.push(setPermissions(permissions.layer));
    const book = fakeContactsBook();
    restores.push(setContactsBook(book.layer));
    return book;
  }

  async function openContact() {
    await open(showMMTaskContact);
    await act(() => app.holders.userInfo.dispatchTaskInfo());
  }

  it('asks for consent before anything leaves the phone; closing it sends nothing', async () => {
    const book = withContacts(true);
    await openContact();
    expect(topDialog()).toHaveTextContent('点击下方按钮，即表示同意叮粟读取手机通讯录中联系人的姓名和手机号码并发送至叮粟服务器，仅用于匹配你身边使用叮粟的好友');
    await tapButton('关闭');
    await app.settled();
    expect(app.entries()).toEqual([]);
    expect(book.queries).toEqual([]);
    expect(backend.bodiesOf(MAIL)).toEqual([]);
  });

  it('asks to switch the permission on when it is refused, and sends nothing', async () => {
    const book = withContacts(false);
    await openContact();
    await tapButton('立即匹配 赚取¥0.5 现金');
    await app.toast('请授权通讯录权限');
    expect(await screen.findByRole('dialog', { name: '打开通讯录权限' })).toBeInTheDocument();
    expect(app.entries()).toEqual(['MMTaskContact', 'openLocation']);
    expect(book.queries).toEqual([]);
    expect(backend.bodiesOf(MAIL)).toEqual([]);
    expect(Loading.isVisible).toBe(false);
  });

  it('uploads the book once after the tap, then shows the reward, which leads to the matched friends', async () => {
    withContacts(true);
    await openContact();
    const match = button('立即匹配 赚取¥0.5 现金');
    fireEvent.click(match);
    fireEvent.click(match);
    const reward = await screen.findByRole('dialog', { name: '恭喜获得通讯录匹配' });
    expect(backend.bodiesOf(MAIL)).toEqual([
      {
        mailListRequestVOList: [
          { displayName: '张伟', phones: [{ value: '13812345678' }] },
          { displayName: '李娜', phones: [{ value: '13900139000' }, { value: '02168881234' }] },
          { displayName: '物业', phones: [] },
        ],
      },
    ]);
    expect(reward).toHaveTextContent('￥0.5');
    expect(app.entries()).toEqual(['MMTaskReward']);
    await tapButton('去查看已匹配的好友');
    expect(app.entries()).toEqual(['/earn-friends-recomend']);
  });
});

describe('MMTaskReward', () => {
  it.each([
    { type: MMTaskType.wx, list: [WX_TASK], title: '恭喜获得微信授权奖励', action: '领取奖励', money: '￥1.0', entries: [] },
    { type: MMTaskType.contact, list: [WX_TASK], title: '恭喜获得通讯录匹配', action: '去查看已匹配的好友', money: '￥0.0', entries: ['/earn-friends-recomend'] },
  ])('announces the $type reward of $money', async ({ type, list, title, action, money, entries }) => {
    tasks(...list);
    await open(() => showMMTaskReward(type));
    await act(() => app.holders.userInfo.dispatchTaskInfo());
    expect(screen.getByRole('dialog', { name: title })).toHaveTextContent(money);
    await tapButton(action);
    await app.settled();
    expect(app.entries()).toEqual(entries);
  });
});
