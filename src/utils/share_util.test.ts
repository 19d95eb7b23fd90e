import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fixture } from '../../mock/fixtures';
import { startFakeBackend } from '../../test/backend';
import { pageHarness } from '../../test/page_harness';
import { fakeWechat, setWechat } from '../platform/wechat';
import { ProviderThemeModel } from '../provider/provider_theme_model';
import { buildSettings } from './build_settings';
import { ShareUtil, type ShareContext } from './share_util';

const SHARE = '/dsappapi/makemoney/share-make-money';
const THEME = '/dsappapi/theme/get-theme';
const INFO = '/dsappapi/member/info';
const OSS_PICTURE = 'https://dingsu.oss-cn-shanghai.aliyuncs.com/share/card.png';

const backend = startFakeBackend();
const app = pageHarness(backend);
let context: ShareContext;

beforeEach(() => {
  context = { theme: app.holders.theme, userInfo: app.holders.userInfo };
});

function useWechat(options: Parameters<typeof fakeWechat>[0] = {}) {
  const fake = fakeWechat(options);
  app.install(setWechat(fake.layer));
  return fake;
}

/** Loads the theme with these share banners (undefined: the fixture's) and the member with these fields. */
async function loadHolders({ banners, member }: { banners?: unknown; member?: Record<string, unknown> | null } = {}) {
  backend.define(THEME, () => (banners === undefined ? fixture('theme_datas_model') : { ...fixture('theme_datas_model'), shareShortBanner: banners }));
  await context.theme.dispatchTheme();
  if (member === null) return;
  backend.define(INFO, () => {
    const answer = fixture('user_info_model');
    const list = answer.memberList as Record<string, unknown>[];
    Object.assign(list[0], member ?? {});
    return answer;
  });
  await context.userInfo.dispatchInfo();
}

// nothing lies below: the share opens its page on an empty stack
const openRoutes = () => app.router.stack.live().map((entry) => entry.name);

describe('ShareUtil.shareMiniToFriend', () => {
  it.each([
    { name: 'the same activity', second: { orderId: 'DS20240601', shareId: 9 } },
    { name: 'another activity', second: { orderId: 'DS20240602', shareId: 10 } },
  ])('joins a second call for $name while the first is handed over and reported, and shares anew after it', async ({ second }) => {
    const wechat = useWechat();
    await loadHolders();
    await act(async () => {
      const first = ShareUtil.shareMiniToFriend(context, 'DS20240601', 9, { isDetail: true });
      const joined = ShareUtil.shareMiniToFriend(context, second.orderId, second.shareId, { isDetail: true });
      expect(joined).toBe(first);
      await first;
    });
    expect([wechat.miniShares.length, backend.bodiesOf(SHARE)]).toEqual([1, [{ id: 9 }]]);
    await act(() => ShareUtil.shareMiniToFriend(context, second.orderId, second.shareId, { isDetail: true }));
    expect(wechat.miniShares).toHaveLength(2);
    expect(backend.bodiesOf(SHARE)).toEqual([{ id: 9 }, { id: second.shareId }]);
  });

  it('sends the card, reports the share and opens its invitation detail', async () => {
    const wechat = useWechat();
    await loadHolders({ banners: [{ img_url: OSS_PICTURE, desc: '请你吃饭啦！' }, { desc: '第二条' }] });
    await act(() => ShareUtil.shareMiniToFriend(context, 'DS20240601', 9));

    expect(wechat.miniShares).toEqual([
      {
        webPageUrl: 'https://h5.pro.test',
        miniProgramType: 'release',
        userName: '',
        path: '/pages/views/welfare_invite/welfare_invite?fromUserId=100100&orderId=DS20240601&id=9',
        title: '吃货小张请你吃饭啦！',
        thumbnail: `${OSS_PICTURE}?x-oss-process=image/resize,w_600`,
        withShareTicket: false,
      },
    ]);
    await app.settled();
    expect(openRoutes()).toEqual(['/earn-detail?shareId=9']);
    expect(backend.bodiesOf(SHARE)).toEqual([{ id: 9 }]);
  });

  it('opens no second detail page when called from the invitation detail', async () => {
    useWechat();
    await loadHolders();
    await ShareUtil.shareMiniToFriend(context, 'DS1', 9, { isDetail: true });
    await app.settled();
    expect(backend.bodiesOf(SHARE)).toEqual([{ id: 9 }]);
    expect(openRoutes()).toEqual([]);
  });

  it.each([
    { name: 'no member record', member: null, want: { title: '你的好友请你吃饭啦，快来拆红包！', from: 'null' } },
    { name: 'a member without WeChat name', member: { wechatName: null }, want: { title: '你的好友请你吃饭啦，快来拆红包！', from: '100100' } },
    { name: 'an empty WeChat name', member: { wechatName: '' }, want: { title: '你的好友请你吃饭啦，快来拆红包！', from: '100100' } },
  ])('writes "你的好友" for $name', async ({ member, want }) => {
    const wechat = useWechat();
    await loadHolders({ member });
    await ShareUtil.shareMiniToFriend(context, 'DS1', 9);
    expect(wechat.miniShares[0].title).toBe(want.title);
    expect(wechat.miniShares[0].path).toContain(`?fromUserId=${want.from}&`);
    await app.settled();
    expect(backend.bodiesOf(SHARE)).toEqual([{ id: 9 }]);
  });

  it.each([
    { name: 'no theme loaded yet', banners: undefined, hasTheme: false },
    { name: 'no share-banner list', banners: null, hasTheme: true },
    { name: 'an empty share-banner list', banners: [], hasTheme: true },
    { name: 'a banner without words or picture', banners: [{ desc: null, img_url: null }], hasTheme: true },
    { name: 'a banner with an empty picture', banners: [{ desc: null, img_url: '' }], hasTheme: true },
  ])('shares without suffix, with the app’s logo for picture, with $name', async ({ banners, hasTheme }) => {
    const wechat = useWechat();
    await loadHolders({ banners });
    if (!hasTheme) context = { ...context, theme: new ProviderThemeModel() };
    await ShareUtil.shareMiniToFriend(context, 'DS1', 9);
    expect(wechat.miniShares).toHaveLength(1);
    expect(wechat.miniShares[0]).toMatchObject({ title: '吃货小张', thumbnail: buildSettings.shareLogoUrl });
    await app.settled();
    expect(backend.bodiesOf(SHARE)).toEqual([{ id: 9 }]);
  });

  it('percent-encodes every value of the page path', async () => {
    const wechat = useWechat();
    await loadHolders({ member: { id: 7 } });
    await ShareUtil.shareMiniToFriend(context, 'A&id=1 +#', 9);
    expect(wechat.miniShares[0].path).toBe('/pages/views/welfare_invite/welfare_invite?fromUserId=7&orderId=A%26id%3D1%20%2B%23&id=9');
    await app.settled();
    expect(backend.bodiesOf(SHARE)).toEqual([{ id: 9 }]);
  });

  it.each([
    { name: 'the share id is missing and WeChat is not installed', orderId: 'DS1', shareId: null, isInstalled: false, toast: '数据异常' },
    { name: 'the order id is missing', orderId: undefined, shareId: 9, isInstalled: true, toast: '数据异常' },
    { name: 'the order id is empty', orderId: '', shareId: 9, isInstalled: true, toast: '数据异常' },
    { name: 'WeChat is not installed', orderId: 'DS1', shareId: 9, isInstalled: false, toast: '微信尚未安装' },
  ])('shows only "$toast" when $name', async ({ orderId, shareId, isInstalled, toast }) => {
    const wechat = useWechat({ isInstalled });
    await loadHolders();
    await act(() => ShareUtil.shareMiniToFriend(context, orderId, shareId));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(screen.queryByText(toast === '数据异常' ? '微信尚未安装' : '数据异常')).not.toBeInTheDocument();
    expect(wechat.miniShares).toEqual([]);
    expect(backend.bodiesOf(SHARE)).toEqual([]);
  });

  it.each([
    { outcome: 'cancelled' as const, toast: null },
    { outcome: 'failed' as const, toast: '分享失败，请稍后重试' },
  ])('reports nothing and opens nothing when the card ends $outcome, and says so when it failed', async ({ outcome, toast }) => {
    const wechat = useWechat({ shareOutcome: outcome });
    await loadHolders();
    await act(() => ShareUtil.shareMiniToFriend(context, 'DS1', 9));
    await app.settled();
    expect(wechat.miniShares).toHaveLength(1);
    expect(backend.bodiesOf(SHARE)).toEqual([]);
    expect(openRoutes()).toEqual([]);
    if (toast !== null) expect(await screen.findByText(toast)).toBeInTheDocument();
    else expect(screen.queryByText('分享失败，请稍后重试')).not.toBeInTheDocument();
  });

  it('opens no detail page and shows nothing when the server refuses the report', async () => {
    useWechat();
    await loadHolders();
    backend.fail(SHARE, { kind: 'code400', message: '分享活动已结束' });
    await ShareUtil.shareMiniToFriend(context, 'DS1', 9);
    await app.settled();
    expect(backend.bodiesOf(SHARE)).toHaveLength(1);
    expect(openRoutes()).toEqual([]);
    expect(screen.queryByText('分享活动已结束')).not.toBeInTheDocument();
  });
});
