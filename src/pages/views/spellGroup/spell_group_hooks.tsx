import { useContext, useEffect, useMemo, useState } from 'react';
import { Api } from '../../../api/api';
import { useTimeLeftMs } from '../../../components/countdown';
import { ShopComboModel, type ComboList } from '../../../model/shop_combo_model';
import { SimpleAssembleModel } from '../../../model/simple_assemble_model';
import { closeWithOverlays } from '../../../routers/close_with_overlays';
import { showDialog } from '../../../routers/dialog_host';
import { RouteEntryContext, useRouteObserver } from '../../../routers/route_context';
import { debugPrint } from '../../../utils/debug';
import { failureText, logFailure } from '../../../utils/failure';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { compact } from '../../../utils/list_util';
import { ToastUtil } from '../../../utils/toast_util';
import { useIsLive } from '../../../hooks/use_is_live';
import { useTurns } from '../../../hooks/use_turns';

export type AssembleSide = 'sponsor' | 'invitee';

const ENDED_TEXT: Record<AssembleSide, string> = {
  sponsor: '活动已结束，重新开一个团试试',
  invitee: '活动已结束，自己开一个团试试',
};
const PAGE_EVENT: Record<AssembleSide, string> = {
  sponsor: PageEvents.sponsorSource,
  invitee: PageEvents.invitee,
};

/** The instant `seconds` from now. */
const deadlineAfter = (seconds: number) => Date.now() + seconds * 1000;

/** The dialog of a group that has ended; both buttons leave the group's page. */
function EndedDialog({ text, onLeave }: { text: string; onLeave: () => void }) {
  return (
    <div className="assemble-ended" role="alertdialog" aria-label={text}>
      <p className="assemble-ended__text">{text}</p>
      <div className="assemble-ended__buttons">
        <button type="button" className="assemble-ended__close" onClick={onLeave}>
          关闭
        </button>
        <button type="button" className="assemble-ended__start" onClick={onLeave}>
          我要开团
        </button>
      </div>
    </div>
  );
}

/**
 * One group and its shop's combos for the sponsor's or the invitee's page: the load, the countdown to the
 * group's end instant (on the shared countdown clock) and the ended dialog. Nothing that answers after
 * the page left is shown.
 */
export function useSpellGroupPage(assembleId: string | null, side: AssembleSide) {
  const entry = useContext(RouteEntryContext);
  const [model, setModel] = useState<SimpleAssembleModel | null>(null);
  const [comboList, setComboList] = useState<readonly ComboList[]>([]);
  // the server tells the seconds left; the page counts to the instant they give
  const [deadline, setDeadline] = useState<number | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [isFailed, setIsFailed] = useState(false);
  const isLive = useIsLive();
  const loadTurn = useTurns();

  useRouteObserver({
    didPush: () => GrowingIoUtil.pagePush(PAGE_EVENT[side], {}),
    didPopNext: () => GrowingIoUtil.pagePopNext(PAGE_EVENT[side], {}),
  });

  const actions = useMemo(() => {
    const showEndedDialog = () =>
      void showDialog((close) => <EndedDialog text={ENDED_TEXT[side]} onLeave={() => (entry !== null && isLive() ? closeWithOverlays(entry.stack, entry.id, false) : close(false))} />, {
        name: 'AssembleEnded',
        barrierDismissible: false,
      }).catch(logFailure('_onPressedsFor'));

    const loadShopCombos = async (shopCode: string | null) => {
      try {
        const answer = ShopComboModel.fromJson(await Api.queryShopCombo({ shopCode }));
        if (isLive()) setComboList(compact(answer.comboList));
      } catch (error) {
        debugPrint('_queryShopCombo ', error);
      }
    };

    const loadGroup = async (): Promise<void> => {
      const isNewest = loadTurn();
      const isCurrent = () => isLive() && isNewest();
      setIsFailed(false);
      let answer: SimpleAssembleModel;
      try {
        answer = SimpleAssembleModel.fromJson(await Api.querySimpleAssemble({ assembleId }));
      } catch (error) {
        if (!isCurrent()) return;
        // a failed load is no ended group: say why and offer the load again
        debugPrint('_querySimpleAssemble ', error);
        void ToastUtil.show(failureText(error, '_querySimpleAssemble'));
        setDeadline(null);
        setIsFailed(true);
        return;
      }
      if (!isCurrent()) return;
      const rest = answer.restSecond ?? 0;
      setModel(answer);
      if (rest <= 0) {
        setDeadline(null);
        showEndedDialog();
        return;
      }
      setDeadline(deadlineAfter(rest));
      await loadShopCombos(answer.storeCode);
      if (isCurrent()) setIsLoading(false);
    };

    /** The group's time ran out: the sponsor asks the server what became of it; the invitee's header just reads 发起失败. */
    const onTimeUp = side === 'sponsor' ? () => void loadGroup() : undefined;

    return { loadGroup, onTimeUp };
  }, [assembleId, entry, isLive, loadTurn, side]);

  useEffect(() => {
    void actions.loadGroup();
  }, [actions]);

  // to the nearest second, so the page opens on the seconds the server gave, not one less
  const restSecond = Math.max(0, Math.round(useTimeLeftMs(deadline, { onTimeout: actions.onTimeUp }) / 1000));

  const shopName = comboList[0]?.shopName ?? '';
  return { model, comboList, restSecond, isLoading, isFailed, shopName, retry: actions.loadGroup };
}

export type SpellGroupPageModel = ReturnType<typeof useSpellGroupPage>;
