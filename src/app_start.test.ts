import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api/api';
import { createHolders, startUp } from './app_start';
import { recordingAnalytics, setAnalytics } from './platform/analytics';
import { setConnectivity } from './platform/connectivity';
import { setCrashReporter, type CrashReporter } from './platform/crash_reporter';
import { memoryKvStore, setKvStore } from './platform/kv_store';
import { fakeLocationService, setLocationService } from './platform/location';
import { fakePermissions, setPermissions, type PermissionStatus } from './platform/permissions';
import { fakePush, setPush } from './platform/push';
import { setSecureStore } from './platform/secure_store';
import { fakeWechat, setWechat } from './platform/wechat';
import { PrivacyConsent } from './utils/privacy_consent';
import { SpUtil } from './utils/shared_perferences_util';
import { WXUtil } from './utils/wx_util';

// .env.test: production is https://api.pro.test, the test environment https://api.test.test
const requests: { url: string; token: string | null }[] = [];
const server = setupServer(
  http.post(/.*/, ({ request }) => {
    requests.push({ url: request.url, token: request.headers.get('Token') });
    return HttpResponse.json({ code: 200, message: 'ok' });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let plain: ReturnType<typeof memoryKvStore>;
let secret: ReturnType<typeof memoryKvStore>;
let push: ReturnType<typeof fakePush>;
let sink: ReturnType<typeof recordingAnalytics>;
let wechat: ReturnType<typeof fakeWechat>;
let place: ReturnType<typeof fakeLocationService>;
let asked: ReturnType<typeof fakePermissions>;
let restores: (() => void)[];

function useLocationPermission(status: PermissionStatus) {
  asked = fakePermissions({ location: status });
  restores.push(setPermissions(asked.layer));
}

beforeEach(() => {
  requests.length = 0;
  plain = memoryKvStore();
  secret = memoryKvStore();
  push = fakePush();
  sink = recordingAnalytics();
  wechat = fakeWechat();
  place = fakeLocationService({ poiName: '静安寺', latitude: 31.22, longitude: 121.44 });
  restores = [
    setKvStore(plain),
    setSecureStore(secret),
    setConnectivity({ connectionType: async () => 'wifi' }),
    setPush(push.layer),
    setAnalytics(sink),
    setWechat(wechat.layer),
    setLocationService(place.layer),
  ];
  SpUtil.closeForTests();
  WXUtil.resetForTests();
  PrivacyConsent.resetForTests();
});
afterEach(() => {
  restores.reverse().forEach((restore) => restore());
  server.resetHandlers();
});

/** Stores what a previous run left behind. */
function previousRun(values: Record<string, string | boolean>) {
  for (const [key, value] of Object.entries(values)) (key === 'token' ? secret : plain).data.set(key, JSON.stringify(value));
}

const paths = () => requests.map((request) => new URL(request.url).pathname).sort();
const COUPON_COUNT = '/dsappapi/coupon/query-all-coupon-count';

/**
 * Sends a request of its own through the same client and waits for its answer: a request start-up had
 * set off would have been seen before it. Answers the paths seen, and forgets them.
 */
async function pathsUpToALaterRequest(): Promise<string[]> {
  await Api.queryCouponCount({});
  const seen = paths();
  requests.length = 0;
  return seen;
}

/** The first fix has asked for the location permission, and its answer has been read (a later turn). */
async function untilFixAskedPermission(): Promise<void> {
  await vi.waitFor(() => expect(asked.requests).toEqual([['location']]), { timeout: 5000 });
  await new Promise((done) => setTimeout(done, 0));
}

describe('start-up', () => {
  it('erases the per-run keys first, so a signed-in start loads from production', async () => {
    previousRun({ token: 'tk-1', env: 'test', switchEnv: true, location: '{}', signFlag: true, noLoginSignFlag: true, signRemind: true, isAgreePrivacy: true });
    useLocationPermission('denied');
    const holders = createHolders();
    await startUp(holders);
    await vi.waitFor(() => expect(requests).toHaveLength(3));
    for (const key of ['env', 'location'] as const) expect(SpUtil.getString(key)).toBeNull();
    for (const key of ['switchEnv', 'signFlag', 'noLoginSignFlag', 'signRemind'] as const) expect(SpUtil.getBool(key)).toBeNull();
    expect(SpUtil.getBool('isAgreePrivacy')).toBe(true);
    expect(holders.login.loggedIn).toBe(true);
    expect(paths()).toEqual(['/dsappapi/cash/query-current-cash', '/dsappapi/member/info', '/dsappapi/member/query-remind']);
    expect(requests.every((request) => request.url.startsWith('https://api.pro.test/') && request.token === 'tk-1')).toBe(true);
    expect(wechat.registrations).toHaveLength(1);
  });

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('loads nothing with %s', async (_, stored) => {
    previousRun(stored);
    useLocationPermission('denied');
    const holders = createHolders();
    await startUp(holders);
    expect(await pathsUpToALaterRequest()).toEqual([COUPON_COUNT]);
    expect(holders.login.loggedIn).toBe(false);
  });

  it('takes a first fix only with the location permission, and starts push', async () => {
    previousRun({ isAgreePrivacy: true });
    useLocationPermission('granted');
    await startUp(createHolders());
    await vi.waitFor(() => expect(JSON.parse(SpUtil.getString('location') ?? 'null')).toMatchObject({ latitude: 31.22, longitude: 121.44 }), { timeout: 5000 });
    expect(push.starts).toHaveLength(1);
    await push.clientId('cid-7');
    expect(SpUtil.getString('pushClientId')).toBe('cid-7');
  });

  it('leaves "location" absent when the permission is refused', async () => {
    previousRun({ isAgreePrivacy: true });
    useLocationPermission('permanentlyDenied');
    await startUp(createHolders());
    await untilFixAskedPermission();
    expect(place.asked).toEqual([]);
    expect(SpUtil.getString('location')).toBeNull();
  });
});

describe('privacy consent', () => {
  /** What the services that read the location or device ids have done so far. */
  const collected = () => ({
    permissionRequests: asked.requests.length,
    fixes: place.asked.length,
    pushStarts: push.starts.length,
    analyticsStarts: sink.starts,
    wechatRegistrations: wechat.registrations.length,
  });
  const none = { permissionRequests: 0, fixes: 0, pushStarts: 0, analyticsStarts: 0, wechatRegistrations: 0 };
  const once = { permissionRequests: 1, fixes: 1, pushStarts: 1, analyticsStarts: 1, wechatRegistrations: 1 };

  it('a first start collects nothing until the user agrees, then all of it, once', async () => {
    useLocationPermission('granted');
    const holders = createHolders();
    await startUp(holders);
    // whatever start-up set off before the consent would have shown by the end as a second count
    expect(collected()).toEqual(none);
    expect(SpUtil.getString('location')).toBeNull();

    await SpUtil.putBool('isAgreePrivacy', true);
    await PrivacyConsent.given();
    // the fix comes last: stored once it is in
    await vi.waitFor(() => expect(JSON.parse(SpUtil.getString('location') ?? 'null')).toMatchObject({ latitude: 31.22 }), { timeout: 5000 });
    expect(collected()).toEqual(once);

    // a second run of the work would count again at once: push, analytics and WeChat are awaited in it
    await PrivacyConsent.given();
    expect(collected()).toEqual(once);
  });

  it('sends nothing with a stored token before the user agrees, then signs the member in again', async () => {
    previousRun({ token: 'tk-1' });
    useLocationPermission('denied');
    const holders = createHolders();
    await startUp(holders);
    expect(await pathsUpToALaterRequest()).toEqual([COUPON_COUNT]);
    expect(holders.login.loggedIn).toBe(false);
    expect(SpUtil.getString('token')).toBeNull();
    expect(secret.data.get('token')).toBe('"tk-1"');

    await SpUtil.putBool('isAgreePrivacy', true);
    await PrivacyConsent.given();
    await vi.waitFor(() => expect(requests).toHaveLength(3));
    expect(holders.login.loggedIn).toBe(true);
    expect(requests.every((request) => request.token === 'tk-1')).toBe(true);
  });

  it("keeps the token that waits for the consent through a guest's expired-login answer", async () => {
    previousRun({ token: 'tk-1' });
    useLocationPermission('denied');
    server.use(http.post(/query-all-coupon-count/, () => HttpResponse.json({ code: 800, message: '登录已过期' })));
    const holders = createHolders();
    await startUp(holders);
    // the expired login's sign-out tells the holder's listeners once it is done
    const signedOut = new Promise<void>((done) => {
      const off = holders.login.subscribe(() => {
        off();
        done();
      });
    });
    await expect(Api.queryCouponCount({})).rejects.toThrow('登录已过期');
    await signedOut;
    expect(secret.data.get('token')).toBe('"tk-1"');
    await SpUtil.putBool('isAgreePrivacy', true);
    await PrivacyConsent.given();
    expect(holders.login.loggedIn).toBe(true);
  });

  it('keeps a sign-in made before the consent over the token that waited', async () => {
    previousRun({ token: 'tk-old' });
    useLocationPermission('denied');
    const holders = createHolders();
    await startUp(holders);
    await holders.login.login('tk-new');
    await SpUtil.putBool('isAgreePrivacy', true);
    await PrivacyConsent.given();
    await untilFixAskedPermission();
    expect(SpUtil.getString('token')).toBe('tk-new');
    expect(secret.data.get('token')).toBe('"tk-new"');
  });

  it.each([
    { name: 'a first start', stored: {} as Record<string, boolean>, atStart: 0 },
    { name: 'a start after an earlier consent', stored: { isAgreePrivacy: true }, atStart: 1 },
  ])('lets crash reports leave on $name only once the user has agreed', async ({ stored, atStart }) => {
    previousRun(stored);
    useLocationPermission('denied');
    const reporter: CrashReporter = { captureException: vi.fn(), consentGiven: vi.fn() };
    restores.push(setCrashReporter(reporter));
    await startUp(createHolders());
    expect(reporter.consentGiven).toHaveBeenCalledTimes(atStart);
    await SpUtil.putBool('isAgreePrivacy', true);
    await PrivacyConsent.given();
    expect(reporter.consentGiven).toHaveBeenCalledTimes(1);
  });
});
