import { useCallback, useEffect, useRef, useState } from 'react';
import { Api, type JsonMap } from '../../../api/api';
import { PlayGameModel } from '../../../model/play_game_model';
import { useOwnEntry } from '../../../routers/route_context';
import { logFailure } from '../../../utils/failure';

export type GameStage = 1 | 2;

/**
 * One prize game's award: the request runs once at a time and pays once per visit. A failure is only
 * printed and leaves the game playable; an answer that comes after the page closed is dropped.
 */
export function useGainAward(body: JsonMap) {
  const { isOpen } = useOwnEntry();
  const [stage, setStage] = useState<GameStage>(1);
  const [gameModel, setGameModel] = useState<PlayGameModel | null>(null);
  const isWaiting = useRef(false);
  const isAwarded = useRef(false);
  const mounted = useRef(true);
  const latestBody = useRef(body);
  useEffect(() => {
    latestBody.current = body;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _gainAward = useCallback(() => {
    if (isWaiting.current || isAwarded.current) return;
    isWaiting.current = true;
    void (async () => {
      try {
        const model = PlayGameModel.fromJson(await Api.gainAward(latestBody.current));
        if (!mounted.current || !isOpen()) return;
        isAwarded.current = true;
        setGameModel(model);
        setStage(2);
      } catch (error) {
        logFailure('_gainAward')(error);
      } finally {
        isWaiting.current = false;
      }
    })();
  }, [isOpen]);

  /** Whether an award request is on its way: taps meanwhile are ignored. */
  const isBusy = useCallback(() => isWaiting.current, []);

  return { stage, gameModel, _gainAward, isBusy };
}

/** "￥" and the prize with two decimals; the sign alone when the answer held none. */
export function awardText(gameModel: PlayGameModel | null): string {
  const price = gameModel?.awardPrice ?? null;
  return price === null ? '￥' : `￥${price.toFixed(2)}`;
}
