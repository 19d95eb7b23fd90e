import { createReadStream, existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { operations as allOperations } from './operations/index';
import { placeholderPicture } from './pictures';
import { staticMapPicture } from './static_map';
import { searchPlaces } from './places';
import { SHIM_PATH, shimScript, webPage } from './web_pages';
import type { Answer, Failure, Operation, OperationContext } from './types';
import { SIGN_IN_FIRST } from './operation_kit';
import { memberCoupons } from './operations/member_coupons';

export type { Answer, Failure, Operation, OperationContext } from './types';

export interface FakeBackendOptions {
  /** 0 picks a free port. */
  apiPort?: number;
  webPort?: number;
  /** A built app to serve at the API address's "/" (npm start). */
  appDir?: string;
  operations?: Record<string, Operation>;
  /** Prints each operation to the console. */
  isVerbose?: boolean;
  /** Sends the fake's drawn pictures as JPEG photos made by this instead (the bench, as an image service would). */
  photoOf?: (svg: string) => Promise<Buffer>;
}

interface ArmedFailure {
  failure: Failure;
  times: number;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
};

/** The addresses the fixtures' picture links and web links are written with. */
const FIXTURE_ORIGIN = 'http://127.0.0.1:4100';
const FIXTURE_WEB_ORIGIN = 'http://127.0.0.1:4101';

/** Pictures drawn for the fake back-end (scripts/draw_account_images.ts), served by name before the generated ones. */
const DRAWN_PICTURES = join(dirname(fileURLToPath(import.meta.url)), 'assets');

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Token, AppVersion',
};

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    request.on('error', fail);
  });
}

// captured before any test can fake the timers: settling runs on the real event loop
const realImmediate = setImmediate;
const realTimeout = setTimeout;
const pause = (ms: number) => new Promise<void>((done) => void realTimeout(done, ms));
/** One turn of the event loop: timers due by now (a zero delay included), then I/O. */
const nextTurn = () => pause(0).then(() => new Promise<void>((done) => void realImmediate(done)));
const now: () => number = performance.now.bind(performance);

/** Turns of the event loop with nothing new before a quiet back-end counts as settled. */
const QUIET_TURNS = 3;

export interface SettleOptions {
  /** The caller's own view of work not yet at the server (requests unsent or unanswered). */
  isClientBusy?: () => boolean;
  /** How long to wait before failing with what is still in flight. */
  timeoutMs?: number;
  /** How many requests may stay open: answers a test holds back on purpose. */
  heldOpen?: () => number;
}

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

/**
 * The fake back-end: the app's POST operations under /dsappapi/ answered in the app's envelope from
 * fixtures, per-token state in memory, failures on request, and the maker's web pages on a second port.
 */
const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/i;

/**
 * How long a browser may keep a file of the build: a hashed asset for good, a packaged picture for a day
 * (a phone has them on board, and a browser that has lost the network must still draw them); the page and
 * anything else is asked for again each time, so that a new build is seen at once.
 */
export function appCacheControl(root: string, file: string): string {
  const inAssets = file.startsWith(join(root, 'assets') + sep);
  if (inAssets && /-[\w-]{8}\.\w+$/.test(file)) return 'max-age=31536000, immutable';
  if (inAssets && PICTURE.test(file)) return 'max-age=86400';
  return 'no-cache';
}

export class FakeBackend {
  private api: Server | null = null;
  private web: Server | null = null;
  private readonly operations: Record<string, Operation>;
  private readonly overrides = new Map<string, Operation>();
  private readonly failures = new Map<string, ArmedFailure>();
  private readonly bodies = new Map<string, unknown[]>();
  private readonly headers = new Map<string, Record<string, string | undefined>[]>();
  /** Requests not yet answered, by number, with their address. */
  private readonly inFlight = new Map<number, string>();
  private arrivals = 0;
  /** Per-token state of the operations; "" is the guest's. */
  readonly sessions = new Map<string, Map<string, unknown>>();
  apiUrl = '';
  webUrl = '';

  constructor(private readonly options: FakeBackendOptions = {}) {
    this.operations = { ...allOperations, ...options.operations };
  }

  async start(): Promise<this> {
    this.api = createServer((request, response) => {
      this.track(request, response);
      void this.serveApi(request, response);
    });
    this.web = createServer((request, response) => {
      this.track(request, response);
      this.serveWeb(request, response);
    });
    const apiPort = await listen(this.api, this.options.apiPort ?? 0);
    const webPort = await listen(this.web, this.options.webPort ?? 0);
    this.apiUrl = `http://127.0.0.1:${apiPort}`;
    this.webUrl = `http://127.0.0.1:${webPort}`;
    return this;
  }

  async stop(): Promise<void> {
    await Promise.all([this.api, this.web].map((server) => server && close(server)));
    this.api = this.web = null;
  }

  /** Answers `path` with a test's own operation until the next `reset`. */
  define(path: string, operation: Operation): void {
    this.overrides.set(path, operation);
  }

  /** Answers the next `times` calls of `path` with a failure instead. */
  fail(path: string, failure: Failure, times = 1): void {
    this.failures.set(path, { failure, times });
  }

  /** The bodies `path` received, oldest first. */
  bodiesOf(path: string): unknown[] {
    return this.bodies.get(path) ?? [];
  }

  /** The Token and AppVersion headers of each call of `path`. */
  headersOf(path: string): Record<string, string | undefined>[] {
    return this.headers.get(path) ?? [];
  }

  reset(): void {
    this.overrides.clear();
    this.failures.clear();
    this.bodies.clear();
    this.headers.clear();
    this.sessions.clear();
  }

  /** How many requests both ports have received since the start. */
  get requestCount(): number {
    return this.arrivals;
  }

  /** Whether a request is being answered right now. */
  get isBusy(): boolean {
    return this.inFlight.size > 0;
  }

  /**
   * Resolves once no request is in flight here and none has come in for a few turns of the event loop, so
   * that what the answers set off has run too, requests it sent included. Fails after `timeoutMs` with the
   * addresses still open.
   */
  async settled({ isClientBusy = () => false, timeoutMs = 5000, heldOpen = () => 0 }: SettleOptions = {}): Promise<void> {
    const deadline = now() + timeoutMs;
    for (;;) {
      const seen = this.arrivals;
      for (let turn = 0; turn < QUIET_TURNS; turn += 1) await nextTurn();
      if (this.inFlight.size <= heldOpen() && !isClientBusy() && this.arrivals === seen) return;
      if (now() > deadline) {
        const open = [...this.inFlight.values()];
        throw new Error(`the fake back-end did not settle: ${open.length > 0 ? `still answering ${open.join(', ')}` : 'the client still has requests open'}`);
      }
      if (this.inFlight.size > heldOpen() || isClientBusy()) await pause(2);
    }
  }

  private track(request: IncomingMessage, response: ServerResponse): void {
    const id = (this.arrivals += 1);
    this.inFlight.set(id, `${request.method} ${request.url}`);
    response.once('close', () => this.inFlight.delete(id));
  }

  session(token: string | null): Map<string, unknown> {
    const key = token ?? '';
    let session = this.sessions.get(key);
    if (session === undefined) {
      session = new Map();
      this.sessions.set(key, session);
    }
    return session;
  }

  private async serveApi(request: IncomingMessage, response: ServerResponse): Promise<void> {
    try {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      if (request.method === 'OPTIONS') {
        response.writeHead(204, CORS_HEADERS);
        response.end();
      } else if (url.pathname.startsWith('/__control/')) {
        await this.serveControl(url.pathname, request, response);
      } else if ((url.pathname.startsWith('/dsappapi/') || url.pathname === '/__pay/complete') && request.method === 'POST') {
        // the payment desk of browser builds posts its choice like an operation (not a server operation)
        await this.serveOperation(url.pathname, request, response);
      } else if (url.pathname.startsWith('/__places/') && request.method === 'GET') {
        // the map SDK's place search for browser builds (not a server operation)
        const { status, body } = searchPlaces(url);
        sendJson(response, status, body);
      } else if (url.pathname.startsWith('/__staticmap/') && request.method === 'GET') {
        // the order cards' static map for browser builds (not a server operation)
        response.writeHead(200, { ...CORS_HEADERS, 'Content-Type': MIME['.png'], 'Cache-Control': 'max-age=3600' });
        response.end(staticMapPicture(url));
      } else if (url.pathname.startsWith('/assets/mock/')) {
        const name = decodeURIComponent(url.pathname.slice('/assets/mock/'.length));
        const drawn = join(DRAWN_PICTURES, basename(name));
        if (existsSync(drawn)) {
          response.writeHead(200, { ...CORS_HEADERS, 'Content-Type': MIME[extname(drawn)] ?? 'application/octet-stream', 'Cache-Control': 'max-age=3600' });
          response.end(await readFile(drawn));
          return;
        }
        if (this.options.photoOf !== undefined) {
          const photo = await this.options.photoOf(placeholderPicture(name));
          response.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'image/jpeg', 'Cache-Control': 'max-age=3600' });
          response.end(photo);
          return;
        }
        response.writeHead(200, { ...CORS_HEADERS, 'Content-Type': MIME['.svg'], 'Cache-Control': 'max-age=3600' });
        response.end(placeholderPicture(name));
      } else {
        this.serveApp(url.pathname, request, response);
      }
    } catch (error) {
      sendJson(response, 500, { code: 500, message: String(error) });
    }
  }

  private async serveOperation(path: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
    const text = await readBody(request);
    let body: unknown = {};
    if (text !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        sendJson(response, 400, { code: 400, message: '请求格式错误' });
        return;
      }
    }
    const token = typeof request.headers.token === 'string' && request.headers.token !== '' ? request.headers.token : null;
    this.bodies.set(path, [...this.bodiesOf(path), body]);
    this.headers.set(path, [
      ...this.headersOf(path),
      { Token: request.headers.token as string | undefined, AppVersion: request.headers.appversion as string | undefined },
    ]);
    if (this.options.isVerbose) console.log(`POST ${path}`);

    const armed = this.failures.get(path);
    if (armed !== undefined) {
      if (--armed.times <= 0) this.failures.delete(path);
      await this.sendFailure(armed.failure, response);
      return;
    }
    const operation = this.overrides.get(path) ?? this.operations[path];
    if (operation === undefined) {
      sendJson(response, 200, { code: 400, message: `未知接口 ${path}`, success: false });
      return;
    }
    const context: OperationContext = { body, token, session: this.session(token), backend: this };
    const answer: Answer = await operation(context);
    if ('httpStatus' in answer && typeof answer.httpStatus === 'number') {
      await this.sendFailure({ kind: 'http', status: answer.httpStatus, body: answer.body }, response);
      return;
    }
    // fixtures name our pictures on the default address; a fake back-end on another port serves them itself
    const answerText = JSON.stringify(answer).replaceAll(FIXTURE_ORIGIN, this.apiUrl).replaceAll(FIXTURE_WEB_ORIGIN, this.webUrl);
    response.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
    response.end(answerText);
  }

  private async sendFailure(failure: Failure, response: ServerResponse): Promise<void> {
    switch (failure.kind) {
      case 'code400':
        sendJson(response, 200, { code: 400, message: failure.message ?? '操作失败', success: false });
        return;
      case 'code800':
        sendJson(response, 200, { ...SIGN_IN_FIRST, message: failure.message ?? SIGN_IN_FIRST.message });
        return;
      case 'code':
        sendJson(response, 200, { code: failure.code, message: failure.message ?? null });
        return;
      case 'http':
        if (failure.body === undefined) {
          response.writeHead(failure.status, { ...CORS_HEADERS, 'Content-Type': 'text/html; charset=utf-8' });
          response.end('<html><body>Bad Gateway</body></html>');
        } else {
          sendJson(response, failure.status, failure.body);
        }
        return;
      case 'delay':
        // past the client's time-out: the answer comes too late (or never, when the socket is gone)
        await new Promise((done) => setTimeout(done, failure.ms));
        if (!response.destroyed) sendJson(response, 200, { code: 200, message: 'late' });
        return;
    }
  }

  private async serveControl(path: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
    const text = await readBody(request);
    const body = (text === '' ? {} : JSON.parse(text)) as { path?: string; failure?: Failure; times?: number };
    if (path === '/__control/fail' && typeof body.path === 'string' && body.failure) {
      this.fail(body.path, body.failure, body.times ?? 1);
      sendJson(response, 200, { ok: true });
    } else if (path === '/__control/reset') {
      this.reset();
      sendJson(response, 200, { ok: true });
    } else if (path === '/__control/bodies') {
      sendJson(response, 200, { bodies: this.bodiesOf(body.path ?? '') });
    } else {
      sendJson(response, 404, { ok: false });
    }
  }

  private serveApp(pathname: string, request: IncomingMessage, response: ServerResponse): void {
    const dir = this.options.appDir;
    if (dir === undefined) {
      response.writeHead(404, CORS_HEADERS);
      response.end();
      return;
    }
    const root = resolve(dir);
    let file = normalize(join(root, decodeURIComponent(pathname)));
    // nothing outside the app folder is served
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(403);
      response.end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const type = MIME[extname(file)] ?? 'application/octet-stream';
    const headers: Record<string, string | number> = { 'Content-Type': type, 'Cache-Control': appCacheControl(root, file) };
    // the build writes gzip and brotli copies beside its text files (scripts/precompress.ts)
    const copies = COMPRESSED.filter(({ suffix }) => existsSync(file + suffix));
    if (copies.length > 0) headers.Vary = 'Accept-Encoding';
    const accepted = acceptedEncodings(request.headers['accept-encoding']);
    const copy = copies.find(({ encoding }) => accepted.has(encoding));
    if (copy !== undefined) {
      file += copy.suffix;
      headers['Content-Encoding'] = copy.encoding;
    }
    headers['Content-Length'] = statSync(file).size;
    response.writeHead(200, headers);
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  }

  /** The maker's web pages; the same pages answer on "localhost", a foreign origin to the app. */
  get foreignWebUrl(): string {
    return this.webUrl.replace('//127.0.0.1:', '//localhost:');
  }

  private serveWeb(request: IncomingMessage, response: ServerResponse): void {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === SHIM_PATH) {
      response.writeHead(200, { 'Content-Type': MIME['.js'] });
      response.end(shimScript());
      return;
    }
    const isForeign = (request.headers.host ?? '').startsWith('localhost:');
    // the app hands a guest's page the token "null"
    const token = url.searchParams.get('token');
    const coupons = token === null || token === '' || token === 'null' ? null : memberCoupons(this.session(token));
    response.writeHead(200, { 'Content-Type': MIME['.html'] });
    response.end(webPage(url.pathname, url.searchParams, { apiUrl: this.apiUrl, foreignOrigin: this.foreignWebUrl, isForeign, coupons }));
  }
}

/** The precompressed copies a file may have, the smaller first. */
const COMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** The content codings an Accept-Encoding header allows ("gzip;q=0" refuses gzip; "*" allows any). */
function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  let isAnyAllowed = false;
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find((match) => match !== null);
    const isRefused = q !== undefined && Number(q[1]) === 0;
    if (name === '*') isAnyAllowed = !isRefused;
    else (isRefused ? refused : accepted).add(name);
  }
  if (isAnyAllowed) for (const { encoding } of COMPRESSED) if (!refused.has(encoding)) accepted.add(encoding);
  return accepted;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done((server.address() as AddressInfo).port));
  });
}

function close(server: Server): Promise<void> {
  return new Promise((done) => {
    server.closeAllConnections();
    server.close(() => done());
  });
}
