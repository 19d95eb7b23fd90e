/*
 * Drives RequestUtil against a fake API back-end and a second local HTTP server that stands for a
 * foreign host. A test stores a token or sets up a failure, posts or downloads, then checks the
 * answer or the failure's text, and often what the servers received. The connection state, the
 * in-memory files and the foreign host's log are shared by the tests and reset before each one.
 * The foreign host's address exists only once it has started, so tests read it inside their bodies
 * or through functions, never while the tests are being declared.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../mock/fixtures';
import { orderedKeys } from '../model/json_text';
import { setConnectivity, type ConnectionType } from '../platform/connectivity';
import { memoryFileStore, setFileStore } from '../platform/file_store';
import { setPackageInfo, type PackageInfo } from '../platform/package_info';
import { SpUtil } from '../utils/shared_perferences_util';
import { startFakeBackend } from '../../test/backend';
import { pageHarness } from '../../test/page_harness';
import { NetException, RequestUtil } from './request';

const ECHO = '/dsappapi/test/echo';

/** A host that is not the API's: it records the headers it receives and answers from `routes`. */
function otherHost(routes: Record<string, (response: ServerResponse) => void>) {
  // Filled in arrival order and exposed as `host.seen`; the same array must stay in use, so it is
  // emptied in place rather than replaced.
  const seen: { path: string; headers: IncomingHttpHeaders }[] = [];
  let server: Server | null = null;
  const host = {
    seen,
    url: '',
    async start() {
      server = createServer((request, response) => {
        response.setHeader('Access-Control-Allow-Origin', '*');
        response.setHeader('Access-Control-Allow-Headers', '*');
        // A cross-origin request with headers of its own is preceded by an OPTIONS preflight. It
        // is answered before the log is written, so `seen` holds real requests only.
        if (request.method === 'OPTIONS') {
          response.writeHead(204).end();
          return;
        }
        const path = new URL(request.url ?? '/', 'http://x').pathname;
        seen.push({ path, headers: request.headers });
        const route = routes[path];
        if (route === undefined) response.writeHead(404).end();
        else route(response);
      });
      // Port 0 lets the system choose a free port, so the address can be built only after
      // listening has begun.
      await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
      host.url = `http://127.0.0.1:${(server!.address() as AddressInfo).port}`;
    },
    // Open connections are cut first because `close` waits for them, and the answer of
    // `/stalls.apk` never ends by itself. A host that was never started resolves at once.
    stop: () => new Promise<void>((done) => (server ? (server.closeAllConnections(), server.close(() => done())) : done())),
  };
  return host;
}

const PICTURE = Buffer.from('not really a png, but bytes all the same');

const other = otherHost({
  '/picture.png': (r) => r.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': PICTURE.length }).end(PICTURE),
  // half a body, then silence: cancelled or timed out by the client
  '/stalls.apk': (r) => {
    // Announces 1000 bytes but only 500 follow and the answer is not ended, so the client sees
    // progress and then waits for the rest.
    r.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': 1000 });
    r.write(Buffer.alloc(500));
  },
  '/json-as-text': (r) => r.writeHead(200, { 'Content-Type': 'text/plain' }).end('{"code":200,"b":1,"10":2,"a":{"z":1,"y":2}}'),
  '/not-json': (r) => r.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>hello</html>'),
  '/array': (r) => r.writeHead(200, { 'Content-Type': 'application/json' }).end('[{"code":200}]'),
  '/code-as-text': (r) => r.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":"200"}'),
  '/no-code': (r) => r.writeHead(200, { 'Content-Type': 'application/json' }).end('{"message":"服务器开小差"}'),
});

function textOf(blob: Blob | undefined): Promise<string> {
  return new Promise((resolve, reject) => {
    // A path missing from the file store gives undefined, which rejects here instead of being read
    // as empty text.
    if (blob === undefined) return reject(new Error('no file'));
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describe('RequestUtil', () => {
  const backend = startFakeBackend({ operations: { [ECHO]: ({ body }) => ok({ body }) } });
  const app = pageHarness(backend);
  beforeAll(() => other.start());
  afterAll(() => other.stop());

  // Read at each connectivity check, so a test can change it after the services are installed; an
  // Error makes the check itself fail.
  let connection: ConnectionType | Error = 'wifi';
  let files: ReturnType<typeof memoryFileStore>;

  beforeEach(() => {
    connection = 'wifi';
    other.seen.length = 0;
    files = memoryFileStore();
    app.install(
      setFileStore(files.layer),
      setPackageInfo({ versionName: async () => '2.3.4', buildNumber: async () => '1' }),
      setConnectivity({
        connectionType: async () => {
          if (connection instanceof Error) throw connection;
          return connection;
        },
      }),
    );
  });

  // Both handlers go to one `then`, so the error thrown for an unexpected success is not caught by
  // the second handler and fails the test. Calling this at once also keeps an early rejection from
  // going unhandled.
  async function failureOf(call: Promise<unknown>): Promise<unknown> {
    return call.then(
      () => expect.unreachable('the call succeeded'),
      (error: unknown) => error,
    );
  }

  describe('headers', () => {
    // The client tests the stored token against null, not for emptiness: an empty token still
    // sends both headers, while no token sends neither, not even the version.
    it.each([
      { token: 'tk-1', want: { Token: 'tk-1', AppVersion: '2.3.4' } },
      { token: '', want: { Token: '', AppVersion: '2.3.4' } },
      { token: null, want: { Token: undefined, AppVersion: undefined } },
    ])('token $token: sends $want', async ({ token, want }) => {
      if (token !== null) await SpUtil.putString('token', token);
      await RequestUtil.post(ECHO, {});
      expect(backend.headersOf(ECHO)).toEqual([want]);
    });

    it('sends neither the token nor the version to another host', async () => {
      await SpUtil.putString('token', 'tk-1');
      await RequestUtil.download(`${other.url}/picture.png`, '/documents/picture');
      const [{ headers }] = other.seen.filter((s) => s.path === '/picture.png');
      // Node gives incoming header names in lower case, hence `token` and `appversion` for `Token`
      // and `AppVersion`.
      expect(headers.token).toBeUndefined();
      expect(headers.appversion).toBeUndefined();
    });

    // Each form counts as an absolute address, so the client compares origins instead of assuming
    // the base address. The form from "//" takes its scheme from the base.
    it.each([
      { name: 'its full address', address: () => `${other.url}/json-as-text` },
      { name: 'an address from "//"', address: () => `${other.url.replace(/^http:/, '')}/json-as-text` },
      { name: 'an address with a scheme in capitals', address: () => `${other.url.replace(/^http:/, 'HTTP:')}/json-as-text` },
    ])('posts to another host by $name without the token or the version', async ({ address }) => {
      await SpUtil.putString('token', 'tk-1');
      await RequestUtil.post(address());
      const [{ headers }] = other.seen.filter((s) => s.path === '/json-as-text');
      expect([headers.token, headers.appversion]).toEqual([undefined, undefined]);
    });

    // A full address skips the shortcut for plain paths; its origin is worked out and equals that
    // of the base, so the login headers still go along.
    it('sends the token with an operation given by the full address of the API', async () => {
      await SpUtil.putString('token', 'tk-1');
      await RequestUtil.post(`${backend.apiUrl}${ECHO}`, {});
      expect(backend.headersOf(ECHO)).toEqual([{ Token: 'tk-1', AppVersion: '2.3.4' }]);
    });

    it('prepares headers one request at a time, and releases the lock when preparing fails', async () => {
      await SpUtil.putString('token', 'tk-1');
      // One entry per pending `versionName` call. The client asks for the version while holding
      // the header lock, so the length shows how many requests have got that far.
      const asked: { settle: (version: string | Error) => void }[] = [];
      const versions: PackageInfo = {
        versionName: () =>
          new Promise<string>((resolve, reject) => {
            asked.push({ settle: (v) => (v instanceof Error ? reject(v) : resolve(v)) });
          }),
        buildNumber: async () => '1',
      };
      app.install(setPackageInfo(versions));
      const first = failureOf(RequestUtil.post(ECHO, { n: 1 }));
      const second = RequestUtil.post(ECHO, { n: 2 });
      await vi.waitFor(() => expect(asked).toHaveLength(1));
      await backend.settled();
      expect(asked).toHaveLength(1); // the second waits for the first's headers
      // The rejection leaves the header step through its `finally`, which releases the lock and
      // lets the second request ask for its version.
      asked[0].settle(new Error('package info unavailable'));
      await vi.waitFor(() => expect(asked).toHaveLength(2));
      asked[1].settle('9.9.9');
      // The failure arises before anything is sent, yet it still passes the client's response
      // error handler, which turns a plain Error into this text.
      expect(String(await first)).toBe('其他错误');
      await expect(second).resolves.toMatchObject({ body: { n: 2 } });
      // A single entry, with version 9.9.9: the first request never reached the back-end.
      expect(backend.headersOf(ECHO)).toEqual([{ Token: 'tk-1', AppVersion: '9.9.9' }]);
    });
  });

  describe('answers', () => {
    it('answers a code-200 answer whole, in the key order of its text, whatever its content type', async () => {
      const answer = await RequestUtil.post(`${other.url}/json-as-text`);
      expect(answer).toEqual({ code: 200, b: 1, 10: 2, a: { z: 1, y: 2 } });
      // A plain object lists integer-like keys first, so `Object.keys` would put "10" ahead of
      // "code". `toEqual` ignores order, so the order needs this check of its own.
      expect(orderedKeys(answer)).toEqual(['code', 'b', '10', 'a']);
    });

    it('writes the body in the order the caller gave, and sends no body without params', async () => {
      const received: string[] = [];
      backend.define('/dsappapi/test/raw', ({ body }) => {
        received.push(JSON.stringify(body));
        return ok();
      });
      await RequestUtil.post('/dsappapi/test/raw', { zeta: 1, alpha: [true, null], beta: { y: 'x' } });
      await RequestUtil.post('/dsappapi/test/raw');
      expect(received).toEqual(['{"zeta":1,"alpha":[true,null],"beta":{"y":"x"}}', '{}']);
    });

    // The first three cases fail in the envelope check: code 400 passes its message on, while code
    // 500 drops its own for a fixed text. The HTTP 502 cases fail in the transport handler, which
    // uses a message only from a JSON body.
    it.each([
      { name: 'code 400 with a message', failure: { kind: 'code400', message: '库存不足' } as const, text: '库存不足' },
      { name: 'code 400 without a message', failure: { kind: 'code', code: 400 } as const, text: 'NetException' },
      { name: 'code 500', failure: { kind: 'code', code: 500, message: '内部错误' } as const, text: 'error network infos' },
      { name: 'HTTP 502 with a JSON message', failure: { kind: 'http', status: 502, body: { message: '网关错误' } } as const, text: '网关错误' },
      { name: 'HTTP 502 with JSON but no message', failure: { kind: 'http', status: 502, body: { code: 502 } } as const, text: '网络异常' },
      { name: 'HTTP 502 with an HTML page', failure: { kind: 'http', status: 502 } as const, text: '网络异常' },
    ])('$name fails with "$text"', async ({ failure, text }) => {
      backend.fail(ECHO, failure);
      const error = await failureOf(RequestUtil.post(ECHO, {}));
      expect(error).toBeInstanceOf(NetException);
      expect(String(error)).toBe(text);
    });

    it('keeps the request and its token out of a failure, however deeply it is printed', async () => {
      await SpUtil.putString('token', 'tk-secret-7');
      backend.fail(ECHO, { kind: 'http', status: 502 });
      const error = await failureOf(RequestUtil.post(ECHO, {}));
      expect(String(error)).toBe('网络异常');
      // The library's error holds the request's headers; the client keeps only code, message and
      // status in the cause. Hidden properties and a depth of 20 make the printout reach into that
      // cause.
      expect(inspect(error, { depth: 20, showHidden: true })).not.toContain('tk-secret-7');
    });

    it('keeps "error network infos" for an answer without code', async () => {
      expect(String(await failureOf(RequestUtil.post(`${other.url}/no-code`)))).toBe('error network infos');
    });

    // These failures arise while the body is decoded, after the transport handler has finished, so
    // they are not turned into a NetException.
    it.each([
      ['text that is not JSON', '/not-json', SyntaxError],
      ['an array', '/array', TypeError],
      ['a code that is text', '/code-as-text', TypeError],
    ])('passes on the decoder or type failure of %s', async (_name, path, type) => {
      const error = await failureOf(RequestUtil.post(`${other.url}${path}`));
      expect(error).toBeInstanceOf(type);
      expect(error).not.toBeInstanceOf(NetException);
    });

    it('fails with "请求超时" when the server stays silent for 60 seconds', async () => {
      // Only these two timers are faked, so sockets and promises keep running while the test moves
      // the 60-second limit by hand.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      backend.fail(ECHO, { kind: 'delay', ms: 120_000 });
      const error = failureOf(RequestUtil.post(ECHO, {}));
      // With fake timers, `waitFor` moves the clock by its interval at each check. Steps of 5 ms
      // use little of the 1,000 ms left between the 59,000 advanced next and the limit.
      await vi.waitFor(() => expect(backend.bodiesOf(ECHO)).toHaveLength(1), { interval: 5 });
      await vi.advanceTimersByTimeAsync(59_000);
      let settled = false;
      void error.then(() => (settled = true));
      // Advancing by zero lets pending promise callbacks run, so a failure that had already
      // happened would have set the flag.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(String(await error)).toBe('请求超时');
    });

    it('fails with "其他错误" when nothing answers', async () => {
      // Started and stopped again to obtain an address on which nothing listens any more; the
      // connection fails without a response, which counts as "other".
      const closed = otherHost({});
      await closed.start();
      await closed.stop();
      expect(String(await failureOf(RequestUtil.post(`${closed.url}/dsappapi/x`, {})))).toBe('其他错误');
    });
  });

  describe('offline', () => {
    it.each<[string, ConnectionType | Error]>([
      ['no connection', 'none'],
      ['a failing connectivity service', new Error('service down')],
    ])('with %s, fails with "网络已断开" and sends nothing', async (_name, state) => {
      connection = state;
      expect(String(await failureOf(RequestUtil.post(ECHO, { id: 1 })))).toBe('网络已断开');
      expect(String(await failureOf(RequestUtil.download(`${other.url}/picture.png`, '/documents/p')))).toBe('网络已断开');
      expect(backend.bodiesOf(ECHO)).toEqual([]);
      expect(other.seen).toEqual([]);
    });
  });

  describe('download', () => {
    it('writes the whole file and reports progress against the announced length', async () => {
      const progress: [number, number][] = [];
      await RequestUtil.download(`${other.url}/picture.png`, '/documents/picture', null, (received, total) => progress.push([received, total]));
      expect(await textOf(files.files.get('/documents/picture'))).toBe(PICTURE.toString());
      // The last report has 40 of 40 bytes in the picture's case: the total comes from the
      // Content-Length header.
      expect(progress.at(-1)).toEqual([PICTURE.length, PICTURE.length]);
    });

    it('fails with "请求取消" when cancelled and leaves no file behind', async () => {
      // Seeded because the client writes only after the whole body has arrived; without an
      // existing entry, its absence at the end would not show that the failed download deletes the
      // path.
      files.files.set('/documents/app.apk', new Blob(['']));
      const cancel = new AbortController();
      const error = failureOf(
        RequestUtil.download(`${other.url}/stalls.apk`, '/documents/app.apk', cancel.signal, (received) => {
          // Cancels once bytes have arrived, so the abort falls in the middle of the body. The
          // abort reason is not the client's own silence time-out, hence "请求取消".
          if (received > 0) cancel.abort();
        }),
      );
      expect(String(await error)).toBe('请求取消');
      expect(files.files.has('/documents/app.apk')).toBe(false);
    });

    it('fails with "请求超时" when the body stops for 60 seconds, and leaves no file behind', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let received = 0;
      const error = failureOf(RequestUtil.download(`${other.url}/stalls.apk`, '/documents/app.apk', null, (bytes) => (received = bytes)));
      // The first bytes replace the connect limit with a fresh 60 seconds of allowed silence, so
      // the clock is advanced only after they have been seen.
      await vi.waitFor(() => expect(received).toBeGreaterThan(0), { interval: 5 });
      await vi.advanceTimersByTimeAsync(60_000);
      expect(String(await error)).toBe('请求超时');
      expect(files.files.has('/documents/app.apk')).toBe(false);
    });

    it('fails with "网络异常" for a missing file', async () => {
      // The 404 answer has no JSON content type, so the general network text is used; the download
      // passes that NetException on unchanged.
      expect(String(await failureOf(RequestUtil.download(`${other.url}/missing.png`, '/documents/m')))).toBe('网络异常');
    });
  });
});
