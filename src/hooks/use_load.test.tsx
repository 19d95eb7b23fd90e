import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshRouter, freshStore, renderApp, testHolders } from '../../test/app_harness';
import { NetException } from '../api/net_exception';
import { recordingCrashReporter, setCrashReporter } from '../platform/crash_reporter';
import type { AppHolders } from '../provider/app_providers';
import { showDialog } from '../routers/dialog_host';
import type { AppRouter } from '../routers/router';
import { useLoad, type LoadHandle, type LoadOptions, type ReloadOutcome } from './use_load';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

let handle: LoadHandle<string>;

/** Shows its load; "下一个" moves its deps on. */
function Probe({ fetchFor, options }: { fetchFor: (dep: number) => Promise<string>; options?: LoadOptions<string> }) {
  const [dep, setDep] = useState(0);
  const loaded = useLoad(() => fetchFor(dep), [fetchFor, dep], options);
  useEffect(() => {
    handle = loaded;
  });
  const { load } = loaded;
  return (
    <>
      <p data-testid="load">{load.kind === 'ready' ? `ready ${load.data}` : load.kind === 'failed' ? `failed ${load.message}` : 'loading'}</p>
      <button type="button" onClick={() => setDep((n) => n + 1)}>
        下一个
      </button>
    </>
  );
}

const shown = () => screen.getByTestId('load').textContent;
const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

let router: AppRouter;
let holders: AppHolders;
let reporter: ReturnType<typeof recordingCrashReporter>;
let restoreReporter: () => void;

beforeEach(() => {
  reporter = recordingCrashReporter();
  restoreReporter = setCrashReporter(reporter);
  router = freshRouter({ withRoutes: false });
  router.define('/', () => <p>home</p>);
  router.define('/other', () => <p>other</p>);
  holders = testHolders();
  renderApp(router, holders);
  act(() => void router.push('/', { transition: 'none' }));
});
afterEach(() => restoreReporter());

function openProbe(fetchFor: (dep: number) => Promise<string>, options?: LoadOptions<string>) {
  act(() => void showDialog(() => <Probe fetchFor={fetchFor} options={options} />, { name: 'probe' }));
}

/** Answers the calls of a fetch one by one with the deferreds it hands out. */
function queuedFetch() {
  const calls: ReturnType<typeof deferred<string>>[] = [];
  const fetchFor = vi.fn(() => {
    const call = deferred<string>();
    calls.push(call);
    return call.promise;
  });
  return { calls, fetchFor };
}

describe('useLoad', () => {
  it.each([
    { name: 'an answer', fetch: () => Promise.resolve('套餐'), text: 'ready 套餐', reported: 0 },
    { name: "the client's failure", fetch: () => Promise.reject(new NetException('券已领完')), text: 'failed 券已领完', reported: 0 },
    { name: 'an answer that does not parse', fetch: () => Promise.reject(new TypeError('comboId: not an integer')), text: 'failed 网络异常', reported: 1 },
    {
      name: 'a fetch that throws before it returns',
      fetch: (): Promise<string> => {
        throw new Error('no stored location');
      },
      text: 'failed 网络异常',
      reported: 1,
    },
  ])('shows loading, then $name', async ({ fetch, text, reported }) => {
    openProbe(fetch);
    expect(shown()).toBe('loading');
    await settle();
    expect(shown()).toBe(text);
    expect(reporter.reports).toHaveLength(reported);
  });

  it('drops an answer that comes after its dialog closed', async () => {
    const { calls, fetchFor } = queuedFetch();
    openProbe(fetchFor);
    const reloaded = handle.reload();
    act(() => void router.pop());
    calls.forEach((call) => call.resolve('迟到的答案'));
    await settle();
    // the dialog is still drawn while it fades out, and shows nothing late
    expect(shown()).toBe('loading');
    await expect(reloaded).resolves.toBe('dropped');
  });

  it('shows the answer for the newest deps when an older one comes later', async () => {
    const { calls, fetchFor } = queuedFetch();
    openProbe(fetchFor);
    fireEvent.click(screen.getByRole('button', { name: '下一个' }));
    expect(shown()).toBe('loading');
    calls[1].resolve('新');
    await settle();
    calls[0].resolve('旧');
    await settle();
    expect(shown()).toBe('ready 新');
  });

  it('keeps the data on screen while it reloads and when a reload fails', async () => {
    const { calls, fetchFor } = queuedFetch();
    openProbe(fetchFor);
    calls[0].resolve('一');
    await settle();
    const failed = handle.reload();
    await settle();
    expect(shown()).toBe('ready 一');
    calls[1].reject(new NetException('网络已断开'));
    await expect(failed).resolves.toBe('failed');
    await settle();
    expect(shown()).toBe('ready 一');
  });

  it('settles a replaced reload only once the newer answer is on screen', async () => {
    const { calls, fetchFor } = queuedFetch();
    openProbe(fetchFor);
    calls[0].resolve('一');
    await settle();
    let firstOutcome: ReloadOutcome | null = null;
    void handle.reload().then((outcome) => (firstOutcome = outcome));
    const second = handle.reload();
    calls[1].resolve('二');
    await settle();
    expect(firstOutcome).toBeNull();
    expect(shown()).toBe('ready 一');
    calls[2].resolve('三');
    await expect(second).resolves.toBe('ready');
    await settle();
    expect(firstOutcome).toBe('ready');
    expect(shown()).toBe('ready 三');
  });

  it('starts with data it was given and fetches only on reload', async () => {
    const { calls, fetchFor } = queuedFetch();
    openProbe(fetchFor, { initialData: '开场' });
    await settle();
    expect(shown()).toBe('ready 开场');
    expect(fetchFor).not.toHaveBeenCalled();
    const reloaded = handle.reload();
    calls[0].resolve('刷新');
    await expect(reloaded).resolves.toBe('ready');
    await settle();
    expect(shown()).toBe('ready 刷新');
  });

  it('with reloadOnShow, loads again keeping its data when the page above it closes', async () => {
    const { calls, fetchFor } = queuedFetch();
    router.define('/probe', () => <Probe fetchFor={fetchFor} options={{ reloadOnShow: true }} />);
    act(() => void router.push('/probe', { transition: 'none' }));
    calls[0].resolve('第一次');
    await settle();
    act(() => void router.push('/other', { transition: 'none' }));
    act(() => void router.pop());
    await vi.waitFor(() => expect(fetchFor).toHaveBeenCalledTimes(2));
    expect(shown()).toBe('ready 第一次');
    calls[1].resolve('第二次');
    await settle();
    expect(shown()).toBe('ready 第二次');
  });

  it('with reloadWhen, loads again keeping its data at each signal, and stops listening once unmounted', async () => {
    const { calls, fetchFor } = queuedFetch();
    const listeners = new Set<() => void>();
    const signal = (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    };
    router.define('/probe', () => <Probe fetchFor={fetchFor} options={{ reloadWhen: signal }} />);
    act(() => void router.push('/probe', { transition: 'none' }));
    calls[0].resolve('第一次');
    await settle();
    act(() => listeners.forEach((listener) => listener()));
    expect(fetchFor).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('ready 第一次');
    calls[1].reject(new NetException('网络异常'));
    await settle();
    expect(shown()).toBe('ready 第一次');
    act(() => listeners.forEach((listener) => listener()));
    calls[2].resolve('第三次');
    await settle();
    expect(shown()).toBe('ready 第三次');
    act(() => void router.pop());
    await settle();
    expect(listeners.size).toBe(0);
  });
});

describe('useLoad of the member signed in', () => {
  beforeEach(async () => {
    const store = await freshStore();
    await holders.login.login('tk-1');
    return store.restore;
  });
  it.each([
    { change: 'a sign-out', act: () => holders.login.logout() },
    { change: 'a sign-in as another member', act: () => holders.login.login('tk-2') },
    { change: 'a sign-out and a sign-in as another member', act: async () => (await holders.login.logout(), await holders.login.login('tk-2')) },
  ])("after $change shows loading at once, never the member before's data, and loads afresh", async ({ act: change }) => {
    const { calls, fetchFor } = queuedFetch();
    openProbe(fetchFor, { isMembers: true });
    calls[0].resolve('一号的');
    await settle();
    const late = handle.reload();
    await act(change);
    expect(shown()).toBe('loading');
    // loads asked for before the newest change answer late: dropped
    const [, ...after] = calls;
    const fresh = after.pop();
    expect(fresh).toBeDefined();
    after.forEach((call) => call.resolve('一号的迟到'));
    await settle();
    expect(shown()).toBe('loading');
    // the fresh load fails: a failure, not the data kept from before
    fresh?.reject(new NetException('登录已过期，请重新登录'));
    await expect(late).resolves.toBe('failed');
    await settle();
    expect(shown()).toBe('failed 登录已过期，请重新登录');
    const reloaded = handle.reload();
    calls[calls.length - 1].resolve('二号的');
    await expect(reloaded).resolves.toBe('ready');
    await settle();
    expect(shown()).toBe('ready 二号的');
  });

  it('starts again from loading when it began with data from its opener', async () => {
    const { calls, fetchFor } = queuedFetch();
    openProbe(fetchFor, { isMembers: true, initialData: '开场' });
    await act(() => holders.login.login('tk-2'));
    expect(shown()).toBe('loading');
    calls[0].resolve('二号的');
    await settle();
    expect(shown()).toBe('ready 二号的');
  });

  it.each([
    { change: "a renewal of the member's token", act: () => holders.login.renew('tk-1-wx') },
    { change: 'the same token stored again', act: () => holders.login.login('tk-1') },
  ])('keeps its data and asks nothing after $change: the same member goes on', async ({ act: change }) => {
    const { calls, fetchFor } = queuedFetch();
    openProbe(fetchFor, { isMembers: true });
    calls[0].resolve('一号的');
    await settle();
    await act(change);
    await settle();
    expect(shown()).toBe('ready 一号的');
    expect(calls).toHaveLength(1);
  });

  it('without the option, a change of member is no reason to load', async () => {
    const { calls, fetchFor } = queuedFetch();
    openProbe(fetchFor);
    calls[0].resolve('菜单');
    await settle();
    await act(() => holders.login.logout());
    await settle();
    expect([shown(), calls.length]).toEqual(['ready 菜单', 1]);
  });
});
