import { CountDown } from '../../../components/countdown';
import { countedTime } from '../../../components/flash_sale_link';
import type { SpecialOfferActivityRoundList } from '../../../model/limited_time_model';
import { LinkNavigation } from '../../../routers/link_navigation';
import { logFailure } from '../../../utils/failure';
import { ossFormatSize } from '../../../utils/utils';
import { HomeNoticeTips } from '../../tabbar/home/home_notice_tips';
import './flash_sales_views.css';

/** The slots of the round bar: later rounds are never offered. */
export const ROUND_SLOTS = 3;

export interface FlashSalesBannerProps {
  imgUrl: string | null;
  link: string | null;
  remainRounds: string;
  showNoticeTips: boolean;
  onCloseNoticeTips: () => void;
}

/** The theme's banner, the notification tip and today's remaining round count, on the page's red. */
export function FlashSalesBanner({ imgUrl, link, remainRounds, showNoticeTips, onCloseNoticeTips }: FlashSalesBannerProps) {
  const open = () => void LinkNavigation.navigateTo(link).catch(logFailure('FlashSalesBanner'));
  return (
    <div className="flash-banner">
      {imgUrl !== null && imgUrl !== '' && (
        <button type="button" className="flash-banner__picture" onClick={open}>
          <img src={ossFormatSize(imgUrl, 700)} alt="限时抢购" />
        </button>
      )}
      {showNoticeTips && <HomeNoticeTips onClose={onCloseNoticeTips} />}
      <p className="flash-banner__remain">
        <img src="assets/images/icon_horn.png" alt="" />
        <span>今天剩余</span>
        <b>{remainRounds}</b>
        <span>场限时活动</span>
      </p>
    </div>
  );
}

export interface FlashSalesHeaderProps {
  selectedIndex: number;
  rounds: readonly SpecialOfferActivityRoundList[];
  onTap: (index: number) => void;
}

/** Three round slots; a slot without a round reads "敬请期待". */
export function FlashSalesHeader({ selectedIndex, rounds, onTap }: FlashSalesHeaderProps) {
  return (
    <div className="flash-header" role="tablist" aria-label="场次">
      {Array.from({ length: ROUND_SLOTS }, (_, index) => (
        <FlashSaleHeaderItem key={index} index={index} onTap={onTap} round={rounds[index] ?? null} isSelected={index === selectedIndex} />
      ))}
    </div>
  );
}

interface FlashSaleHeaderItemProps {
  index: number;
  onTap: (index: number) => void;
  round: SpecialOfferActivityRoundList | null;
  isSelected: boolean;
}

/** The slot's look: plain (not selected), running, coming, or selected without a round. */
export function slotTone(round: SpecialOfferActivityRoundList | null, isSelected: boolean): 'plain' | 'running' | 'coming' {
  if (!isSelected) return 'plain';
  return round?.roundStatus === 1 ? 'running' : 'coming';
}

function FlashSaleHeaderItem({ index, onTap, round, isSelected }: FlashSaleHeaderItemProps) {
  const tone = slotTone(round, isSelected);
  const state = round === null ? '' : round.roundStatus === 1 ? '正在疯抢' : '即将开始';
  return (
    <button type="button" role="tab" aria-selected={isSelected} className={`flash-slot flash-slot--${tone}`} onClick={() => onTap(index)}>
      <span className="flash-slot__date">{round?.activityDateStr ?? ''}</span>
      <span className="flash-slot__pill">{round === null ? '敬请期待' : (round.startTime ?? '')}</span>
      <span className="flash-slot__state">{state}</span>
    </button>
  );
}

export interface FlashSalesCountdownProps {
  round: SpecialOfferActivityRoundList;
  onTimeout: () => void;
}

/** Time left until the selected round ends (running) or starts. */
export function FlashSalesCountdown({ round, onTimeout }: FlashSalesCountdownProps) {
  const isRunning = round.roundStatus === 1;
  const target = countedTime(round);
  return (
    <div className="flash-countdown">
      <div className="flash-countdown__sheet">
        <span className="flash-countdown__label">{isRunning ? '距结束剩余' : '距开始剩余'}</span>
        <CountDown endTime={target ?? Number.NaN} onTimeout={onTimeout} color="#272727" />
      </div>
    </div>
  );
}

/** No round at the selected slot. */
export function NoActivityViews() {
  return (
    <div className="flash-none">
      <img src="assets/images/flash_sale_null.png" alt="" />
      <p>抱歉，当前活动未开始</p>
    </div>
  );
}
