import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHolders, startUp } from './app_start';
import { setConnectivity } from './platform/connectivity';
import { memoryKvStore, setKvStore } from './platform/kv_store';
import { fakeLocationService, setLocationService } from './platform/location';
import { fakePermissions, setPermissions, type PermissionStatus } from './platform/permissions';
import { fakePush, setPush } from './platform/push';
import { setSecureStore } from './platform/secure_store';
import { fakeWechat, setWechat } from './platform/wechat';
import { SpUtil } from './utils/shared_perferences_util';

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
let wechat: ReturnType<typeof fakeWechat>;
let place: ReturnType<typeof fakeLocationService>;
let restores: (() => void)[];

function useLocationPermission(status: PermissionStatus) {
  restores.push(setPermissions(fakePermissions({ location: status }).layer));
}

beforeEach(() => {
  requests.length = 0;
  plain = memoryKvStore();
  secret = memoryKvStore();
  push = fakePush();
  wechat = fakeWechat();
  place = fakeLocationService({ poiName: '静安寺', latitude: 31.22, longitude: 121.44 });
  restores = [
    setKvStore(plain),
    setSecureStore(secret),
    setConnectivity({ connectionType: async () => 'wifi' }),
    setPush(push.layer),
    setWechat(wechat.layer),
    setLocationService(place.layer),
  ];
  SpUtil.closeForTests();
});
afterEach(() => restores.reverse().forEach((restore) => restore()));

/** Stores what a previous run left behind. */
function previousRun(values: Record<string, string | boolean>) {
  for (const [key, value] of Object.entries(values)) (key === 'token' ? secret : plain).data.set(key, JSON.stringify(value));
}

const paths = () => requests.map((request) => new URL(request.url).pathname).sort();
const settle = () => new Promise((done) => setTimeout(done, 30));

describe('start-up', () => {
  it('erases the per-run keys first, so a signed-in start loads from production', async () => {
    previousRun({ token: 'tk-1', env: 'test', switchEnv: true, location: '{}', signFlag: true, noLoginSignFlag: true, signRemind: true, isAgreePrivacy: true });
    useLocationPermission('denied');
    const holders = createHolders();
    await startUp(holders);
    await settle();
    for (const key of ['env', 'location'] as const) expect(SpUtil.getString(key)).toBeNull();
    for (const key of ['switchEnv', 'signFlag', 'noLoginSignFlag', 'signRemind'] as const) expect(SpUtil.getBool(key)).toBeNull();
    expect(SpUtil.getBool('isAgreePrivacy')).toBe(true);
    expect(holders.login.loggedIn).toBe(true);
    expect(paths()).toEqual(['/dsappapi/cash/query-current-cash', '/dsappapi/member/info', '/dsappapi/member/query-remind']);
    expect(requests.every((request) => request.url.startsWith('https://api.pro.test/') && request.token === 'tk-1')).toBe(true);
    expect(wechat.registrations).toHaveLength(1); // once per run: later starts in this file find it done
  });

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('loads nothing with %s', async (_, stored) => {
    previousRun(stored);
    useLocationPermission('denied');
    const holders = createHolders();
    await startUp(holders);
    await settle();
    expect(holders.login.loggedIn).toBe(false);
    expect(requests).toEqual([]);
  });

  it('takes a first fix only with the location permission, and starts push', async () => {
    useLocationPermission('granted');
    await startUp(createHolders());
    await settle();
    expect(JSON.parse(SpUtil.getString('location') ?? 'null')).toMatchObject({ latitude: 31.22, longitude: 121.44 });
    expect(push.starts).toHaveLength(1);
    await push.clientId('cid-7');
    expect(SpUtil.getString('pushClientId')).toBe('cid-7');
  });

  it('leaves "location" absent when the permission is refused', async () => {
    useLocationPermission('permanentlyDenied');
    await startUp(createHolders());
    await settle();
    expect(place.asked).toEqual([]);
    expect(SpUtil.getString('location')).toBeNull();
  });
});
