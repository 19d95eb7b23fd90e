import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../mock/fixtures';
import { operations } from '../../../../mock/operations/index';
import type { Operation } from '../../../../mock/types';
import { startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { recordingAnalytics, setAnalytics } from '../../../platform/analytics';

const backend = startFakeBackend();
const app = pageHarness(backend);
const COMMENTS = '/dsappapi/order-query/query-combo-comment';

/** jsdom has no IntersectionObserver: this one always finds the footer (and the list's top) in view, as a short list does. */
class FooterInView {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    this.callback([{ target, isIntersecting: true, rootBounds: { height: 600 } } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FooterInView);
  return () => vi.unstubAllGlobals();
});

const open = (comboId = '3021') => app.open(`/commodity-comment-detail-page?comboId=${comboId}`);
const pagesAsked = () => backend.bodiesOf(COMMENTS).map((body) => (body as { page: number }).page);
const rows = () => document.querySelectorAll('.comment-row');

/** Answers `total` comments (the fake's own for 3021, repeated as needed); `failingPage` fails its first request. */
function commentsTotalling(total: number, { failingPage }: { failingPage?: number } = {}) {
  const original = operations[COMMENTS] as Operation;
  let isFailing = failingPage !== undefined;
  backend.define(COMMENTS, async (context) => {
    const { page, pageSize } = context.body as { page: number; pageSize: number };
    if (isFailing && page === failingPage) {
      isFailing = false;
      return { code: 400, message: '服务繁忙', success: false };
    }
    const all = ((await original({ ...context, body: { comboId: '3021' } })) as { commentList: unknown[] }).commentList;
    const list = Array.from({ length: total }, (_, i) => ({ ...(all[i % all.length] as object), orderId: `o-${i}` }));
    return { code: 200, commentList: list.slice(page * pageSize, (page + 1) * pageSize), totalCount: total };
  });
}

describe('the comments page', () => {
  it('pages through all 23 comments of 更多评论 and then shows nothing below them', async () => {
    const analytics = recordingAnalytics();
    app.install(setAnalytics(analytics));
    await open();
    await waitFor(() => expect(rows()).toHaveLength(23));
    await app.settled();
    expect(backend.bodiesOf(COMMENTS)).toEqual([0, 1, 2].map((page) => ({ comboId: '3021', page, pageSize: 10 })));
    expect(screen.getByText('更多评论')).toBeInTheDocument();
    expect(screen.getByText('饭友')).toBeInTheDocument();
    expect(screen.queryByText(/上拉加载|加载失败/)).toBeNull();
    expect(analytics.events).toEqual([{ event: 'dsapp_page_view_commodity_comment_detail_page', variables: { util_func: 'pagePush' } }]);
  });

  it.each([
    { total: 3, pages: [0] },
    { total: 10, pages: [0, 1] },
    { total: 23, pages: [0, 1, 2] },
    { total: 30, pages: [0, 1, 2, 3] },
  ])('ends once the total $total is below the pages loaded times ten', async ({ total, pages }) => {
    commentsTotalling(total);
    await open();
    await waitFor(() => expect(rows()).toHaveLength(total));
    await app.settled();
    expect(pagesAsked()).toEqual(pages);
  });

  it('shows the placeholder, with nothing to pull, when the first page failed', async () => {
    backend.fail(COMMENTS, { kind: 'http', status: 502 });
    await open();
    expect(screen.getByText('暂无评价信息')).toBeInTheDocument();
    expect(document.querySelector('.ds-paged-list')).toBeNull();
  });

  it('offers 加载失败，重新尝试 after a failed next page and asks for that page again on a tap', async () => {
    commentsTotalling(25, { failingPage: 1 });
    await open();
    await userEvent.click(await screen.findByRole('button', { name: '加载失败，重新尝试' }));
    await waitFor(() => expect(rows()).toHaveLength(25));
    await app.settled();
    expect(pagesAsked()).toEqual([0, 1, 1, 2]);
  });

  it('shows 暂无评价信息 for a combo without comments', async () => {
    backend.define('/dsappapi/order-query/query-combo-comment', () => ok({ commentList: [], count: 0, failed: false, page: 0, totalCount: 0 }));
    await open('3102');
    expect(screen.getByText('暂无评价信息')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });
});
