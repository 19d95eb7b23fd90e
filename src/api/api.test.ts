import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { operations as fakeOperations } from '../../mock/operations/index';
import { testHolders } from '../../test/app_harness';
import { storeHarness } from '../../test/page_harness';
import { setConnectivity } from '../platform/connectivity';
import { Api, type JsonMap } from './api';

const API = 'https://api.catalogue.test';

type Operation = (params?: JsonMap) => Promise<JsonMap>;

/** Every operation of the catalogue but the download, by name. */
const catalogue: [string, Operation][] = Object.getOwnPropertyNames(Api)
  .filter((name) => name !== 'downloadFile' && typeof Reflect.get(Api, name) === 'function')
  .map((name) => [name, Reflect.get(Api, name) as Operation]);

/** Paths the app posts to that the fake back-end does not answer (the app reads nothing from them yet). */
const NOT_FAKED = new Set(['/dsappapi/order-query/query-config']);

/** The two shapes of an operation: it takes the caller's map and posts it unchanged, or it posts nothing. */
const SHAPES = [
  {
    shape: 'an operation taking a map posts that map unchanged, as JSON, to a path under /dsappapi/',
    takesParams: true,
    call: (operation: Operation) => operation({ op: 'x', n: 1, none: null, list: [{ b: 2, a: 1 }] }),
    body: '{"op":"x","n":1,"none":null,"list":[{"b":2,"a":1}]}',
    contentType: 'application/json',
  },
  { shape: 'an operation taking nothing posts no body at all, to a path under /dsappapi/', takesParams: false, call: (operation: Operation) => operation(), body: '', contentType: null },
];

const received: { path: string; body: string; contentType: string | null }[] = [];
const server = setupServer(
  http.post(`${API}/dsappapi/*`, async ({ request }) => {
    received.push({ path: new URL(request.url).pathname, body: await request.text(), contentType: request.headers.get('content-type') });
    return HttpResponse.json({ code: 200, message: 'ok' });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
const env = storeHarness();
beforeEach(() => {
  env.install(setConnectivity({ connectionType: async () => 'wifi' }));
  testHolders(API);
  received.length = 0;
});

describe('the operations', () => {
  it.each(SHAPES)('$shape', async ({ takesParams, call, body, contentType }) => {
    const ofShape = catalogue.filter(([, operation]) => operation.length === (takesParams ? 1 : 0));
    expect(ofShape.length).toBeGreaterThan(0);
    for (const [, operation] of ofShape) await call(operation);
    expect(received).toEqual(ofShape.map(() => ({ path: expect.stringMatching(/^\/dsappapi\/[a-z-]+(\/[a-z-]+)*$/), body, contentType })));
  });

  it('are of one of the two shapes, each on its own path, and every path is one the fake back-end answers', async () => {
    expect(catalogue.filter(([, operation]) => operation.length > 1)).toEqual([]);
    for (const [, operation] of catalogue) await operation(operation.length === 1 ? {} : undefined);
    const paths = received.map((request) => request.path);
    expect(paths).toHaveLength(catalogue.length);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths.filter((path) => !(path in fakeOperations) && !NOT_FAKED.has(path))).toEqual([]);
    expect([...NOT_FAKED].filter((path) => !paths.includes(path))).toEqual([]);
  });
});

it('sends the theme request with "type" set to JSON null, not an empty object', async () => {
  await Api.getTheme({ type: null });
  expect(received.map((r) => r.body)).toEqual(['{"type":null}']);
});
