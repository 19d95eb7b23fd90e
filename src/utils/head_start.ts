/** An answer asked ahead and not taken within this time is stale: the view asks again. */
const FRESH_MS = 10_000;

/** Whose answers these are: the sign-in holder, whose member moves on at every change of member. */
export interface AskedFor {
  readonly member: number;
}

interface Started {
  login: AskedFor;
  member: number;
  at: number;
  answer: Promise<unknown>;
}

/**
 * Requests of a view's first load, started ahead by what opens it (the tap that shows a tab), so they are
 * under way while the view's code and first render come. The view takes each once; one asked for another
 * member, or left untaken too long, is dropped and the view asks afresh.
 */
export class HeadStart<Answers extends Record<string, unknown>> {
  private readonly started = new Map<keyof Answers, Started>();

  start<K extends keyof Answers>(key: K, login: AskedFor, ask: () => Promise<Answers[K]>): void {
    const answer = new Promise<Answers[K]>((resolve) => resolve(ask()));
    // its failure is the taker's to report; one never taken is no fault
    answer.catch(() => undefined);
    this.started.set(key, { login, member: login.member, at: Date.now(), answer });
  }

  /** Whether `key` was started for the member `login` holds now and is still to be taken. */
  has(key: keyof Answers, login: AskedFor): boolean {
    const early = this.started.get(key);
    return early !== undefined && early.login === login && early.member === login.member && Date.now() - early.at < FRESH_MS;
  }

  /** The answer started ahead for the member `login` holds now, once; otherwise `ask()`. */
  take<K extends keyof Answers>(key: K, login: AskedFor, ask: () => Promise<Answers[K]>): Promise<Answers[K]> {
    const isFresh = this.has(key, login);
    const early = this.started.get(key);
    this.started.delete(key);
    return isFresh && early !== undefined ? (early.answer as Promise<Answers[K]>) : ask();
  }
}
