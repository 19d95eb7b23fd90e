import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../../mock/fixtures';
import { startFakeBackend } from '../../../test/backend';
import { tapNow } from '../../../test/gestures';
import { pageHarness } from '../../../test/page_harness';
import { fakeWechat, setWechat } from '../../platform/wechat';
import { showMMShareAround } from './order_share_around';
import { showMMReceive } from './receive';

const backend = startFakeBackend();
const harness = pageHarness(backend, { placeholders: ['/earn-detail'] });
let wechat: ReturnType<typeof fakeWechat>;

beforeEach(async () => {
  wechat = fakeWechat();
  harness.install(setWechat(wechat.layer));
  await harness.signIn();
  await act(() => harness.holders.theme.dispatchTheme());
  await harness.open('/opener');
});

const dialogs = () => harness.entries().slice(1);
const walletRow = () => (fixture('query_cur_cash_model').values as Record<string, unknown>[])[0];

describe('MMReceive', () => {
  it.each([
    { amount: 0, shown: '￥0.00' },
    { amount: null, shown: '￥0.00' },
    { amount: 1.5, shown: '￥1.50' },
  ])('shows $amount as $shown', async ({ amount, shown }) => {
    act(() => void showMMReceive(amount));
    await harness.settled();
    expect(screen.getByRole('dialog', { name: '恭喜获得邀请身边好友的奖励金' })).toHaveTextContent(shown);
  });

  const WALLET = '/dsappapi/cash/query-current-cash';

  it.each([
    { outcome: 'answers', answer: () => ({ ...fixture('query_cur_cash_model'), values: [{ ...walletRow(), cashAmount: 12.5 }] }), cash: 12.5 },
    { outcome: 'fails', answer: () => ({ httpStatus: 502 }), cash: 8.5 },
  ])('"立即领取" reloads the wallet once for a double tap and closes once the reload $outcome', async ({ answer, cash }) => {
    act(() => void showMMReceive(3));
    await harness.settled();
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    const before = backend.bodiesOf(WALLET).length;
    backend.define(WALLET, async () => {
      await held;
      return answer();
    });
    tapNow('立即领取');
    tapNow('立即领取');
    await vi.waitFor(() => expect(backend.bodiesOf(WALLET)).toHaveLength(before + 1));
    expect(dialogs()).toEqual(['MMReceive']);
    await act(async () => release());
    await harness.settled();
    expect(dialogs()).toEqual([]);
    expect(backend.bodiesOf(WALLET)).toHaveLength(before + 1);
    expect(harness.holders.userInfo.wallet?.cashAmount).toBe(cash);
  });
});

describe('MMShareAround and MMShareClose', () => {
  it('closing the first opens the second; closing the second ends it', async () => {
    act(() => void showMMShareAround({ orderId: '202406121230001024', shareId: 5001 }));
    await harness.settled();
    expect(screen.getByRole('dialog')).toHaveTextContent('最高￥88');
    expect(screen.getByRole('dialog')).toHaveTextContent('分享给好友，每位好友拆红包');
    tapNow('关闭');
    await harness.settled();
    expect(dialogs()).toEqual(['MMShareClose']);
    expect(screen.getByRole('button', { name: '继续分享' })).toBeInTheDocument();
    tapNow('关闭');
    await harness.settled();
    expect(dialogs()).toEqual([]);
    expect(wechat.miniShares).toEqual([]);
  });

  it.each(['MMShareAround', 'MMShareClose'])('sharing from %s closes it first, then the card goes out and the detail opens', async (name) => {
    act(() => void showMMShareAround({ orderId: '202406121230001024', shareId: 5001 }));
    await harness.settled();
    if (name === 'MMShareClose') {
      tapNow('关闭');
      await harness.settled();
    }
    tapNow(name === 'MMShareAround' ? '分享给好友' : '继续分享');
    expect(dialogs()).toEqual([]);
    expect(wechat.miniShares).toEqual([]);
    await harness.settled();
    expect(wechat.miniShares.map((share) => share.path)).toEqual([expect.stringContaining('&orderId=202406121230001024&id=5001')]);
    expect(backend.bodiesOf('/dsappapi/makemoney/share-make-money')).toEqual([{ id: 5001 }]);
    expect(dialogs()).toEqual(['/earn-detail?shareId=5001']);
  });

  it('an order without a share activity still closes the dialog, then says "数据异常"', async () => {
    act(() => void showMMShareAround({ orderId: '202406121230001024', shareId: null }));
    await harness.settled();
    tapNow('分享给好友');
    expect(await harness.toast('数据异常')).toBeInTheDocument();
    expect(dialogs()).toEqual([]);
    expect(wechat.miniShares).toEqual([]);
  });
});
