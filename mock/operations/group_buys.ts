import { fixture } from '../fixtures';
import type { Operation } from '../types';

const PICTURES = 'http://127.0.0.1:4100/assets/mock';

/** The groups the fake knows: A1001 waits for one more member, A1002 has ended; their shop's combos are the combo detail's. */
function group(assembleId: unknown) {
  const running = {
    ...fixture('simple_assemble_model'),
    joinPicList: [`${PICTURES}/avatar-100231.svg`],
    restSecond: 1325,
  };
  if (assembleId === 'A1001') return running;
  if (assembleId === 'A1002') return { ...running, restSecond: 0 };
  return { code: 400, message: '拼团不存在', success: false };
}

export const groupBuyOperations: Record<string, Operation> = {
  '/dsappapi/order-query/query-simple-assemble': ({ body }) => group((body as { assembleId?: unknown }).assembleId),
};
