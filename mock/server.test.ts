// @vitest-environment node
import { describe, expect, it } from 'vitest';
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
});
