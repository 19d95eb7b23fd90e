import { beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../mock/fixtures';
import { RequestUtil } from '../src/api/request';
import { setConnectivity } from '../src/platform/connectivity';
import { startFakeBackend } from './backend';

const SLOW = '/dsappapi/test/slow';
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('backend.settled', () => {
  const backend = startFakeBackend({
    operations: {
      [SLOW]: async ({ body }) => {
        await pause((body as { ms: number }).ms);
        return ok();
      },
    },
  });
  beforeEach(() => {
    setConnectivity({ connectionType: async () => 'wifi' });
    RequestUtil.initProvider(backend.apiUrl, { clearInfo: () => undefined }, { logout: async () => undefined }, { clearRemind: () => undefined });
  });

  it('waits for a slow answer and for the request its answer sets off', async () => {
    const done: string[] = [];
    void RequestUtil.post(SLOW, { ms: 40 })
      .then(() => RequestUtil.post(SLOW, { ms: 40 }))
      .then(() => done.push('both answered'));
    await backend.settled();
    expect(done).toEqual(['both answered']);
    expect(backend.bodiesOf(SLOW)).toHaveLength(2);
  });

  it('waits for a request the client has sent before the server has seen it', async () => {
    let answered = false;
    void RequestUtil.post(SLOW, { ms: 0 }).then(() => (answered = true));
    await backend.settled();
    expect(answered).toBe(true);
  });

  it('waits besides the answers held at a gate, for all the others and what they set off', async () => {
    const done: string[] = [];
    const gate = backend.hold(SLOW, ok({ held: true }));
    void RequestUtil.post(SLOW, { ms: 0 }).then(() => done.push('held answered'));
    void RequestUtil.post('/dsappapi/test/unknown', {}).then(
      () => done.push('other answered'),
      () => done.push('other answered'),
    );
    await backend.settled({ besidesHeld: true });
    expect(done).toEqual(['other answered']);
    await expect(backend.settled({ timeoutMs: 50 })).rejects.toThrow('still answering POST /dsappapi/test/slow');
    gate.open();
    await backend.settled();
    expect(done).toEqual(['other answered', 'held answered']);
  });

  it('names what is still in flight when it does not settle in time', async () => {
    void RequestUtil.post(SLOW, { ms: 300 });
    await expect(backend.settled({ timeoutMs: 50 })).rejects.toThrow('still answering POST /dsappapi/test/slow');
    await backend.settled();
  });
});
