import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import { startFakeBackend } from '../../../../test/backend';
import { tapAndSettle } from '../../../../test/gestures';
import { pageHarness } from '../../../../test/page_harness';
import { expectNoToast } from '../../../../test/toasts';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { cardKindQuery } from './eat_open_card_hooks';

const RULES = '/dsappapi/payment-card/query-payment-card-rule-list';
const WALL = '/dsappapi/combo/query-combo-wall';
const WALLET = '/dsappapi/order/payment-wallet-info';
const PLACE = { address: '人民广场', latitude: 31.2317, longitude: 121.4726 };

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/eatCardDetail', '/webview'] });

type Kind = Record<string, unknown>;
/** The rule-list answer with the first kind changed. */
function rulesWith(change: (kind: Kind) => Kind): Record<string, unknown> {
  const answer = fixture('query_payment_card_rule_list');
  const [kind, ...rest] = answer.paymentCardRuleList as Kind[];
  return { ...answer, paymentCardRuleList: [change(kind), ...rest] };
}

const bar = () => document.querySelector('.eat-open-card__bar')!;
const needPay = () => document.querySelector('.eat-open-pay__figure')!.textContent;
const tip = () => document.querySelector('.eat-open-tip')?.textContent ?? null;

beforeEach(async () => {
  await SpUtil.putString('location', JSON.stringify(PLACE));
  await app.signIn({ load: false });
});

describe('the card purchase page loads', () => {
  it.each([
    ['/eat-open-card?cardId=12&typeId=5', { cardId: 12 }],
    ['/eat-open-card?typeId=5', { typeId: 5 }],
    ['/eat-open-card?cardId=-3', { cardId: -3 }],
  ])('%s asks for %j', async (route, body) => {
    await app.open(route);
    expect(backend.bodiesOf(RULES)).toEqual([body]);
  });

  it.each(['x', '', '1.5', '12a'])('stays on "数据异常" with its back control and asks nothing for the card id %j', async (id) => {
    await app.open(`/eat-open-card?cardId=${id}&typeId=5`);
    expect(screen.getByRole('alert')).toHaveTextContent('数据异常');
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    expect(backend.bodiesOf(RULES)).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await vi.waitFor(() => expect(app.entries()).toEqual([]));
  });

  it('stays on a failed load with 重新加载, and shows the card after it', async () => {
    backend.fail(RULES, { kind: 'code400', message: '饭卡类型不存在' });
    await app.open('/eat-open-card?typeId=3');
    expect(screen.getByText('饭卡类型不存在')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('heading', { name: '请选择您需要开通的VIP饭卡' })).toBeInTheDocument();
    expect(screen.getByRole('radiogroup', { name: '饭卡选项' })).toBeInTheDocument();
    expect(screen.queryByText('饭卡类型不存在')).toBeNull();
  });

  it('is opened by every link of the fake theme with a card or a card type it can load', () => {
    const links = JSON.stringify(fixture('theme_datas_model')).match(/\/eat-open-card[^"]*/g) ?? [];
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      const query = new URLSearchParams(link.split('?')[1] ?? '');
      expect(cardKindQuery(query.get('cardId'), query.get('typeId')), link).not.toBeNull();
    }
  });

  it('reads only decimal integers as ids', () => {
    expect(cardKindQuery('12', '5')).toEqual({ cardId: 12 });
    expect(cardKindQuery(null, '5')).toEqual({ typeId: 5 });
    expect(cardKindQuery(null, null)).toBeNull();
    expect(cardKindQuery(null, '0x1f')).toBeNull();
    expect(cardKindQuery('99999999999999999999', null)).toBeNull();
  });

  it('shows the first kind’s options, the first chosen, and then asks for the strip and the wallet', async () => {
    backend.define(RULES, () => {
      const answer = fixture('query_payment_card_rule_list');
      const [kind] = answer.paymentCardRuleList as Kind[];
      return { ...answer, paymentCardRuleList: [kind, { ...kind, typeName: '第二种', paymentCardRuleInfoBOList: [] }] };
    });
    await app.open('/eat-open-card?cardId=12');
    const tiles = screen.getAllByRole('radio', { name: /顿/ });
    expect(tiles.map((tile) => tile.textContent)).toEqual(['最受欢迎20顿￥99.90￥129', '40顿￥179￥239']);
    expect(tiles.map((tile) => tile.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    expect(tiles[0]).toHaveStyle({ backgroundImage: 'url(assets/images/card/open_checks.png)' });
    expect(screen.queryByText('第二种')).toBeNull();
    expect(backend.bodiesOf(WALL)).toEqual([
      { paymentCardId: 12, paymentCardTypeId: 3, comboCategoryId: null, sortType: null, shopLatitude: PLACE.latitude, shopLongitude: PLACE.longitude, page: 0, pageSize: 3 },
    ]);
    expect(backend.bodiesOf(WALLET)).toEqual([{ checkOn: 0, goodsId: 31 }]);
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    // the member's wallet holds 8.50
    expect(needPay()).toBe('91.4');
    expect(screen.getByText('(可用：8.50元)')).toBeInTheDocument();
  });

  it('switches the allowance with the answer’s switch and asks again for a tapped option', async () => {
    await app.open('/eat-open-card?cardId=12');
    const allowance = screen.getByRole('button', { name: /购卡津贴/ });
    await tapAndSettle(allowance, app);
    expect(needPay()).toBe('99.9');
    expect(allowance).toHaveAttribute('aria-pressed', 'false');
    await tapAndSettle(allowance, app);
    await tapAndSettle(screen.getByRole('radio', { name: /40顿/ }), app);
    expect(backend.bodiesOf(WALLET)).toEqual([
      { checkOn: 0, goodsId: 31 },
      { checkOn: 2, goodsId: 31 },
      { checkOn: 1, goodsId: 31 },
      { checkOn: 1, goodsId: 32 },
    ]);
    expect(needPay()).toBe('170.5');
    expect(screen.getByRole('radio', { name: /40顿/ })).toHaveAttribute('aria-checked', 'true');
    expect(document.querySelector('.eat-open-content')?.textContent).toContain('自开通后，60天内');
  });

  it('shows only the newest wallet answer when an older one comes last', async () => {
    backend.define(WALLET, async ({ body }) => {
      const { goodsId } = body as { goodsId: number };
      await new Promise((done) => setTimeout(done, goodsId === 31 ? 300 : 10));
      return { ...fixture('payment_wallet_info_model'), checkOn: 1, needPay: goodsId === 31 ? 87.4 : 166.5 };
    });
    await app.open('/eat-open-card?cardId=12', { settle: false });
    await screen.findByRole('radio', { name: /40顿/ });
    act(() => void fireEvent.click(screen.getByRole('radio', { name: /40顿/ })));
    await app.settled();
    expect(needPay()).toBe('166.5');
  });

  it('stays on the server’s message when the strip cannot be had', async () => {
    backend.fail(WALL, { kind: 'code400', message: '附近暂无门店' });
    await app.open('/eat-open-card?cardId=12');
    expect(screen.getByText('附近暂无门店')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
    expect(app.entries()).toEqual(['/eat-open-card?cardId=12']);
  });

  it.each([
    ['a refused kind', () => backend.fail(RULES, { kind: 'code400', message: '饭卡已下架' }), '饭卡已下架'],
    ['no kind at all', () => backend.define(RULES, () => ({ ...fixture('query_payment_card_rule_list'), paymentCardRuleList: [] })), '数据异常'],
    ['an answer that does not read', () => backend.define(RULES, () => ({ ...fixture('query_payment_card_rule_list'), paymentCardRuleList: '饭卡' })), '网络异常'],
  ])('stays on its message after %s, asking for neither strip nor wallet', async (_, arrange, text) => {
    arrange();
    await app.open('/eat-open-card?typeId=3');
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(app.entries()).toEqual(['/eat-open-card?typeId=3']);
    expect([...backend.bodiesOf(WALL), ...backend.bodiesOf(WALLET)]).toEqual([]);
  });

  it('stays open with an empty strip for a member without a stored place', async () => {
    await SpUtil.remove('location');
    await app.open('/eat-open-card?cardId=12');
    expect(backend.bodiesOf(WALL)).toEqual([]);
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByText('适用美食')).toBeInTheDocument();
    expect(app.entries()).toEqual(['/eat-open-card?cardId=12']);
    await expectNoToast();
  });

  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [null, ''],
  ])('writes a needPay of %j as %j', async (value, shown) => {
    backend.define(WALLET, () => ({ ...fixture('payment_wallet_info_model'), needPay: value }));
    await app.open('/eat-open-card?cardId=12');
    expect(needPay()).toBe(shown);
    expect(document.querySelector('.eat-open-pay__amount')?.textContent).toBe(`需支付￥${shown}`);
  });

  it('after a failed wallet request shows no amount; "去支付" then says why and asks again, and charges nothing', async () => {
    backend.define(WALLET, ({ body }) => {
      const { goodsId } = body as { goodsId: number };
      return { ...fixture('payment_wallet_info_model'), needPay: goodsId === 31 ? 87.4 : 166.5 };
    });
    await app.open('/eat-open-card?cardId=12');
    const row = document.querySelector('.eat-open-wallet')!.textContent;
    backend.fail(WALLET, { kind: 'code400', message: '系统繁忙' });
    await tapAndSettle(screen.getByRole('radio', { name: /40顿/ }), app);
    // the bar no longer shows the other option's amount; the allowance row keeps what it showed
    expect(needPay()).toBe('');
    expect(document.querySelector('.eat-open-wallet')!.textContent).toBe(row);
    await expectNoToast();

    await tapAndSettle(screen.getByRole('button', { name: '去支付' }), app);
    await app.toast('系统繁忙');
    expect(backend.bodiesOf(WALLET).map((body) => (body as { goodsId: number }).goodsId)).toEqual([31, 32, 32]);
    expect(backend.bodiesOf('/dsappapi/order/confirm-payment-card-order')).toEqual([]);
    expect(needPay()).toBe('166.5');
  });
});

describe('the card purchase page shows', () => {
  it.each([
    [{ overtime: false, validDays: 3, surplusAmount: 2 }, '还有2份美食未食用，3天后过期，现在续费额外增加次数和时间'],
    [{ overtime: false, validDays: 0, surplusAmount: 2 }, '还有2份美食未食用，0天后过期，现在续费额外增加2份'],
    [{ overtime: true, validDays: 3, surplusAmount: 2 }, '还有2份美食未食用，已经过期，现在续费额外增加次数和时间'],
    [{ overtime: false, validDays: null, surplusAmount: null }, '还有份美食未食用，天后过期，现在续费额外增加份'],
    [{ showTips: false }, null],
  ])('the renewal tip of %j as %j', async (fields, text) => {
    backend.define(RULES, () => rulesWith((kind) => ({ ...kind, ...fields })));
    await app.open('/eat-open-card?cardId=12');
    expect(tip()).toBe(text);
  });

  it('no label on an option without a description, and whole prices without decimals', async () => {
    backend.define(RULES, () =>
      rulesWith((kind) => ({ ...kind, paymentCardRuleInfoBOList: [{ cardRuleId: 31, totalCount: 10, dayAmount: 7, price: 19.0, marketPrice: 29.9, description: null }] })),
    );
    await app.open('/eat-open-card?cardId=12');
    expect(screen.getByRole('radio', { name: /10顿/ }).textContent).toBe('10顿￥19￥29.90');
  });

  it('no pay button while the first option has no market price, until an option is tapped', async () => {
    backend.define(RULES, () =>
      rulesWith((kind) => ({ ...kind, paymentCardRuleInfoBOList: (kind.paymentCardRuleInfoBOList as Kind[]).map((option) => ({ ...option, marketPrice: null })) })),
    );
    await app.open('/eat-open-card?cardId=12');
    expect(screen.queryByRole('button', { name: '去支付' })).toBeNull();
    await tapAndSettle(screen.getByRole('radio', { name: /40顿/ }), app);
    expect(screen.getByRole('button', { name: '去支付' })).toBeInTheDocument();
  });

  it('opens the card’s combos from the strip, and the rules web page from the agreement', async () => {
    await app.open('/eat-open-card?cardId=12');
    await tapAndSettle(screen.getAllByRole('listitem')[1], app);
    expect(app.entries().at(-1)).toBe('/eatCardDetail?cardId=12&typeId=3');
    act(() => void app.router.pop());
    await app.settled();
    await tapAndSettle(screen.getByRole('button', { name: '《叮粟VIP饭卡使用规则》' }), app);
    expect(app.entries().at(-1)).toMatch(/^\/webview\?url=.*card-used-tips&title=/);
  });

  it.each([
    { opener: 'the strip', target: () => screen.getByRole('link', { name: '适用美食专区' }), opened: /^\/eatCardDetail\?/ },
    { opener: 'the rules link', target: () => screen.getByRole('button', { name: '《叮粟VIP饭卡使用规则》' }), opened: /^\/webview\?/ },
  ])('opens one page for a double tap on $opener, and another once it has closed', async ({ target, opened }) => {
    await app.open('/eat-open-card?cardId=12');
    const doubleTap = async () => {
      act(() => {
        fireEvent.click(target());
        fireEvent.click(target());
      });
      await app.settled();
    };
    await doubleTap();
    expect(app.entries()).toEqual(['/eat-open-card?cardId=12', expect.stringMatching(opened)]);
    act(() => void app.router.pop());
    await app.settled();
    await doubleTap();
    expect(app.entries()).toEqual(['/eat-open-card?cardId=12', expect.stringMatching(opened)]);
  });

  it('opens the strip with empty ids before the kind has come', async () => {
    // held for the whole test, and let go at its end, so no request outlives it into the next one
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    backend.define(RULES, async () => {
      await held;
      return { httpStatus: 502 };
    });
    await app.open('/eat-open-card?cardId=12', { settle: false });
    const strip = await screen.findByRole('link', { name: '适用美食专区' });
    act(() => void fireEvent.click(strip));
    await vi.waitFor(() => expect(app.entries().at(-1)).toBe('/eatCardDetail?cardId=&typeId='));
    release();
    await app.settled();
  });
});

describe('the card purchase page’s top bar', () => {
  afterEach(() => vi.useRealTimers());

  it('turns white from 81 px, sampling the offset once per 150 ms', async () => {
    await app.open('/eat-open-card?cardId=12');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const surface = document.querySelector('.eat-open-card__surface')!;
    const scrollTo = (top: number) => {
      Object.defineProperty(surface, 'scrollTop', { value: top, configurable: true });
      act(() => void fireEvent.scroll(surface));
    };
    const isTransparent = () => bar().classList.contains('eat-open-card__bar--transparent');
    scrollTo(80.9);
    expect(isTransparent()).toBe(true);
    scrollTo(81);
    // inside the window: not sampled
    expect(isTransparent()).toBe(true);
    act(() => void vi.advanceTimersByTime(150));
    scrollTo(81);
    expect(isTransparent()).toBe(false);
    act(() => void vi.advanceTimersByTime(150));
    scrollTo(20);
    expect(isTransparent()).toBe(true);
  });
});
