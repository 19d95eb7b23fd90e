import { useCallback, useState } from 'react';
import { Api } from '../../../api/api';
import { CountDown } from '../../../components/countdown';
import { LimitedTimeModel, type SpecialOfferActivityRoundList } from '../../../model/limited_time_model';
import { SpecialCombosModel, type SpecialKindComboList } from '../../../model/special_combos_model';
import { useLoginModel } from '../../../provider/provider_login_model';
import { LinkNavigation, openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { logFailure } from '../../../utils/failure';
import { compact } from '../../../utils/list_util';
import { DsLocationUtil } from '../../../utils/location_util';
import { REBATE_SIGN } from '../../../utils/money_util';
import { ossFormatSize } from '../../../utils/utils';
import { useLatestAnswer, useMakeMoneySections, useSectionLoad } from './make_money_sections';
import { MMTitle } from './mm_title';
import { countedTime, flashComboDetailLink, isCountPassed } from '../../../components/flash_sale_link';
import { useAskAfterEnd } from '../../../hooks/use_ask_after_end';
import { useNewestLoad } from '../../../hooks/use_turns';

const MAX_CARDS = 4;

interface _Teaser {
  round: SpecialOfferActivityRoundList | null;
  comboList: readonly SpecialKindComboList[];
}

const NO_TEASER: _Teaser = { round: null, comboList: [] };

/** The current flash-sale round, "现金拿去花": its countdown and up to four of its combos. */
export function MMOnSale() {
  const login = useLoginModel();
  const sections = useMakeMoneySections();
  const begin = useLatestAnswer();
  const [teaser, setTeaser] = useState<_Teaser>(NO_TEASER);
  const askAfterEnd = useAskAfterEnd();

  const newestTeaser = useNewestLoad<SpecialOfferActivityRoundList | null>();
  /** Loads the teaser and answers the round it shows (null when none); an overtaken load answers the newer one's. */
  const loadTeaser = useCallback(() => newestTeaser(async (): Promise<SpecialOfferActivityRoundList | null> => {
    const isLatest = begin('limit');
    const show = (next: _Teaser) => {
      if (!isLatest()) return null;
      setTeaser(next);
      return next.round;
    };
    try {
      const rounds = LimitedTimeModel.fromJson(await Api.querySpecialOfferActivityRound());
      const activity = rounds.specialOfferActivityList?.[0];
      if (activity === undefined) throw new Error('no flash-sale activity');
      const round = activity?.specialOfferActivityRoundList?.[0] ?? null;
      if (round === null) return show(NO_TEASER);
      const location = DsLocationUtil.getLocation();
      if (location === null) throw new Error('no stored location');
      const answer = SpecialCombosModel.fromJson(
        await Api.querySpecialKindComboList({
          activityRoundId: round.id,
          shopLatitude: location.latitude,
          shopLongitude: location.longitude,
          specialOfferActivityId: round.specialOfferActivityId,
        }),
      );
      const combos = compact(answer.specialKindComboList);
      return show({ round, comboList: combos.slice(0, MAX_CARDS) });
    } catch (error) {
      logFailure('_queryLimitDatas')(error);
      return show(NO_TEASER);
    }
  }), [begin, newestTeaser]);

  const updateDatas = useCallback(() => {
    if (login.loggedIn) void loadTeaser();
  }, [login, loadTeaser]);

  useSectionLoad('onSale', updateDatas);

  const { round, comboList } = teaser;
  if (comboList.length === 0 || round === null) return null;
  const isOn = round.roundStatus === 1;
  const target = countedTime(round);
  // an end answered once is not answered again, however often the list comes back with it; the round is
  // asked for again, after growing waits, only while the answer still counts to the passed time
  const onTimeout = () => {
    const key = `round:${round.id ?? ''}:${target ?? ''}`;
    if (sections.firstEnd(key)) askAfterEnd(key, async () => isCountPassed(await loadTeaser(), Date.now()));
  };

  return (
    <section className="mm-on-sale" aria-label="现金拿去花">
      <MMTitle title="现金拿去花" />
      <p className="mm-on-sale__tip">钱包余额可以抵扣饭钱</p>
      <div className="mm-on-sale__row">
        <span className="mm-on-sale__name">限时抢购</span>
        {target !== null && <CountDown endTime={target} onTimeout={onTimeout} />}
        <span className="mm-on-sale__when">{isOn ? '后结束' : '后开始'}</span>
        <span className="mm-on-sale__gap" />
        <button type="button" className="mm-on-sale__more" onClick={() => void LinkNavigation.navigateTo(to.flashSales()).catch(logFailure('flashSales'))}>
          查看更多
        </button>
      </div>
      <MMSale comboList={comboList} />
    </section>
  );
}

/** The teaser's combos in a horizontal strip. */
export function MMSale({ comboList }: { comboList: readonly SpecialKindComboList[] }) {
  return (
    <div className="mm-sale">
      {comboList.map((combo, i) => (
        <SaleCard key={String(combo.id)} combo={combo} isFirst={i === 0} />
      ))}
    </div>
  );
}

function SaleCard({ combo, isFirst }: { combo: SpecialKindComboList; isFirst: boolean }) {
  const open = () => void openRoute(flashComboDetailLink(combo), { transition: 'slide', label: '_Card' });
  const picture = ossFormatSize(combo.imageUrl, 162);
  return (
    <button type="button" className={`mm-sale__card${isFirst ? ' mm-sale__card--first' : ''}`} onClick={open}>
      <span className="mm-sale__picture">
        {picture != null && picture !== '' && <img src={picture} alt="" />}
        <span className="mm-sale__name">{combo.comboName ?? ''}</span>
      </span>
      <span className="mm-sale__prices">
        <span className="mm-sale__price">
          {REBATE_SIGN}
          {(combo.specialPrice ?? 0).toFixed(2)}
        </span>
        <s className="mm-sale__member">
          {REBATE_SIGN}
          {(combo.memberPrice ?? 0).toFixed(2)}
        </s>
      </span>
    </button>
  );
}
