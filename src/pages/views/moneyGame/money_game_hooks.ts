import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsLive } from '../../../hooks/use_is_live';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { Api, type JsonMap } from '../../../api/api';
import { PlayGameModel } from '../../../model/play_game_model';
import { logFailure } from '../../../utils/failure';

export type GameStage = 1 | 2;

/**
 * One prize game's award: the request runs once at a time and pays once per visit. A failure is only
 * printed and leaves the game playable; an answer that comes after the page closed is dropped.
 */
export function useGainAward(body: JsonMap) {
  const isLive = useIsLive();
  const lock = useTapLock();
  const [stage, setStage] = useState<GameStage>(1);
  const [gameModel, setGameModel] = useState<PlayGameModel | null>(null);
  const isAwarded = useRef(false);
  const latestBody = useRef(body);
  useEffect(() => {
    latestBody.current = body;
  });

  const claimAward = useCallback(() => {
    if (isAwarded.current) return;
    void lock('award', async () => {
      try {
        const model = PlayGameModel.fromJson(await Api.gainAward(latestBody.current));
        if (!isLive()) return;
        isAwarded.current = true;
        setGameModel(model);
        setStage(2);
      } catch (error) {
        logFailure('_gainAward')(error);
      }
    });
  }, [lock, isLive]);

  /** Whether an award request is on its way: taps meanwhile are ignored. */
  const isBusy = useCallback(() => lock.isHeld('award'), [lock]);

  return { stage, gameModel, claimAward, isBusy };
}

/** "￥" and the prize with two decimals; the sign alone when the answer held none. */
export function awardText(gameModel: PlayGameModel | null): string {
  const price = gameModel?.awardPrice ?? null;
  return price === null ? '￥' : `￥${price.toFixed(2)}`;
}
