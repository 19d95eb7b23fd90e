import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fixture, ok } from '../../../../mock/fixtures';
import type { Operation } from '../../../../mock/types';
import { startFakeBackend } from '../../../../test/backend';
import { FakeIntersectionObserver } from '../../../../test/intersection_observer';
import { fakeClockAndTimeouts, passTime } from '../../../../test/clock';
import { pageHarness } from '../../../../test/page_harness';
import { fakeAppLifecycle, setAppLifecycle } from '../../../platform/app_lifecycle';
import { to } from '../../../routers/route_builders';
import { shareHours } from './share_history';

const HISTORY = '/dsappapi/makemoney/query-make-money-info-history-list';
const CLAIM = '/dsappapi/makemoney/receive-invitation-reward';

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/food', '/earn-detail'] });

beforeEach(async () => {
  await app.signIn();
  await act(() => app.holders.theme.dispatchTheme());
});

const template = (fixture('query_history_invited_model').makeMoneyInfoVOList as Record<string, unknown>[])[0];
const activity = (more: object = {}) => ({ ...template, shareStartTime: '2024-06-12 12:30:00', shareEndTime: '2099-06-13 12:30:00', ...more });

/** Answers pages of the given sizes in turn (then empty pages), each with the total 99. */
function pagesOf(sizes: number[]): Operation {
  return ({ body }) => {
    const { page } = body as { page: number };
    const count = sizes[page] ?? 0;
    return ok({ totalCount: 99, makeMoneyInfoVOList: Array.from({ length: count }, (_, i) => activity({ id: 6000 + page * 30 + i, orderId: `order${page * 30 + i}` })) });
  };
}

const cards = () => document.querySelectorAll('.sh-item');
const card = () => document.querySelector('.sh-item') as HTMLElement;
const pagesAsked = () => (backend.bodiesOf(HISTORY) as { page: number }[]).map((body) => body.page);
const footerInView = async () => {
  FakeIntersectionObserver.setInView(true);
  await app.settled();
  FakeIntersectionObserver.setInView(false);
};

describe('shareHours', () => {
  it.each([
    ['2024-06-12 10:00:00', '2024-06-12 11:59:00', '1'],
    ['2024-06-12 10:00:00', '2024-06-13 10:00:00', '24'],
    ['2024-06-12 10:00:00', '2024-06-12 10:30:00', '0.5'],
    ['2024-06-12 10:00:00', '2024-06-12 10:57:00', '0.9'],
    ['2024-06-12 10:00:00', '2024-06-12 10:58:00', '1.0'],
    ['2024-06-12 10:00:00', '2024-06-12 10:02:59', '0'],
    ['2024-06-12 10:00:00', 'later', null],
    [null, '2024-06-12 10:02:59', null],
  ])('from %s to %s is %s hours', (start, end, hours) => {
    expect(shareHours(start, end)).toBe(hours);
  });
});

describe('ShareHistory', () => {
  it('pages 30 at a time and ends only on an empty page; the count line shows the total as given', async () => {
    backend.define(HISTORY, pagesOf([30, 5]));
    await app.open(to.earnInvited());
    expect(screen.getByRole('heading', { name: '历史邀请记录' })).toBeInTheDocument();
    expect(screen.getByText('共有99 条分享记录')).toBeInTheDocument();
    expect(backend.bodiesOf(HISTORY)).toEqual([{ page: 0, pageSize: 30 }]);
    expect(screen.queryByText('我是有底线的')).toBeNull();
    // in view, the footer asks page after page: the short page 1 does not end the list, the empty page 2 does
    await footerInView();
    expect(pagesAsked()).toEqual([0, 1, 2]);
    expect(cards()).toHaveLength(35);
    expect(screen.getByText('我是有底线的')).toBeInTheDocument();
    await footerInView();
    expect(pagesAsked()).toEqual([0, 1, 2]);
  });

  it('a refresh overlapping a load-more leaves one clean list from page 0', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    const pages = pagesOf([30, 30]);
    backend.define(HISTORY, async (context) => {
      if ((context.body as { page: number }).page === 1) await held;
      return pages(context);
    });
    const lifecycle = fakeAppLifecycle();
    app.install(setAppLifecycle(lifecycle.layer));
    await app.open(to.earnInvited());
    FakeIntersectionObserver.setInView(true);
    act(() => {
      lifecycle.setActive(false);
      lifecycle.setActive(true);
    });
    await act(async () => release());
    await app.settled();
    FakeIntersectionObserver.setInView(false);
    const ids = [...cards()].map((item) => item.querySelector('.sh-item__bottom')?.textContent);
    expect(new Set(ids).size).toBe(ids.length);
    expect(pagesAsked().slice(0, 3)).toEqual([0, 1, 0]);
  });

  it('reloads from page 0 once per return to the foreground, also under another page', async () => {
    const lifecycle = fakeAppLifecycle();
    app.install(setAppLifecycle(lifecycle.layer));
    await app.open(to.earnInvited());
    fireEvent.click(card());
    await app.settled();
    expect(app.entries().at(-1)).toBe('/earn-detail?shareId=5001');
    act(() => {
      lifecycle.setActive(false);
      lifecycle.setActive(true);
      lifecycle.setActive(true);
    });
    await app.settled();
    expect(pagesAsked()).toEqual([0, 0]);
  });

  it.each([
    { name: 'running with money waiting', more: {}, texts: ['进行中', '已邀请2人，获得现金2.76元', '一键领取2.00元', '订单号：202406121230001024'] },
    { name: 'running, not shared', more: { completeUnpackingCount: 0, canReceiveMoney: 0 }, texts: ['还未分享，快去分享占位', '领取0.00元'] },
    { name: 'ended with friends', more: { status: 1, shareEndTime: '2024-06-13 12:30:00' }, texts: ['已结束', '持续时间： 24小时', '已入钱包'] },
    { name: 'ended without friends', more: { status: 2, completeUnpackingCount: 0, orderId: null, shareEndTime: '?' }, texts: ['没有任何邀请', '错失现金', '订单号：暂无'] },
  ])('writes a card $name', async ({ more, texts }) => {
    backend.define(HISTORY, () => ok({ totalCount: 1, makeMoneyInfoVOList: [activity(more)] }));
    await app.open(to.earnInvited());
    for (const text of texts) expect(card()).toHaveTextContent(text);
    if ((more as { shareEndTime?: string }).shareEndTime === '?') expect(card()).not.toHaveTextContent('持续时间');
  });

  it('a grey claim opens the detail like the card; a claim posts once, opens the dialog and reloads from page 0', async () => {
    backend.define(HISTORY, () => ok({ totalCount: 2, makeMoneyInfoVOList: [activity({ id: 5001 }), activity({ id: 5003, canReceiveMoney: 0 })] }));
    await app.open(to.earnInvited());
    const claim = screen.getByRole('button', { name: '一键领取2.00元' });
    fireEvent.click(claim);
    fireEvent.click(claim);
    await app.settled();
    expect(backend.bodiesOf(CLAIM)).toEqual([{ id: 5001 }]);
    expect(app.entries().at(-1)).toBe('MMReceive');
    expect(pagesAsked()).toEqual([0, 0]);
    act(() => void app.router.pop());
    fireEvent.click(screen.getByText('领取0.00元'));
    await app.settled();
    expect(app.entries().at(-1)).toBe('/earn-detail?shareId=5003');
  });

  it('a refused claim shows its reason', async () => {
    backend.fail(CLAIM, { kind: 'code400', message: '暂无可领取的奖励' });
    await app.open(to.earnInvited());
    fireEvent.click(screen.getAllByRole('button', { name: '一键领取2.00元' })[0]);
    await app.toast('领取失败 暂无可领取的奖励');
    expect(pagesAsked()).toEqual([0]);
  });

  it('shows 一键领取 busy while the claim is held back, and usable again after a refusal', async () => {
    const gate = backend.hold(CLAIM, { code: 400, message: '暂无可领取的奖励' });
    await app.open(to.earnInvited());
    const button = screen.getAllByRole('button', { name: '一键领取2.00元' })[0];
    fireEvent.click(button);
    await waitFor(() => expect(backend.bodiesOf(CLAIM)).toHaveLength(1));
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    gate.open();
    await app.toast('领取失败 暂无可领取的奖励');
    expect(button).toBeEnabled();
    expect(button).toHaveAttribute('aria-busy', 'false');
  });

  it('a countdown end reloads from page 0, again after 1, 2, 4 and 8 s while the activity still runs past its end', async () => {
    fakeClockAndTimeouts();
    backend.define(HISTORY, () => ok({ totalCount: 1, makeMoneyInfoVOList: [activity({ shareEndTime: '2020-01-01 00:00:00' })] }));
    await app.open(to.earnInvited());
    await passTime(30_000, app.settled);
    expect(pagesAsked()).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('a countdown end asks no more once the server has ended the activity', async () => {
    fakeClockAndTimeouts();
    let answers = 0;
    backend.define(HISTORY, () => {
      answers += 1;
      return ok({ totalCount: 1, makeMoneyInfoVOList: [activity({ shareEndTime: '2020-01-01 00:00:00', status: answers < 3 ? 0 : 1 })] });
    });
    await app.open(to.earnInvited());
    await passTime(30_000, app.settled);
    expect(pagesAsked()).toEqual([0, 0, 0]);
    expect(card()).toHaveTextContent('已结束');
  });

  it('two ends in one beat: each activity is asked after until the server has ended it', async () => {
    fakeClockAndTimeouts();
    let answers = 0;
    // the second activity is ended by the second answer, the first only by the fifth
    const endedBy = { 6001: 5, 6002: 2 };
    backend.define(HISTORY, () => {
      answers += 1;
      const rows = Object.entries(endedBy).map(([id, last]) => activity({ id: Number(id), orderId: `order${id}`, shareEndTime: '2020-01-01 00:00:00', status: answers < last ? 0 : 1 }));
      return ok({ totalCount: 2, makeMoneyInfoVOList: rows });
    });
    await app.open(to.earnInvited());
    await passTime(30_000, app.settled);
    expect([...cards()].map((each) => each.textContent?.includes('已结束'))).toEqual([true, true]);
    expect(answers).toBe(5);
  });

  it('a failed refresh empties the list and keeps the last total', async () => {
    const lifecycle = fakeAppLifecycle();
    app.install(setAppLifecycle(lifecycle.layer));
    await app.open(to.earnInvited());
    expect(screen.getByText('共有35 条分享记录')).toBeInTheDocument();
    backend.fail(HISTORY, { kind: 'http', status: 502 });
    act(() => {
      lifecycle.setActive(false);
      lifecycle.setActive(true);
    });
    await app.settled();
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('共有35 条分享记录')).toBeInTheDocument();
  });
});
