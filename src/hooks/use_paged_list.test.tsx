import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished } from 'vitest';
import { freshStore } from '../../test/app_harness';
import { NetException } from '../api/net_exception';
import { LoginContext, ProviderLoginModel } from '../provider/provider_login_model';
import { NavigationStack } from '../routers/navigation_stack';
import { RouteEntryContext } from '../routers/route_context';
import { usePagedList, type EndRule, type PageAnswer, type PageOutcome } from './use_paged_list';

interface Call {
  filter: string;
  page: number;
  answer: (rows: number, totalCount: number | null) => Promise<void>;
  fail: (error: unknown) => Promise<void>;
}

/** A server whose answers the test hands out one by one, in any order. */
function slowServer() {
  const calls: Call[] = [];
  const fetch = (filter: string, page: number, pageSize: number) =>
    new Promise<PageAnswer<string>>((resolve, reject) => {
      const settle = (task: () => void) => act(async () => task());
      calls.push({
        filter,
        page,
        answer: (rows, totalCount) =>
          settle(() => resolve({ items: Array.from({ length: rows }, (_, i) => `${filter}${page * pageSize + i + 1}`), totalCount })),
        fail: (error) => settle(() => reject(error)),
      });
    });
  return { calls, fetch, asked: () => calls.map(({ filter, page }) => `${filter}${page}`) };
}

/** A page with a filter above its list; outcomes of the buttons' calls are kept in `outcomes`. */
function FilteredList({
  fetch,
  filter,
  outcomes,
  endRule = 'totalBelowLoaded',
  isMembers = false,
}: {
  fetch: ReturnType<typeof slowServer>['fetch'];
  filter: string;
  outcomes: PageOutcome[];
  endRule?: EndRule;
  isMembers?: boolean;
}) {
  const list = usePagedList((page, size) => fetch(filter, page, size), [fetch, filter], { endRule, pageSize: 2, isMembers });
  const keep = (outcome: PageOutcome) => void outcomes.push(outcome);
  return (
    <div>
      {list.status === 'loading' && <p>加载中</p>}
      {list.status === 'failed' && <p>{list.failure?.message}</p>}
      <p>共{String(list.totalCount)}</p>
      {list.more === 'noMore' && <p>到底了</p>}
      <ul>
        {list.items.map((item) => (
          <li key={item}>{item}</li>
        ))}
      </ul>
      <button type="button" onClick={() => void list.refresh().then(keep)}>
        刷新
      </button>
      <button type="button" onClick={() => void list.loadMore().then(keep)}>
        更多
      </button>
    </div>
  );
}

const rows = () => screen.queryAllByRole('listitem').map((row) => row.textContent);

function setUp(filter = '甲', endRule?: EndRule) {
  const server = slowServer();
  const outcomes: PageOutcome[] = [];
  const view = render(<FilteredList fetch={server.fetch} filter={filter} outcomes={outcomes} endRule={endRule} />);
  const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));
  return { ...server, outcomes, view, tap, showFilter: (next: string) => view.rerender(<FilteredList fetch={server.fetch} filter={next} outcomes={outcomes} />) };
}

describe('usePagedList', () => {
  it('appends page after page, one load-more at a time, and asks nothing before the first page or after the end', async () => {
    const { calls, asked, outcomes, tap } = setUp();
    await tap('更多');
    expect(outcomes).toEqual(['dropped']);
    await calls[0].answer(2, 3);
    await tap('更多');
    await tap('更多');
    expect(asked()).toEqual(['甲0', '甲1']);
    await calls[1].answer(1, 3);
    expect(rows()).toEqual(['甲1', '甲2', '甲3']);
    expect(outcomes).toEqual(['dropped', 'ready', 'ready']);
    await tap('更多');
    expect(asked()).toEqual(['甲0', '甲1']);
  });

  it('draws the first page in the task its answer comes in, not in a task after it', async () => {
    let answer!: (page: PageAnswer<string>) => void;
    const fetch = () => new Promise<PageAnswer<string>>((resolve) => (answer = resolve));
    render(<FilteredList fetch={fetch} filter="甲" outcomes={[]} />);
    // outside act, as the browser runs it: what React leaves to a later task is not there after the microtasks
    const isActEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    onTestFinished(() => void ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = isActEnvironment));
    answer({ items: ['甲1', '甲2'], totalCount: 2 });
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    expect(rows()).toEqual(['甲1', '甲2']);
  });

  it('with the empty-page rule, ends only on an empty page, which leaves the page number, and keeps the last total', async () => {
    const { calls, asked, tap } = setUp('甲', 'emptyPage');
    await calls[0].answer(2, 1);
    await tap('更多');
    await calls[1].answer(1, 1);
    expect(screen.queryByText('到底了')).toBeNull();
    await tap('更多');
    await calls[2].answer(0, 7);
    expect(screen.getByText('到底了')).toBeInTheDocument();
    expect(screen.getByText('共7')).toBeInTheDocument();
    await tap('更多');
    expect(asked()).toEqual(['甲0', '甲1', '甲2']);
    await tap('刷新');
    await calls[3].fail(new NetException('网络已断开'));
    expect(rows()).toEqual([]);
    expect(screen.getByText('共7')).toBeInTheDocument();
  });

  it('keeps the rows while a load-more fails and asks the same page again', async () => {
    const { calls, asked, tap } = setUp();
    await calls[0].answer(2, 5);
    await tap('更多');
    await calls[1].fail(new NetException('请求超时'));
    expect(rows()).toEqual(['甲1', '甲2']);
    await tap('更多');
    await calls[2].answer(2, 5);
    expect(asked()).toEqual(['甲0', '甲1', '甲1']);
    expect(rows()).toEqual(['甲1', '甲2', '甲3', '甲4']);
  });

  it.each([
    {
      case: 'a refresh drops the load-more it replaced',
      steps: async ({ calls, tap }: ReturnType<typeof setUp>) => {
        await tap('更多');
        await tap('刷新');
        await calls[1].answer(2, 9);
        await calls[2].answer(2, 9);
      },
      outcomes: ['dropped', 'ready'],
    },
    {
      case: 'a second refresh drops the first’s answer, which comes last, and the first settles with the second',
      steps: async ({ calls, tap }: ReturnType<typeof setUp>) => {
        await tap('刷新');
        await tap('刷新');
        await calls[2].answer(2, 9);
        await calls[1].answer(1, 9);
      },
      outcomes: ['ready', 'ready'],
    },
    {
      case: 'a refresh replaced while its answer is out settles with the newer one’s failure',
      steps: async ({ calls, tap }: ReturnType<typeof setUp>) => {
        await tap('刷新');
        await tap('刷新');
        await calls[1].answer(2, 9);
        await calls[2].fail(new NetException('请求超时'));
        await tap('刷新');
        await calls[3].answer(2, 9);
      },
      outcomes: ['failed', 'failed', 'ready'],
    },
  ])('$case', async ({ steps, outcomes }) => {
    const page = setUp();
    await page.calls[0].answer(2, 9);
    await steps(page);
    expect(page.outcomes).toEqual(outcomes);
    expect(rows()).toEqual(['甲1', '甲2']);
    await page.tap('更多');
    expect(page.asked().at(-1)).toBe('甲1');
  });

  it('starts afresh on new deps: loading, no rows, and the old answers dropped', async () => {
    const { calls, asked, showFilter, tap } = setUp('甲');
    await calls[0].answer(2, 9);
    await tap('更多');
    showFilter('乙');
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(rows()).toEqual([]);
    await calls[1].answer(2, 9);
    expect(rows()).toEqual([]);
    await calls[2].answer(2, 9);
    expect(rows()).toEqual(['乙1', '乙2']);
    expect(asked()).toEqual(['甲0', '甲1', '乙0']);
  });

  it("of the member signed in, starts afresh at a change of member and shows nothing asked for the member before", async () => {
    onTestFinished((await freshStore()).restore);
    const login = new ProviderLoginModel();
    await login.login('tk-1');
    const server = slowServer();
    render(
      <LoginContext.Provider value={login}>
        <FilteredList fetch={server.fetch} filter="券" outcomes={[]} isMembers />
      </LoginContext.Provider>,
    );
    await server.calls[0].answer(2, 9);
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    await act(() => login.login('tk-2'));
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(rows()).toEqual([]);
    await server.calls[1].answer(2, 9);
    expect(rows()).toEqual([]);
    await server.calls[2].fail(new NetException('登录已过期，请重新登录'));
    expect(screen.getByText('登录已过期，请重新登录')).toBeInTheDocument();
    expect(rows()).toEqual([]);
    expect(server.asked()).toEqual(['券0', '券1', '券0']);
  });

  it('keeps the rows during a refresh; a failed refresh empties them', async () => {
    const { calls, tap } = setUp();
    await calls[0].answer(2, 9);
    await tap('刷新');
    expect(rows()).toEqual(['甲1', '甲2']);
    await calls[1].fail(new NetException('网络已断开'));
    expect(rows()).toEqual([]);
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.queryByText('网络已断开')).toBeNull();
  });

  it('reports a failed first page with its words, and loads again on refresh', async () => {
    const { calls, tap } = setUp();
    await calls[0].fail(new NetException('请求超时'));
    expect(screen.getByText('请求超时')).toBeInTheDocument();
    await tap('刷新');
    expect(screen.getByText('加载中')).toBeInTheDocument();
    await calls[1].answer(1, 1);
    expect(rows()).toEqual(['甲1']);
  });

  it('does nothing with an answer that comes after its entry closed', async () => {
    const stack = new NavigationStack();
    stack.transitionMs = 0;
    const { id } = stack.push({ kind: 'page', name: '/list', element: null });
    const server = slowServer();
    const outcomes: PageOutcome[] = [];
    render(
      <RouteEntryContext.Provider value={{ id, stack }}>
        <FilteredList fetch={server.fetch} filter="甲" outcomes={outcomes} />
      </RouteEntryContext.Provider>,
    );
    await server.calls[0].answer(2, 9);
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    act(() => void stack.close(id));
    await server.calls[1].answer(1, 9);
    expect(rows()).toEqual(['甲1', '甲2']);
    expect(outcomes).toEqual(['dropped']);
  });
  it('loads only when asked, and tells a load once a newer page 0 has made it stale', async () => {
    const server = slowServer();
    const currents: (() => boolean)[] = [];
    function AskedList() {
      const list = usePagedList(
        (page, size, isCurrent) => {
          currents.push(isCurrent);
          return server.fetch('乙', page, size);
        },
        [],
        { endRule: 'totalBelowLoaded', pageSize: 2, loadsOnMount: false },
      );
      return (
        <div>
          {list.status === 'loading' && <p>加载中</p>}
          <ul>{list.items.map((item) => <li key={item}>{item}</li>)}</ul>
          <button type="button" onClick={() => void list.refresh()}>刷新</button>
        </div>
      );
    }
    render(<AskedList />);
    expect(server.asked()).toEqual([]);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(currents.map((isCurrent) => isCurrent())).toEqual([false, true]);
    await server.calls[1].answer(2, 3);
    await server.calls[0].answer(1, 3);
    expect(rows()).toEqual(['乙1', '乙2']);
  });
});
