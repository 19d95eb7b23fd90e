import { useCallback, useEffect, useRef, type MouseEvent } from 'react';
import { Api } from '../../../api/api';
import { LoadingView } from '../../../components/alertView/loading_view';
import { pictureBackground } from '../../../components/alertView/dialog_support';
import { PagedListView } from '../../../components/paged_list/paged_list_view';
import { usePagedList, type FetchPage } from '../../../hooks/use_paged_list';
import type { MakeMoneyInfoModel, MakeMoneyUser } from '../../../model/make_money_info_model';
import { QueryHistoryInvitedModel } from '../../../model/query_history_invited_model';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { useThemeModel } from '../../../provider/provider_theme_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { LinkNavigation } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { useOwnEntry } from '../../../routers/route_context';
import { parseDateTimeMillis } from '../../../utils/date_util';
import { logFailure } from '../../../utils/failure';
import { ShareUtil } from '../../../utils/share_util';
import { formatTime, ossFormatSize, toIntFixed } from '../../../utils/utils';
import { EarnCountDown } from './earn_countdown';
import { EarnMoneyUser, SizeEnum } from './earn_money_user';
import { useAskAfterEnd } from '../../../hooks/use_ask_after_end';
import { isRunning, isRunningPastEnd, money, useClaim, useFirstEnd } from './share_support';
import { TopBar } from '../../../components/top_bar/top_bar';
import './share_history.css';
import { compact } from '../../../utils/list_util';
import { useTapLock } from '../../../hooks/use_tap_lock';

const PAGE_SIZE = 30;
const SLOTS = 3;
const HOUR_MS = 3_600_000;

/** How long an activity ran, in hours as text; null when a time cannot be read. */
export function shareHours(shareStartTime: string | null | undefined, shareEndTime: string | null | undefined): string | null {
  const start = parseDateTimeMillis(shareStartTime);
  const end = parseDateTimeMillis(shareEndTime);
  if (start === null || end === null) return null;
  const duration = end - start;
  if (duration >= HOUR_MS) return String(Math.trunc(duration / HOUR_MS));
  return toIntFixed(Math.trunc(duration / 60_000) / 60, 1);
}

function slotUsers(activity: MakeMoneyInfoModel): (MakeMoneyUser | null)[] {
  const members = (activity.unpackingMembersList ?? []).slice(0, SLOTS);
  return [...members, ...Array<null>(SLOTS - members.length).fill(null)];
}

const stop = (event: MouseEvent) => event.stopPropagation();
const navigate = (path: string) => void LinkNavigation.navigateTo(path).catch(logFailure('navigateTo'));

export interface SHItemProps {
  activity: MakeMoneyInfoModel;
  onOver: (activity: MakeMoneyInfoModel) => void;
  onClaim: (activity: MakeMoneyInfoModel) => void;
  /** Its claim runs now. */
  isClaiming?: boolean;
}

/** One past or running share activity of the history. */
export function SHItem({ activity, onOver, onClaim, isClaiming = false }: SHItemProps) {
  const theme = useThemeModel();
  const userInfo = useUserInfoModel();
  const lock = useTapLock();
  const labels = theme.themeData?.makeMoneyShareButton?.buttonStrs;
  const running = isRunning(activity);
  const count = activity.completeUnpackingCount ?? 0;
  const canReceiveMoney = activity.canReceiveMoney ?? 0;
  const endTime = parseDateTimeMillis(activity.shareEndTime);
  const duration = shareHours(activity.shareStartTime, activity.shareEndTime);
  const goodsUrl = ossFormatSize(activity.goodsUrl);

  const openDetail = () => {
    if (activity.id != null) navigate(to.earnDetail(activity.id));
  };
  const share = (event: MouseEvent) => {
    stop(event);
    if (running) {
      void lock('share', () => ShareUtil.shareMiniToFriend({ theme, userInfo }, activity.orderId, activity.id).catch(logFailure('shareMiniToFriend')));
    } else {
      navigate(to.food());
    }
  };

  const label =
    count < 1 ? (
      <p className="sh-item__label">{running ? '还未分享，快去分享占位' : '没有任何邀请'}</p>
    ) : (
      <p className="sh-item__label">
        已邀请<em>{count}</em>人，获得现金<em>{money(activity.rewardAmount)}</em>元
      </p>
    );
  let button;
  if (!running) {
    button = count > 0 ? <span className="sh-item__done">已入钱包</span> : <span className="sh-item__missed">错失现金</span>;
  } else if (canReceiveMoney > 0) {
    button = (
      <button
        type="button"
        className="sh-item__claim"
        style={pictureBackground('all_get.png')}
        disabled={isClaiming}
        aria-busy={isClaiming}
        onClick={(event) => {
          stop(event);
          onClaim(activity);
        }}
      >
        一键领取{money(canReceiveMoney)}元
      </button>
    );
  } else {
    // not a button: a tap on it is a tap on the card
    button = (
      <span className="sh-item__claim sh-item__claim--gray" style={pictureBackground('earn_btns_gray.png')}>
        领取0.00元
      </span>
    );
  }

  return (
    <div className="sh-item" onClick={openDetail}>
      <div className="sh-item__header">
        <span className="sh-item__picture">{goodsUrl != null && goodsUrl !== '' && <img src={goodsUrl} alt="" />}</span>
        <div className="sh-item__about">
          <h2 className="sh-item__name">{activity.goodsName ?? '暂无'}</h2>
          <p className="sh-item__start">活动发起时间：{formatTime(activity.shareStartTime)}</p>
        </div>
      </div>
      <div className="sh-item__time">
        {running ? (
          <>
            <img src="assets/images/doing.png" alt="" />
            <span className="sh-item__doing">进行中</span>
            <EarnCountDown endTime={endTime} onOver={endTime === null ? undefined : () => onOver(activity)} />
          </>
        ) : (
          <>
            <img src="assets/images/done.png" alt="" />
            <span className="sh-item__ended">已结束</span>
            {duration !== null && <span className="sh-item__duration">持续时间： {duration}小时</span>}
          </>
        )}
        <button type="button" className="sh-item__share" style={pictureBackground('earn_invited.png')} onClick={share}>
          {(running ? labels?.makeMoneyMainShare : labels?.makeMoneyNoShare) ?? ''}
        </button>
      </div>
      <div className="sh-item__detail">
        <div className="sh-item__summary">
          {label}
          {button}
        </div>
        <div className="sh-item__users">
          {slotUsers(activity).map((user, index) => (
            <EarnMoneyUser key={String(index)} user={user} detailInfo={activity} isSelf={index === 0} size={SizeEnum.small} />
          ))}
          <img className="sh-item__next" src="assets/images/earn_next_more.png" alt="" />
        </div>
      </div>
      <p className="sh-item__bottom">订单号：{activity.orderId ?? '暂无'}</p>
    </div>
  );
}

const loadHistoryPage: FetchPage<MakeMoneyInfoModel> = async (page, pageSize) => {
  const answer = QueryHistoryInvitedModel.fromJson(await Api.queryHistoryInvited({ page, pageSize }));
  const items = compact(answer.makeMoneyInfoVOList);
  return { items, totalCount: answer.totalCount ?? 0 };
};

const itemKey = (activity: MakeMoneyInfoModel, index: number) => `${activity.id ?? 'row'}#${index}`;

/** "历史邀请记录": every share activity of the member, 30 a page, newest first. */
export function ShareHistory() {
  const { close, isOpen } = useOwnEntry();
  // each activity as its newest answer had it, before the render that shows it
  const latestAnswers = useRef(new Map<number | null, MakeMoneyInfoModel>());
  const fetchPage = useCallback<FetchPage<MakeMoneyInfoModel>>(async (page, pageSize, isCurrent) => {
    const answer = await loadHistoryPage(page, pageSize, isCurrent);
    if (page === 0) latestAnswers.current.clear();
    for (const activity of answer.items) latestAnswers.current.set(activity.id, activity);
    return answer;
  }, []);
  const list = usePagedList(fetchPage, [fetchPage], { endRule: 'emptyPage', pageSize: PAGE_SIZE, label: '_queryDatas', isMembers: true });
  const { refresh } = list;
  const firstEnd = useFirstEnd();
  const claim = useClaim(refresh);

  // back in the foreground while this page is in the stack, covered or not
  const wasActive = useRef(true);
  useEffect(
    () =>
      appLifecycle().onActiveChange((isActive) => {
        const returned = isActive && !wasActive.current;
        wasActive.current = isActive;
        if (returned && isOpen()) void refresh();
      }),
    [isOpen, refresh],
  );

  // the list is asked again, after growing waits, while it still shows the activity running past its end
  const askAfterEnd = useAskAfterEnd();
  const onOver = useCallback(
    (activity: MakeMoneyInfoModel) => {
      if (!firstEnd(activity)) return;
      askAfterEnd(`end:${activity.id ?? ''}`, async () => (await refresh()) === 'ready' && isRunningPastEnd(latestAnswers.current.get(activity.id), Date.now()));
    },
    [firstEnd, refresh, askAfterEnd],
  );
  const onClaim = useCallback((activity: MakeMoneyInfoModel) => void claim(activity), [claim]);
  const renderItem = useCallback(
    (activity: MakeMoneyInfoModel) => <SHItem activity={activity} onOver={onOver} onClaim={onClaim} isClaiming={claim.isClaiming(activity)} />,
    [onOver, onClaim, claim],
  );

  return (
    <div className="share-history">
      <TopBar className="share-history__bar" onBack={() => close()}>
        <h1 className="share-history__title">历史邀请记录</h1>
      </TopBar>
      <div className="share-history__list">
        {list.status === 'loading' ? <LoadingView color="#fff" /> : <PagedListView
          list={list}
          renderItem={renderItem}
          itemKey={itemKey}
          header={<p className="share-history__count">共有{list.totalCount ?? 0} 条分享记录</p>}
          headColor="transparent"
          endText="我是有底线的"
          itemHeight="calc(var(--dpx) * 470)"
        />}
      </div>
    </div>
  );
}
