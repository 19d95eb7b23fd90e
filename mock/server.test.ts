// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress';
import { startFakeBackend } from '../test/backend';
import { ok } from './fixtures';

describe('FakeBackend', () => {
  const backend = startFakeBackend({ operations: { '/dsappapi/test/echo': ({ body, token }) => ok({ body, token }) } });
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(backend.apiUrl + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });

  it('answers an operation in the envelope and records what it received', async () => {
    const answer = await post('/dsappapi/test/echo', { id: 7 }, { Token: 'tk' });
    expect(await answer.json()).toMatchObject({ code: 200, body: { id: 7 }, token: 'tk' });
    expect(backend.bodiesOf('/dsappapi/test/echo')).toEqual([{ id: 7 }]);
    expect(backend.headersOf('/dsappapi/test/echo')).toEqual([{ Token: 'tk', AppVersion: undefined }]);
  });

  it.each([
    [{ kind: 'code400', message: '库存不足' } as const, 200, { code: 400, message: '库存不足' }],
    [{ kind: 'code800' } as const, 200, { code: 800 }],
    [{ kind: 'http', status: 502, body: { message: '网关错误' } } as const, 502, { message: '网关错误' }],
  ])('answers an armed failure %o once', async (failure, status, body) => {
    backend.fail('/dsappapi/test/echo', failure);
    const failed = await post('/dsappapi/test/echo', {});
    expect(failed.status).toBe(status);
    expect(await failed.json()).toMatchObject(body);
    expect(await (await post('/dsappapi/test/echo', {})).json()).toMatchObject({ code: 200 });
  });

  it('answers 502 without a JSON body when asked', async () => {
    backend.fail('/dsappapi/test/echo', { kind: 'http', status: 502 });
    const failed = await post('/dsappapi/test/echo', {});
    expect(failed.status).toBe(502);
    expect(failed.headers.get('content-type')).toContain('text/html');
  });

  it('refuses an unknown operation with code 400', async () => {
    expect(await (await post('/dsappapi/nothing/here', {})).json()).toMatchObject({ code: 400 });
  });

  it('draws the static map as a PNG of the asked size, another for another place', async () => {
    const map = async (location: string) => {
      const answer = await fetch(`${backend.apiUrl}/__staticmap/v3/staticmap?key=k&zoom=15&location=${location}&size=500*190`);
      expect(answer.headers.get('content-type')).toBe('image/png');
      return Buffer.from(await answer.arrayBuffer());
    };
    const here = await map('121.4752,31.2381');
    expect(here.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(here.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect([here.readUInt32BE(16), here.readUInt32BE(20)]).toEqual([500, 190]);
    // one IDAT: its rows are a filter byte and 500 RGB pixels each
    const idat = here.indexOf('IDAT', 0, 'latin1');
    const rows = inflateSync(here.subarray(idat + 4, idat + 4 + here.readUInt32BE(idat - 4)));
    expect(rows.length).toBe(190 * (1 + 500 * 3));
    expect((await map('121.4652,31.2281')).equals(here)).toBe(false);
  });

  it('draws the static map at twice the pixels for "scale=2"', async () => {
    const answer = await fetch(`${backend.apiUrl}/__staticmap/v3/staticmap?key=k&zoom=15&location=121.4752,31.2381&size=500*190&scale=2`);
    const picture = Buffer.from(await answer.arrayBuffer());
    expect([picture.readUInt32BE(16), picture.readUInt32BE(20)]).toEqual([1000, 380]);
  });
});

describe('FakeBackend serving the built app', () => {
  const appDir = mkdtempSync(join(tmpdir(), 'fake-app-'));
  const script = `console.log(${JSON.stringify('叮粟 '.repeat(2000))});`;
  mkdirSync(join(appDir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), `<!doctype html><title>叮粟</title>${'<div></div>'.repeat(200)}`);
  writeFileSync(join(appDir, 'assets', 'index-Ab3dE_9x.js'), script);
  writeFileSync(join(appDir, 'assets', 'tiny-Ab3dE_9x.js'), 'export {};');
  writeFileSync(join(appDir, 'assets', 'images', 'logo.png'), Buffer.alloc(4096, 7));
  const backend = startFakeBackend({ appDir });
  afterAll(() => rmSync(appDir, { recursive: true, force: true }));

  /** A raw GET: Node's fetch would ask for and undo the compression itself. */
  const raw = (path: string, acceptEncoding?: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((done, fail) => {
      get(backend.apiUrl + path, { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => done({ headers: response.headers, body: Buffer.concat(chunks) }));
      }).on('error', fail);
    });
  const decode = (encoding: string | undefined, body: Buffer) =>
    (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

  it('writes copies only where they are worth it', async () => {
    expect(await precompressDir(appDir)).toBe(2); // the script and the page; not the tiny script nor the picture
  });

  it.each([
    { accept: 'gzip, deflate, br, zstd', want: 'br' },
    { accept: 'gzip, deflate', want: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.5', want: 'gzip' },
    { accept: 'BR', want: 'br' },
    { accept: '*', want: 'br' },
    { accept: '*;q=1, br;q=0', want: 'gzip' },
    { accept: 'identity', want: undefined },
    { accept: 'gzip;q=0, br;q=0.0', want: undefined },
    { accept: undefined, want: undefined },
  ])('sends the script as $want for Accept-Encoding "$accept"', async ({ accept, want }) => {
    const { headers, body } = await raw('/assets/index-Ab3dE_9x.js', accept);
    expect(headers['content-encoding']).toBe(want);
    expect(headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(headers.vary).toBe('Accept-Encoding');
    expect(Number(headers['content-length'])).toBe(body.length);
    expect(headers['cache-control']).toContain('immutable');
    expect(decode(want, body)).toBe(script);
    if (want !== undefined) expect(body.length).toBeLessThan(Buffer.byteLength(script) / 4);
  });

  it.each([
    ['/', 'no-cache'],
    ['/wallet', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/index-Ab3dE_9x.js', 'max-age=31536000, immutable'],
    ['/assets/images/logo.png', 'max-age=86400'],
  ])('lets a browser keep %s as "%s"', async (path, cacheControl) => {
    expect((await raw(path)).headers['cache-control']).toBe(cacheControl);
  });

  it('sends the page compressed for an app route, and files without a copy as they are', async () => {
    const page = await raw('/wallet', 'gzip, br');
    expect(page.headers['content-encoding']).toBe('br');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decode('br', page.body)).toContain('<title>叮粟</title>');
    for (const path of ['/assets/tiny-Ab3dE_9x.js', '/assets/images/logo.png']) {
      const { headers, body } = await raw(path, 'gzip, br');
      expect(headers['content-encoding']).toBeUndefined();
      expect(headers.vary).toBeUndefined();
      expect(Number(headers['content-length'])).toBe(body.length);
    }
  });
});

describe('FakeBackend sending its pictures as photos', () => {
  const drawn: string[] = [];
  const backend = startFakeBackend({ photoOf: async (svg) => (drawn.push(svg), Buffer.from('jpeg of the drawing')) });

  it('sends what `photoOf` makes of the drawing it would have sent, as JPEG', async () => {
    const answer = await fetch(`${backend.apiUrl}/assets/mock/${encodeURIComponent('店铺1.svg')}`);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    expect(await answer.text()).toBe('jpeg of the drawing');
    expect(drawn).toHaveLength(1);
    expect(drawn[0]).toMatch(/^<svg /);
  });
});
