import { fixture } from '../fixtures';
import type { Operation } from '../types';

// The fixture's few cards, repeated with ids of their own, make a wall long enough to page through.
function wallCards(): Record<string, unknown>[] {
  const answer = fixture('combo_wall_model');
  const samples = answer.comboWallList as Record<string, unknown>[];
  const total = answer.totalCount as number;
  return Array.from({ length: total }, (_, i) => ({ ...samples[i % samples.length], id: 3201 + i }));
}

function whole(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

/** The combo wall near the user, paged, and the intelligent order of its ids. */
export const comboWallOperations: Record<string, Operation> = {
  '/dsappapi/combo/query-combo-wall': ({ body }) => {
    const { page, pageSize, comboName } = body as { page?: unknown; pageSize?: unknown; comboName?: unknown };
    let cards = wallCards();
    if (typeof comboName === 'string' && comboName !== '') cards = cards.filter((card) => String(card.comboName).includes(comboName));
    const size = whole(pageSize, 30);
    const from = whole(page, 0) * size;
    const answer = fixture('combo_wall_model');
    return { ...answer, comboWallList: cards.slice(from, from + size), count: Math.max(0, Math.min(size, cards.length - from)), page: whole(page, 0), totalCount: cards.length };
  },
  '/dsappapi/combo/query-combo-by-recommend': () => fixture('combo_wall_model'),
  '/dsappapi/combo/query-intelligent': () => ({ ...fixture('intelligent_model'), ids: wallCards().map((card) => card.id) }),
};
