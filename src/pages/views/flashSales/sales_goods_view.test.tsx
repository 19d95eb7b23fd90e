import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import { startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { SpecialOfferActivityRoundList } from '../../../model/limited_time_model';
import { SpecialKindComboList } from '../../../model/special_combos_model';
import { fakeAppSettings, setAppSettings } from '../../../platform/app_settings';
import { memoryCalendar, setCalendarService } from '../../../platform/calendar';
import { fakePermissions, setPermissions, type PermissionStatus } from '../../../platform/permissions';
import { fakeWechat, setWechat } from '../../../platform/wechat';
import { WebPages } from '../../../routers/web_pages';
import { goodsButton, SalesGoodsView, stockFraction, type SalesGoodsViewProps } from './sales_goods_view';

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/login', '/commodity-similar-page', '/commodity-detail-page', '/submit-order-page'] });

const samples = (fixture('special_combos_model').specialKindComboList as Record<string, unknown>[]).map((json) => SpecialKindComboList.fromJson(json));
/** 秘制卤肉饭: 36 of 50 left, one per person, none bought. */
const RICE = samples[0];
/** 鲜虾云吞面: sold out. */
const NOODLES = samples[1];
const HOUR = 3_600_000;
const START = Date.UTC(2030, 5, 12, 4);
const round = (roundStatus: number | null) =>
  SpecialOfferActivityRoundList.fromJson({ id: 882, specialOfferActivityId: 88, roundStatus, startTimeStamp: START, endTimeStamp: START + 2 * HOUR });
const RUNNING = round(1);
const COMING = round(0);

let props: SalesGoodsViewProps;
let remindAdded: ReturnType<typeof vi.fn<() => Promise<void>>>;
let calendar: ReturnType<typeof memoryCalendar>;
let access: { statuses: Partial<Record<'calendar', PermissionStatus>> };

beforeEach(async () => {
  remindAdded = vi.fn(async () => undefined);
  calendar = memoryCalendar();
  const permissions = fakePermissions({ calendar: 'granted' });
  access = permissions;
  app.install(setCalendarService(calendar.layer), setPermissions(permissions.layer));
  props = { comboItem: RICE, roundItem: RUNNING, onRemindAdded: remindAdded, calendarIds: [] };
  app.router.define('/goods', () => <SalesGoodsView {...props} />);
  await app.signIn({ load: false });
});

async function show(change: Partial<SalesGoodsViewProps> = {}) {
  props = { ...props, ...change };
  await app.open('/goods');
}
const card = () => screen.getByRole('article');
const button = () => within(card()).getByRole('button', { name: /马上抢|找同款|已通知|通知我/ });
const openRoutes = () => app.entries().slice(1);

describe('the state button', () => {
  const combo = (values: Record<string, unknown>) => SpecialKindComboList.fromJson({ id: 7, socket: 5, maxSocket: 10, maxBuy: 0, buyCount: 0, ...values });
  const RED = ['#F37051', '#EF3E2E', '#FFFFFF'];
  const GOLD = ['#D8B18E', '#D8B18E', '#D8B18E'];
  const GREY = ['#C3C3C3', '#C3C3C3', '#C3C3C3'];
  const YELLOW = ['#F8BC33', '#F8BC33', '#F8BC33'];
  it.each([
    { name: 'running, sold out', status: 1, values: { socket: 0 }, label: '找同款', colours: GOLD, dot: false },
    { name: 'running, in stock, within limit', status: 1, values: { maxBuy: 2, buyCount: 1 }, label: '马上抢', colours: RED, dot: false },
    { name: 'running, limit reached', status: 1, values: { maxBuy: 2, buyCount: 2 }, label: '找同款', colours: GOLD, dot: false },
    { name: 'running, negative limit', status: 1, values: { maxBuy: -1, buyCount: 4 }, label: '马上抢', colours: RED, dot: false },
    { name: 'running, no bought count', status: 1, values: { maxBuy: 1, buyCount: null }, label: '马上抢', colours: RED, dot: false },
    { name: 'running, no stock count', status: 1, values: { socket: null }, label: '找同款', colours: GOLD, dot: false },
    { name: 'coming, notice 0, reminded', status: 0, values: { noticeStatus: 0 }, ids: ['7'], label: '已通知', colours: GREY, dot: false },
    { name: 'coming, notice 0', status: 0, values: { noticeStatus: 0 }, label: '通知我', colours: YELLOW, dot: true },
    { name: 'coming, notice 1', status: null, values: { noticeStatus: 1 }, label: '通知我', colours: GREY, dot: false },
    { name: 'coming, notice 2, in stock', status: 2, values: { noticeStatus: 2 }, label: '通知我', colours: RED, dot: true },
    { name: 'coming, notice 2, reminded', status: 2, values: { noticeStatus: 2 }, ids: ['7'], label: '已通知', colours: RED, dot: false },
    { name: 'coming, no notice, sold out', status: 0, values: { noticeStatus: null, socket: 0 }, label: '通知我', colours: GOLD, dot: true },
  ])('$name: $label', ({ status, values, ids = [], label, colours, dot }) => {
    const state = goodsButton(combo(values), round(status), ids);
    expect([state.label, ...state.fill, state.border, state.hasDot]).toEqual([label, ...colours, dot]);
  });

  it.each([
    [36, 50, 0.72],
    [60, 50, 1],
    [0, 50, 0],
    [-3, 50, 0],
    [5, 0, 0],
    [5, -2, 0],
    [null, 50, 0],
    [5, null, 0],
  ])('fills the stock bar with socket %s of %s to %s', (socket, maxSocket, fraction) => {
    expect(stockFraction(socket, maxSocket)).toBe(fraction);
  });

  it('draws a sold-out running combo with its cover, the grey track and 已抢光', async () => {
    await show({ comboItem: NOODLES });
    expect(button().textContent).toBe('找同款');
    expect(screen.getByTestId('sold-out-cover').style.opacity).toBe('0.7');
    expect(within(card()).getByText('每人限购2份')).toBeInTheDocument();
    expect(within(screen.getByTestId('stock-row')).getByText('已抢光')).toBeInTheDocument();
    expect(document.querySelector('.sales-goods__track--grey')).not.toBeNull();
    expect(screen.getByTestId('stock-filled').style.width).toBe('0%');
  });

  it('hides the stock row of a round to come but keeps its place, and shows the red dot', async () => {
    await show({ roundItem: COMING });
    expect(screen.getByTestId('stock-row').style.visibility).toBe('hidden');
    expect(screen.getByTestId('sold-out-cover').style.opacity).toBe('0');
    expect(within(button()).getByTestId('red-dot')).toBeInTheDocument();
  });

  it('shows 仅剩36份, the prices, and "￥" alone without a member price or a name', async () => {
    await show();
    expect(within(card()).getByText('仅剩36份')).toBeInTheDocument();
    expect(screen.getByTestId('stock-filled').style.width).toBe('72%');
    expect(within(card()).getByText('￥9.90')).toBeInTheDocument();
    expect(within(card()).getByText('￥19.90').tagName).toBe('S');
    app.router.define('/bare', () => <SalesGoodsView {...props} comboItem={{ ...RICE, memberPrice: null, specialPrice: null, comboName: null }} />);
    await app.open('/bare');
    const bare = screen.getAllByRole('article').at(-1)!;
    expect([...bare.querySelectorAll('.sales-goods__special, .sales-goods__member, .sales-goods__name')].map((e) => e.textContent)).toEqual(['', '￥', '￥']);
  });
});

describe('a tap on the card', () => {
  it('sends a guest to sign in from the button, but opens the detail and the share sheet without login', async () => {
    await app.holders.login.logout();
    await show();
    await userEvent.click(button());
    await waitFor(() => expect(openRoutes()).toEqual(['/login']));
    app.router.pop();
    await waitFor(() => expect(openRoutes()).toEqual([]));
    await userEvent.click(within(card()).getByRole('button', { name: '分享' }));
    await waitFor(() => expect(openRoutes()).toEqual(['ShareDialog']));
    app.router.pop();
    await waitFor(() => expect(openRoutes()).toEqual([]));
    await userEvent.click(within(card()).getByText('秘制卤肉饭'));
    await waitFor(() => expect(openRoutes()).toEqual([expect.stringMatching(/^\/commodity-detail-page\?showType=2&/)]));
    expect(backend.bodiesOf('/dsappapi/order-query/get-combo')).toEqual([]);
  });

  it('opens the flash-sale detail, and the similar combos for a sold-out one', async () => {
    await show({ comboItem: NOODLES });
    await userEvent.click(within(card()).getByText('鲜虾云吞面'));
    await waitFor(() =>
      expect(openRoutes()).toEqual(['/commodity-detail-page?showType=2&activityId=88&comboId=3302&roundId=881&kindId=3&specialKindComboRId=9902']),
    );
    app.router.pop();
    await waitFor(() => expect(openRoutes()).toEqual([]));
    await userEvent.click(button());
    await waitFor(() => expect(openRoutes()).toEqual(['/commodity-similar-page?shopCode=SH0755302&comboCategoryId=12']));
  });

  it('opens one spec chooser per tap for a flash sale, one portion at most', async () => {
    await show();
    await userEvent.dblClick(button());
    await app.settled();
    expect(openRoutes()).toEqual(['FoodChoose']);
    expect(backend.bodiesOf('/dsappapi/order-query/get-combo')).toEqual([{ comboId: 3301, orderType: 2, activityRoundId: 881, kindId: 3, specialOfferActivityId: 88 }]);
    await userEvent.click(screen.getByRole('button', { name: '增加' }));
    await app.toast('最大数量为1');
  });
});

describe('a reminder', () => {
  it('goes into the calendar once for a double tap, with the link and an alarm 10 minutes before the start', async () => {
    let finish = () => undefined as void;
    remindAdded.mockImplementation(() => new Promise<void>((done) => (finish = done)));
    await show({ roundItem: COMING });
    await userEvent.dblClick(button());
    await app.toast('添加提醒成功');
    await userEvent.click(button());
    expect(remindAdded).toHaveBeenCalledTimes(1);
    finish();
    expect(calendar.events.map(({ title, description, start, end, reminders, allDay }) => ({ title, description, start: start.getTime(), end: end.getTime(), reminders, allDay }))).toEqual([
      { title: '秘制卤肉饭', description: 'dirodizez://open/flashSales?id=9901', start: START, end: START + 2 * HOUR, reminders: [{ minutes: 10 }], allDay: false },
    ]);
  });

  it('is not written again for a reminded combo, whatever its notice state', async () => {
    await show({ roundItem: COMING, calendarIds: ['9901'] });
    expect(button().textContent).toBe('已通知');
    await userEvent.click(button());
    await app.settled();
    expect(calendar.events).toEqual([]);
    expect(remindAdded).not.toHaveBeenCalled();
  });

  it('says 添加提醒失败 when the calendar does not store it', async () => {
    calendar = memoryCalendar({ failCreateCalendar: true });
    app.install(setCalendarService(calendar.layer));
    await show({ roundItem: COMING, comboItem: { ...RICE, noticeStatus: 1 } });
    await userEvent.click(button());
    await app.toast('添加提醒失败');
    expect(remindAdded).not.toHaveBeenCalled();
  });

  it.each([
    { answer: '好', opened: 1 },
    { answer: '不允许', opened: 0 },
  ])('without calendar access asks for it; $answer opens the settings $opened times', async ({ answer, opened }) => {
    access.statuses.calendar = 'denied';
    const settings = fakeAppSettings();
    app.install(setAppSettings(settings.layer));
    await show({ roundItem: COMING });
    await userEvent.click(button());
    const dialog = await screen.findByRole('alertdialog', { name: '"叮粟"想访问您的日历' });
    expect(dialog.textContent).toContain('为了第一时间通知您，叮粟需要读取');
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(settings.opened).toBe(opened);
    expect(calendar.events).toEqual([]);
  });
});

describe('分享', () => {
  it('shares the combo as a WeChat web page with the download link of its detail path', async () => {
    const wechat = fakeWechat();
    app.install(setWechat(wechat.layer));
    await show({ comboItem: { ...RICE, comboId: 3301 } });
    await userEvent.click(within(card()).getByRole('button', { name: '分享' }));
    await userEvent.click(await screen.findByText('微信好友'));
    await waitFor(() => expect(wechat.shares).toHaveLength(1));
    const path = '/commodity-detail-page?comboId=3301&activityId=88&roundId=881&kindId=3&specialKindComboRId=9901&showType=1';
    expect(wechat.shares[0]).toMatchObject({
      webPage: `${WebPages.downloadApp}?path=${encodeURIComponent(path)}`,
      title: '【限时特惠】限时美食首单1元抢',
      description: '每天都有美食，还有网红款限时特价，只在叮粟APP！',
      scene: 'session',
    });
    expect(wechat.shares[0].thumbnail).toContain('combo-3301.svg');
    expect(openRoutes()).toEqual(['ShareDialog']);
  });
});
