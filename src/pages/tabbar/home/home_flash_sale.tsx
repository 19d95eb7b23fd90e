import { CountDown } from '../../../components/countdown';
import type { SpecialOfferActivityRoundList } from '../../../model/limited_time_model';
import type { SpecialKindComboList } from '../../../model/special_combos_model';
import { LinkNavigation, openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { logFailure } from '../../../utils/failure';
import { fixedText, REBATE_SIGN } from '../../../utils/money_util';
import { widthPx } from '../../../utils/screen_util';
import { ossFormatSize } from '../../../utils/utils';
import { countedTime, flashComboDetailLink } from '../../../components/flash_sale_link';
import './home_flash_sale.css';

export interface HomeFlashSaleProps {
  combos: readonly SpecialKindComboList[];
  round: SpecialOfferActivityRoundList;
  /** Runs when the countdown passes zero. */
  onTimeout: () => void;
}

/** The flash-sale strip: "限时抢购" with the round's countdown, a link to the flash-sale page, its combos. */
export function HomeFlashSale({ combos, round, onTimeout }: HomeFlashSaleProps) {
  const isRunning = round.roundStatus === 1;
  return (
    <section className="home-flash">
      <div className="home-flash__header">
        <h2 className="home-flash__title">限时抢购</h2>
        <CountDown endTime={countedTime(round) ?? Number.NaN} onTimeout={onTimeout} color="#eb4b29" />
        <span className="home-flash__when">{isRunning ? '后结束' : '后开始'}</span>
        <button type="button" className="home-flash__more" onClick={() => void LinkNavigation.navigateTo(to.flashSales()).catch(logFailure('navigateTo'))}>
          查看更多
        </button>
      </div>
      <div className="home-flash__row">
        {combos.map((combo, index) => (
          <FlashCard key={combo.id ?? `#${index}`} combo={combo} isLeading={index === 0} />
        ))}
      </div>
    </section>
  );
}

function FlashCard({ combo, isLeading }: { combo: SpecialKindComboList; isLeading: boolean }) {
  const open = () => void openRoute(flashComboDetailLink(combo), { transition: 'slide', label: 'HomeFlashSale' });
  return (
    <button type="button" className={`home-flash-card${isLeading ? ' home-flash-card--leading' : ''}`} onClick={open}>
      <span className="home-flash-card__picture">
        {combo.imageUrl !== null && <img src={ossFormatSize(combo.imageUrl, widthPx(218))} alt="" loading="lazy" />}
        <span className="home-flash-card__name">{combo.comboName ?? ''}</span>
      </span>
      <span className="home-flash-card__prices">
        <span className="home-flash-card__special">
          <span className="home-flash-card__sign">{REBATE_SIGN}</span>
          {fixedText(combo.specialPrice, 2)}
        </span>
        <s className="home-flash-card__member">
          {REBATE_SIGN}
          {fixedText(combo.memberPrice, 2)}
        </s>
      </span>
    </button>
  );
}
