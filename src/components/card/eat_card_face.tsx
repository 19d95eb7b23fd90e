import type { KeyboardEvent, MouseEvent } from 'react';
import { useTapLock } from '../../hooks/use_tap_lock';
import type { PaymentCardBaseInfoBOList } from '../../model/query_payment_card_list_model';
import { useWallet } from '../../provider/provider_user_info_model';
import { openRoute } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { fixedText, REBATE_SIGN } from '../../utils/money_util';
import { widthPx } from '../../utils/screen_util';
import { ossFormatSize } from '../../utils/utils';
import './eat_card_face.css';

/** Where the face is shown: the my-cards carousel or the strip of the home and orders tabs. */
export type EatCardFaceVariant = 'carousel' | 'strip';

// pictures load relative to the page, like every <img> of the app
const FACE_BG = { backgroundImage: 'url(assets/images/card/eat_first_card_bgs.png)' };

const isSet = (flag: boolean | null) => flag === true;
const countText = (value: number | null) => (value === null ? '' : String(value));

/** The middle view: the description pill, or the eaten count for a held card that cannot be renewed. */
function middleView(card: PaymentCardBaseInfoBOList) {
  return isSet(card.buy) && !isSet(card.renew) ? eatenCount(card) : descriptionPill(card);
}

function eatenCount(card: PaymentCardBaseInfoBOList) {
  return (
    <span className="eat-face__eaten">
      {'已食   '}
      <b className="eat-face__red">{countText(card.useAmount)}</b>/{countText(card.totalCount)}
    </span>
  );
}

function descriptionPill(card: PaymentCardBaseInfoBOList) {
  return <span className="eat-face__pill">{card.cardDescription ?? ''}</span>;
}

/** The renewal line of a held, renewable card with meals left. */
function renewalLine(card: PaymentCardBaseInfoBOList) {
  const left = card.surplusAmount;
  if (!isSet(card.buy) || !isSet(card.renew) || left === null || !(left > 0)) return null;
  return (
    <p className="eat-face__renewal">
      {left}份美食还未食用，现在续费额外<span className="eat-face__red">增加</span>
      <span className="eat-face__red">{left}份</span>
    </p>
  );
}

function stop(event: MouseEvent | KeyboardEvent) {
  event.stopPropagation();
}

/** "去吃饭赚钱>>": opens the food page, once for a double tap (held until it closes). */
function EarnLink({ daily }: { daily: number }) {
  const lock = useTapLock();
  const openFood = (event: MouseEvent) => {
    stop(event);
    void lock('food', async () => {
      await openRoute(to.food(), { transition: 'slide', label: 'eat card food' });
    });
  };
  return (
    <button type="button" className="eat-face__earn" onClick={openFood}>
      <b className="eat-face__red">{daily}份</b> 去<span className="eat-face__red">吃饭赚钱&gt;&gt;</span>
    </button>
  );
}

function expiryAndTodayRow(card: PaymentCardBaseInfoBOList) {
  const daily = card.dailyCountAvailable;
  return (
    <div className="eat-face__bottom">
      <span className="eat-face__expiry">
        {card.invalidDate !== null && (
          <>
            <b className="eat-face__red">{card.invalidDate}</b> 天后到期
          </>
        )}
      </span>
      <span className="eat-face__today">
        {'今日剩余 '}
        {daily !== null && daily >= 1 && (
          <>
            <b className="eat-face__red">{daily}份</b> 可下单
          </>
        )}
        {daily !== null && daily < 1 && (
          <EarnLink daily={daily} />
        )}
      </span>
    </div>
  );
}

/** The wallet row: the amount the member may put towards a card, and the row's label picture. */
function WalletRow({ picture }: { picture: string }) {
  const wallet = useWallet();
  const amount = fixedText(wallet?.cashAmount, 2);
  return (
    <div className="eat-face__bottom">
      <span className="eat-face__wallet">
        您有 <b className="eat-face__red">{REBATE_SIGN}{amount === '' ? '0.00' : amount}</b> 可抵扣购卡金额
      </span>
      <img className="eat-face__label" src={picture} alt="" />
    </div>
  );
}

function bottomRow(card: PaymentCardBaseInfoBOList, variant: EatCardFaceVariant) {
  if (isSet(card.buy) && !isSet(card.renew)) return expiryAndTodayRow(card);
  if (variant === 'strip') return <WalletRow picture="assets/images/card/eat_look.png" />;
  return <WalletRow picture={isSet(card.buy) ? 'assets/images/card/eat_renew.png' : 'assets/images/card/eat_buy.png'} />;
}

export interface EatCardFaceProps {
  card: PaymentCardBaseInfoBOList;
  variant: EatCardFaceVariant;
  /** A tap anywhere on the face but its "吃饭赚钱>>" group. */
  onTap: () => void;
}

/** One meal card: picture and name, scope, middle view, renewal line and the bottom row of its state. */
export function EatCardFace({ card, variant, onTap }: EatCardFaceProps) {
  const picture = card.cardPic;
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={card.cardName ?? '饭卡'}
      className={`eat-face eat-face--${variant}`}
      style={FACE_BG}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
    >
      <div className="eat-face__title">
        {picture !== null && picture !== '' && <img className="eat-face__pic" src={ossFormatSize(picture, widthPx(80))} alt="" />}
        <span className="eat-face__name">{card.cardName ?? ''}</span>
      </div>
      <p className="eat-face__scope">适用范围:{card.typeName ?? ''}</p>
      <div className="eat-face__middle">
        <img className="eat-face__more" src="assets/images/card/eat_more.png" alt="" />
        {middleView(card)}
      </div>
      {renewalLine(card)}
      {bottomRow(card, variant)}
    </div>
  );
}
