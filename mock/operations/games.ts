import { fixture } from '../fixtures';
import type { Operation } from '../types';
import { creditWallet, isWalletFrozen, WALLET_FROZEN } from './wallet';

/** The prize games a member may play once each: the coupon tile's, a combo's and a repeat order's. */
const GAMES = new Set(['couponGame', 'comboGame', 'againGame']);

const gameOf = (body: unknown): string | null => {
  const gameType = (body as { gameType?: unknown } | null)?.gameType;
  return typeof gameType === 'string' && GAMES.has(gameType) ? gameType : null;
};
const wonKey = (game: string) => `won ${game}`;

/** Whether this member may still win `game`: a guest never may. */
const canAward = (token: string | null, session: Map<string, unknown>, game: string | null) =>
  token !== null && game !== null && session.get(wonKey(game)) !== true;

export const GAME_AWARD = 1.68;

/** Lets a test's member have won `games` already, so that their openers lead on without a game. */
export function markGamesWon(session: Map<string, unknown>, ...games: ('couponGame' | 'comboGame' | 'againGame')[]): void {
  for (const game of games) session.set(wonKey(game), true);
}

/**
 * The prize games: play-game tells whether the member may still win a game, gain-award pays it once per
 * game and member into the wallet; every later claim is refused, whoever asks and from where.
 */
export const gameOperations: Record<string, Operation> = {
  '/dsappapi/member-game/play-game': ({ body, token, session }) => ({
    ...fixture('play_game_model'),
    canAward: canAward(token, session, gameOf(body)),
    awardPrice: null,
  }),
  '/dsappapi/member-game/gain-award': ({ body, token, session }) => {
    const game = gameOf(body);
    if (!canAward(token, session, game) || game === null) return { code: 400, message: '今日奖励已领取', success: false };
    if (isWalletFrozen(session)) return WALLET_FROZEN;
    session.set(wonKey(game), true);
    creditWallet(session, GAME_AWARD, '游戏奖励', '4');
    return { ...fixture('play_game_model'), awardPrice: GAME_AWARD, canAward: false };
  },
};
