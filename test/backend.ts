import { afterAll, afterEach, beforeAll, onTestFinished } from 'vitest';
import { fixture } from '../mock/fixtures';
import { operations } from '../mock/operations/index';
import { FakeBackend, type FakeBackendOptions } from '../mock/server';
import type { Operation } from '../mock/types';

/** The token the fake back-end's sign-in answer issues: the member of the fixtures. */
export const MEMBER_TOKEN = String(fixture('login_model').token);

/** Requests this test process has sent and not yet seen answered (XHR and fetch). */
let openRequests = 0;

/** Counts the client's requests from send to answer, so a settle also waits for those not yet at the server. */
function watchClientRequests(): () => void {
  const restores: (() => void)[] = [];
  if (typeof XMLHttpRequest !== 'undefined') {
    const proto = XMLHttpRequest.prototype;
    const send = proto.send;
    proto.send = function (this: XMLHttpRequest, body) {
      openRequests += 1;
      this.addEventListener('loadend', () => (openRequests -= 1), { once: true });
      try {
        send.call(this, body);
      } catch (error) {
        openRequests -= 1;
        throw error;
      }
    };
    restores.push(() => (proto.send = send));
  }
  const fetch = globalThis.fetch;
  globalThis.fetch = async (...args) => {
    openRequests += 1;
    try {
      return await fetch(...args);
    } finally {
      openRequests -= 1;
    }
  };
  restores.push(() => (globalThis.fetch = fetch));
  return () => restores.reverse().forEach((restore) => restore());
}

/** The fake back-end of a test file. */
export class TestBackend extends FakeBackend {
  /** Requests of `hold` waiting at their gate now. */
  private held = 0;

  /**
   * Resolves once no request is in flight, at the server or still on its way from this process, and the
   * answers' follow-up work has run (a few quiet turns of the event loop). With `besidesHeld`, the
   * requests waiting at a gate of `hold` do not count: everything else has been answered and drawn.
   */
  override settled({ timeoutMs, besidesHeld = false }: { timeoutMs?: number; besidesHeld?: boolean } = {}): Promise<void> {
    const heldOpen = () => (besidesHeld ? this.held : 0);
    return super.settled({ isClientBusy: () => openRequests > heldOpen(), timeoutMs, heldOpen });
  }

  /** Inside a test's own operation: waits for `until`, counted as held (see `settled`). */
  async heldUntil(until: Promise<void>): Promise<void> {
    this.held += 1;
    try {
      await until;
    } finally {
      this.held -= 1;
    }
  }

  /**
   * Holds the answers of `path` until the gate opens, then answers `answer` (a body, or an operation) or
   * else as the fake back-end does. The gate opens by itself when the test ends, so a failed test leaves
   * no answer waiting for the next one.
   */
  hold(path: string, answer?: Record<string, unknown> | Operation): { until: Promise<void>; open: () => void } {
    const own = operations[path];
    const gate = answerGate();
    onTestFinished(() => gate.open());
    this.define(path, async (context) => {
      await this.heldUntil(gate.until);
      if (typeof answer === 'function') return answer(context);
      if (answer !== undefined) return answer;
      if (own === undefined) throw new Error(`the fake back-end has no operation ${path}`);
      return own(context);
    });
    return gate;
  }
}

/**
 * Starts one fake back-end for the test file (on free ports) and clears its state after each test:
 * recordings, armed failures and answers defined by a test. `backend.apiUrl` is its base address.
 */
export function startFakeBackend(options: FakeBackendOptions = {}): TestBackend {
  const backend = new TestBackend(options);
  let unwatch = () => undefined as void;
  beforeAll(async () => {
    await backend.start();
    unwatch = watchClientRequests();
  });
  afterEach(() => backend.reset());
  afterAll(async () => {
    unwatch();
    await backend.stop();
  });
  return backend;
}

/**
 * Answers `path` with `answer` for the member signed in with `token`; everyone else gets the fake
 * back-end's own answer. A test that signs in as a second member tells the two apart this way.
 */
export function answerMember(backend: FakeBackend, token: string, path: string, answer: Operation): void {
  const own = operations[path];
  if (own === undefined) throw new Error(`the fake back-end has no operation ${path}`);
  backend.define(path, (context) => (context.token === token ? answer(context) : own(context)));
}

/** A gate that a held answer waits for: `until` resolves once `open` is called. */
export function answerGate(): { until: Promise<void>; open: () => void } {
  let open = () => undefined as void;
  const until = new Promise<void>((done) => (open = done));
  return { until, open };
}
