import { fixture } from '../fixtures';
import type { Operation } from '../types';

const PICTURES = 'http://127.0.0.1:4100/assets/mock';

/** The fixture member as a group shows its organiser. */
function fixtureMember(): { masterName: unknown; masterPic: unknown } {
  const [member] = fixture('user_info_model').memberList as Record<string, unknown>[];
  return { masterName: member.wechatName, masterPic: member.avatarUrl };
}

/** A neighbour who started a group and invited the member. */
const NEIGHBOUR = { masterName: '吃货小王', masterPic: `${PICTURES}/avatar-100101.svg` };

/**
 * The groups the fake knows, each with one organiser: A1001 a neighbour's, to which the member is invited;
 * A1003 the member's own, waiting for one more; A1002 the member's, ended. A member who joined is
 * never the organiser. Their shop's combos are the combo detail's.
 */
const GROUPS: Record<string, { isOwn: boolean; restSecond: number }> = {
  A1001: { isOwn: false, restSecond: 1325 },
  A1002: { isOwn: true, restSecond: 0 },
  A1003: { isOwn: true, restSecond: 1325 },
};

export function groupOf(assembleId: unknown): Record<string, unknown> {
  const group = typeof assembleId === 'string' ? GROUPS[assembleId] : undefined;
  if (group === undefined) return { code: 400, message: '拼团不存在', success: false };
  return {
    ...fixture('simple_assemble_model'),
    ...(group.isOwn ? fixtureMember() : NEIGHBOUR),
    joinPicList: [`${PICTURES}/avatar-100231.svg`],
    restSecond: group.restSecond,
  };
}

export const groupBuyOperations: Record<string, Operation> = {
  '/dsappapi/order-query/query-simple-assemble': ({ body }) => groupOf((body as { assembleId?: unknown }).assembleId),
};
