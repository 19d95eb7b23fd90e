import type { FakeBackend } from './server';

/** A whole answer in the envelope ({"code":200, ...}), or a transport failure. */
export type Answer = Record<string, unknown> | { httpStatus: number; body?: unknown };

export interface OperationContext {
  /** The decoded JSON body ({} when none was sent). */
  body: unknown;
  /** The Token header, null for a guest. */
  token: string | null;
  /** State kept for this token for the life of the server. */
  session: Map<string, unknown>;
  backend: FakeBackend;
}

export type Operation = (context: OperationContext) => Answer | Promise<Answer>;

/** What an armed failure answers instead of the operation. */
export type Failure =
  | { kind: 'code400'; message?: string }
  | { kind: 'code800'; message?: string }
  | { kind: 'code'; code: number; message?: string }
  | { kind: 'http'; status: number; body?: unknown }
  | { kind: 'delay'; ms: number };
