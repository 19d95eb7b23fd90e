import { ok } from '../fixtures';
import type { Operation } from '../types';

/** The report of a shared order card: the server counts the share of one share activity. */
export const shareOperations: Record<string, Operation> = {
  '/dsappapi/makemoney/share-make-money': ({ body, session }) => {
    const id = (body as { id?: unknown }).id;
    if (typeof id !== 'number' || !Number.isInteger(id)) return { code: 400, message: '分享活动不存在', success: false };
    const shared = (session.get('sharedIds') as number[] | undefined) ?? [];
    session.set('sharedIds', [...shared, id]);
    return ok();
  },
};
