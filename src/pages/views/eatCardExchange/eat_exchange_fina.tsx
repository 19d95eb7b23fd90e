import { useEffect, useState } from 'react';
import { Api } from '../../../api/api';
import { CardRulesLink } from '../../../components/card/card_rules_link';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { QueryPaymentCardListModel, type PaymentCardBaseInfoBOList } from '../../../model/query_payment_card_list_model';
import { useOwnEntry } from '../../../routers/route_context';
import { failureText } from '../../../utils/failure';
import { widthPx } from '../../../utils/screen_util';
import { ToastUtil } from '../../../utils/toast_util';
import { ossFormatSize } from '../../../utils/utils';
import { ExchangeTitleBar } from './exchange_title_bar';
import './eat_card_exchange.css';
import { useLiveToast } from '../../../hooks/use_is_live';
import { compact } from '../../../utils/list_util';

const num = (value: number | null) => (value === null ? '' : String(value));

/** "兑换": the card a code gives, with its rules; "确认兑换" redeems the code. */
export function EatExchangeFinaPage({ cardCode }: { cardCode: string | null }) {
  const { close, isOpen } = useOwnEntry();
  const toast = useLiveToast();
  const tapLock = useTapLock();
  const [cards, setCards] = useState<readonly PaymentCardBaseInfoBOList[]>([]);
  const hasCode = cardCode !== null && cardCode !== '';

  useEffect(() => {
    if (!hasCode) {
      close();
      return;
    }
    const loadCodeCards = async () => {
      try {
        // read in the same try: an answer that does not read is a failure like a refused request
        const list = QueryPaymentCardListModel.fromJson(await Api.validPaymentCardCode({ cardCode })).paymentCardBaseInfoBOList ?? [];
        if (isOpen()) setCards(compact(list));
      } catch (error) {
        toast(failureText(error, 'validPaymentCardCode'));
      }
    };
    void loadCodeCards();
    // validated once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const redeemCode = () =>
    tapLock('exchange', async () => {
      if (!hasCode) {
        close();
        return;
      }
      try {
        await Api.exchangePaymentCard({ cardCode });
        if (!isOpen()) return;
        void ToastUtil.show('兑换成功');
        close();
      } catch (error) {
        toast(failureText(error, 'exchangePaymentCard'));
      }
    });

  const card = cards[0];
  if (card === undefined) {
    return (
      <div className="exchange">
        <ExchangeTitleBar title="兑换" />
      </div>
    );
  }
  const min = card.orderComboMinCount;
  const rules: [string, string][] = [
    ['适用美食专区', card.typeName ?? ''],
    ['可下单总顿数', num(card.totalCount)],
    ['叮粟VIP饭卡有效期', `自开通后，${num(card.dayAmount)}天内`],
  ];
  return (
    <div className="exchange exchange--fina">
      <div className="exchange__scroll">
        <div className="exchange__pinned">
          <ExchangeTitleBar title="兑换" />
        </div>
        <div className="exchange__card-band" style={{ backgroundImage: 'url(assets/images/card/card_bottom.png)' }}>
          <p className="exchange__hint"># 以下是您需要兑换的叮粟VIP饭卡 #</p>
          <div className="exchange__card" style={{ backgroundImage: 'url(assets/images/card/eat_first_card_bgs.png)' }}>
            <div className="exchange__card-title">
              {card.cardPic !== null && card.cardPic !== '' && <img src={ossFormatSize(card.cardPic, widthPx(80))} alt="" />}
              <span>{card.cardName ?? ''}</span>
            </div>
            <p className="exchange__card-scope">适用范围:{card.typeName ?? ''}</p>
            <p className="exchange__card-description">{card.cardDescription ?? ''}</p>
          </div>
        </div>
        <dl className="exchange__rules">
          {rules.map(([label, value]) => (
            <div key={label} className="exchange__rule">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        <div className="exchange__others">
          <h2>其他规则说明</h2>
          <p>
            每天下单上限顿数*{num(card.dailyCountMax)}份、每次下单上限顿数*{num(card.orderComboCount)}份
          </p>
          {min !== null && min >= 2 && <p className="exchange__min">每个订单{min}份起购</p>}
        </div>
        <div className="exchange__agreement">
          <p>支付成功后，即代表您已知悉以上叮粟VIP饭卡的适用范围信息，</p>
          <p>
            并同意
            <CardRulesLink className="exchange__rules-link" />
          </p>
        </div>
        <div className="exchange__end" />
      </div>
      <button
        type="button"
        className="exchange__confirm"
        style={{ backgroundImage: 'url(assets/images/card/exchange_fina_gos.png)' }}
        disabled={tapLock.isHeld('exchange')}
        aria-busy={tapLock.isHeld('exchange')}
        onClick={() => void redeemCode()}
      >
        确认兑换
      </button>
    </div>
  );
}
