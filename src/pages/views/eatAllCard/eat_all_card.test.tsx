/*
 * Checks how a card choice is derived, then drives the whole card page through the app harness
 * against a fake backend. The page tests start with a signed-in member and a stored place, act
 * through taps, scrolling and navigation, and wait for the app to settle. They then compare the
 * exact request bodies with what is on screen, so an extra, missing or incomplete query fails a
 * test as surely as a wrong row does. Tests that need other answers redefine or fail a backend
 * path before the step that triggers the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fixture, ok } from '../../../../mock/fixtures';
import { answerGate, answerMember, MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { tapAndSettle } from '../../../../test/gestures';
import { FakeIntersectionObserver } from '../../../../test/intersection_observer';
import { pageHarness } from '../../../../test/page_harness';
import { PaymentCardBaseInfoBOList } from '../../../model/query_payment_card_list_model';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { cardChoice, typesOf } from './eat_all_card_hooks';

const CARDS = '/dsappapi/payment-card/query-payment-card-list';
const CATEGORIES = '/dsappapi/combo/query-first-category-by-sort';
const WALL = '/dsappapi/combo/query-combo-wall';
/**
 * Saved under 'location' before each page test; its coordinates must come back as `shopLatitude`
 * and `shopLongitude` in the combo queries.
 */
const PLACE = { address: '人民广场', latitude: 31.2317, longitude: 121.4726 };

/** A whole combo query as the page sends it. */
const body = (fields: Record<string, unknown> = {}) => ({
  paymentCardId: 12,
  paymentCardTypeId: 3,
  comboCategoryId: null,
  sortType: null,
  shopLatitude: PLACE.latitude,
  shopLongitude: PLACE.longitude,
  proprietary: null,
  selfRaising: null,
  page: 0,
  pageSize: 30,
  ...fields,
});

describe('the card handler', () => {
  // A null `typeId` builds a card without type info, the case that makes the choice fall back.
  const card = (cardId: number, typeId: number | null) =>
    PaymentCardBaseInfoBOList.fromJson({ cardId, paymentCardTypeInfo: typeId === null ? null : { id: typeId, paymentCardId: cardId } });

  it.each([
    { why: 'its own type, a tab', cards: [card(12, 3), card(15, 5)], index: 1, want: { currentIndex: 1, selectedCardId: 15, selectedTypeId: 5 } },
    { why: 'no type: the first tab', cards: [card(12, 3), card(20, null)], index: 1, want: { currentIndex: 1, selectedCardId: 20, selectedTypeId: 3 } },
    { why: 'no card has a type: the type kept', cards: [card(20, null), card(21, null)], index: 1, want: { currentIndex: 1, selectedCardId: 21, selectedTypeId: 9 } },
  ])('selects the swiped card with $why', ({ cards, index, want }) => {
    // The 9 stands for the type selected before the swipe. It survives only when no card has a
    // type; with cards 12 (type 3) and 20 (no type), swiping to 20 gives type 3, the first tab.
    expect(cardChoice(cards, typesOf(cards), index, 9)).toEqual(want);
  });
});

describe('EatAllCardPage', () => {
  const backend = startFakeBackend();
  const app = pageHarness(backend, { placeholders: ['/eat-card-Exchange', '/food'] });
  // Both steps are needed by the combo tests: without a stored place the page sends no combo query
  // at all.
  beforeEach(async () => {
    await app.signIn();
    await SpUtil.putString('location', JSON.stringify(PLACE));
  });

  const bodies = (path: string) => backend.bodiesOf(path) as Record<string, unknown>[];
  // Limits the search to the type tabs, because a name such as 本帮菜 is also a category button. The
  // element is looked up at each call, so a tab strip rendered anew is found again.
  const tabs = () => within(document.querySelector<HTMLElement>('.eat-types__tabs')!);

  it('selects the first card and its type without a cardId, and lists its combos 30 a page', async () => {
    await app.open('/eat-all-card');
    // Comparing the whole array also proves that no earlier query went out with a card not yet
    // chosen.
    expect(bodies(WALL)).toEqual([body()]);
    expect(bodies(CATEGORIES)).toEqual([{ paymentCardTypeId: 3 }]);
    expect(tabs().getByRole('button', { pressed: true })).toHaveTextContent('中式快餐已开通');
    // The wall holds 31 combos for this card, so a full first page leaves one to load and the
    // footer still invites a pull.
    expect(screen.getAllByRole('listitem')).toHaveLength(30);
    expect(screen.getByText('上拉加载')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '全部', pressed: true })).toBeInTheDocument();
  });

  it("shows none of the cards of a member whose login expired: not at the sign-out, nor while the next member's cards are held back, nor when they fail", async () => {
    const other = 'tk-another-member';
    await app.open('/eat-all-card');
    expect(screen.getByRole('button', { name: /中式快餐/ })).toBeInTheDocument();
    // The wallet request below receives this answer, and that is what ends the login.
    backend.fail('/dsappapi/cash/query-current-cash', { kind: 'code800' });
    await act(() => app.holders.userInfo.dispatchWallet());
    await waitFor(() => expect(app.holders.login.loggedIn).toBe(false));
    expect(screen.queryByRole('button', { name: /中式快餐/ })).toBeNull();
    await app.settled();

    const gate = answerGate();
    // Holds back the next member's cards until the gate opens and then answers with a 502, so the
    // page can be inspected both while waiting and after the failure.
    answerMember(backend, other, CARDS, async () => {
      await gate.until;
      return { httpStatus: 502 };
    });
    await act(() => app.holders.login.login(other));
    // Waits until the card query carries the new token. Without this, the check below could pass
    // before the next member's load had even begun.
    await waitFor(() => expect(backend.headersOf(CARDS).at(-1)?.Token).toBe(other));
    expect(screen.queryByRole('button', { name: /中式快餐/ })).toBeNull();
    act(() => gate.open());
    await app.settled();
    // The failed load must not bring back the previous member's cards as something to fall back
    // on.
    expect(screen.queryByRole('button', { name: /中式快餐/ })).toBeNull();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('loads the 31st combo of 午餐月卡 from the footer, then shows nothing more; a failed load keeps the rows', async () => {
    await app.open('/eat-all-card');
    // Set after the page has opened, so it hits the footer's load of page 1 and not the first
    // page.
    backend.fail(WALL, { kind: 'code400', message: '服务繁忙' });
    FakeIntersectionObserver.setInView(true);
    await app.settled();
    expect(screen.getByText('加载失败，重新尝试')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(30);
    // The footer leaves the view before the retry and comes back after it, so the observer reports
    // a fresh entry.
    FakeIntersectionObserver.setInView(false);
    act(() => fireEvent.click(screen.getByText('加载失败，重新尝试')));
    FakeIntersectionObserver.setInView(true);
    await app.settled();
    expect(screen.getAllByRole('listitem')).toHaveLength(31);
    // The failed load did not advance the page, so page 1 is asked for again. The tap and the
    // footer's return together send one request, not two.
    expect((backend.bodiesOf(WALL) as { page: number }[]).map((sent) => sent.page)).toEqual([0, 1, 1]);
    expect(screen.queryByText('上拉加载')).toBeNull();
  });

  it('selects the route card and its type before the first combo load', async () => {
    await app.open('/eat-all-card?cardId=15');
    // A single body shows that the first card, 12, was never queried before the route's card 15
    // took its place.
    expect(bodies(WALL)).toEqual([body({ paymentCardId: 15, paymentCardTypeId: 5 })]);
    expect(bodies(CATEGORIES)).toEqual([{ paymentCardTypeId: 5 }]);
    expect(tabs().getByRole('button', { pressed: true })).toHaveTextContent('本帮菜未开通');
    expect(document.querySelector('.eat-top-card__slide--current')).toHaveTextContent('晚餐周卡');
  });

  it('keeps the cards and tabs of a route card id that is no whole number, and asks for no combos', async () => {
    // The id begins with a digit, so a lenient parse would read it as card 1. The page shows the
    // first card instead and holds back the combo query.
    await app.open('/eat-all-card?cardId=1x');
    expect(document.querySelector('.eat-top-card__slide--current')).toHaveTextContent('午餐月卡');
    expect(tabs().getAllByRole('button')).toHaveLength(3);
    expect(bodies(WALL)).toEqual([]);
  });

  it('sends the whole query for each selection', async () => {
    await app.open('/eat-all-card');
    await tapAndSettle(tabs().getByRole('button', { name: /早餐/ }), app);
    await tapAndSettle(screen.getByRole('button', { name: '本帮菜' }), app);
    await tapAndSettle(screen.getByRole('button', { name: '距离' }), app);
    await tapAndSettle(screen.getByRole('button', { name: '仅看自提' }), app);
    await tapAndSettle(screen.getByRole('button', { name: '仅看自营' }), app);
    await tapAndSettle(screen.getByRole('button', { name: '全部' }), app);
    await tapAndSettle(screen.getByRole('button', { name: '综合' }), app);
    // Tapping a type tab also changes the card: type 7 belongs to card 57, so both ids move
    // together.
    const breakfast = { paymentCardId: 57, paymentCardTypeId: 7 };
    // One body for the opening and one for each of the seven taps. Every filter stays until its
    // own control changes it: 全部 returns only the category to null, and 综合 only the sort. Each
    // selection starts again at page 0.
    expect(bodies(WALL)).toEqual([
      body(),
      body(breakfast),
      body({ ...breakfast, comboCategoryId: 13 }),
      body({ ...breakfast, comboCategoryId: 13, sortType: 'distance' }),
      body({ ...breakfast, comboCategoryId: 13, sortType: 'distance', selfRaising: 1 }),
      body({ ...breakfast, comboCategoryId: 13, sortType: 'distance', selfRaising: 1, proprietary: 1 }),
      body({ ...breakfast, sortType: 'distance', selfRaising: 1, proprietary: 1 }),
      body({ ...breakfast, selfRaising: 1, proprietary: 1 }),
    ]);
    expect(document.querySelector('.eat-top-card__slide--current')).toHaveTextContent('早餐次卡');
    // Selections work on the cards already loaded, so the card list is asked for just once.
    expect(bodies(CARDS)).toHaveLength(1);
  });

  it('shows the newest selection when an older answer comes last', async () => {
    await app.open('/eat-all-card');
    // The delay falls on the 距离 query. Its tap is not awaited, so the 仅看自提 query overlaps it and
    // is answered first.
    backend.fail(WALL, { kind: 'delay', ms: 300 });
    act(() => fireEvent.click(screen.getByRole('button', { name: '距离' })));
    await tapAndSettle(screen.getByRole('button', { name: '仅看自提' }), app);
    const rows = screen.getAllByRole('listitem');
    // `every` is true for an empty array, so the row check below would prove nothing without this
    // one.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.textContent?.includes('支持自提'))).toBe(true);
    expect(bodies(WALL).slice(1)).toEqual([body({ sortType: 'distance' }), body({ sortType: 'distance', selfRaising: 1 })]);
  });

  it('goes back to 全部 when a type tab is chosen', async () => {
    await app.open('/eat-all-card');
    await tapAndSettle(screen.getByRole('button', { name: '面条粉面' }), app);
    await tapAndSettle(tabs().getByRole('button', { name: /本帮菜/ }), app);
    // The chosen category is gone: `body` leaves `comboCategoryId` null, while the card and type
    // follow the tab.
    expect(bodies(WALL).at(-1)).toEqual(body({ paymentCardId: 15, paymentCardTypeId: 5 }));
  });

  it('reloads the categories and combos from 重新加载, not the cards', async () => {
    // An empty wall brings up the empty view, which holds the 重新加载 button.
    backend.define(WALL, () => ok({ comboWallList: [], totalCount: 0 }));
    await app.open('/eat-all-card');
    expect(screen.getByText('抱歉，没有找到对应的餐厅')).toBeInTheDocument();
    await tapAndSettle(screen.getByRole('button', { name: '重新加载' }), app);
    expect([bodies(CARDS).length, bodies(CATEGORIES).length, bodies(WALL).length]).toEqual([1, 2, 2]);
    expect(bodies(WALL).at(-1)).toEqual(body());
  });

  it('reloads the cards and categories when a page above closes, and keeps the combos', async () => {
    await app.open('/eat-all-card?cardId=15');
    await tapAndSettle(screen.getByRole('button', { name: '面条粉面' }), app);
    act(() => void app.router.push('/food', { transition: 'none' }));
    await app.settled();
    act(() => app.router.pop());
    await app.settled();
    // The two combo queries come from the opening and the category tap, so the return added none.
    // The second card query is the reload on return.
    expect([bodies(CARDS).length, bodies(CATEGORIES).length, bodies(WALL).length]).toEqual([2, 3, 2]);
    expect(bodies(CATEGORIES).at(-1)).toEqual({ paymentCardTypeId: 5 });
    expect(document.querySelector('.eat-top-card__slide--current')).toHaveTextContent('晚餐周卡');
    expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0);
  });

  it('shows the empty view and asks for no combos while the member has no card; a card bought above then loads them', async () => {
    backend.define(CARDS, () => ({ ...fixture('query_payment_card_list_model'), paymentCardBaseInfoBOList: [] }));
    await app.open('/eat-all-card');
    expect(document.querySelector('.eat-top-card')).toBeNull();
    expect(document.querySelector('.eat-types__tabs')).toBeNull();
    expect(screen.getByText('抱歉，没有找到对应的餐厅')).toBeInTheDocument();
    expect(bodies(WALL)).toEqual([]);
    // Without a card the category query still goes out, with -1 as the type id, while the combo
    // query waits for a real card.
    expect(bodies(CATEGORIES)).toEqual([{ paymentCardTypeId: -1 }]);
    // Must be in place before the page above closes, because the return reloads the cards and then
    // finds the first one to select.
    backend.define(CARDS, () => fixture('query_payment_card_list_model'));
    act(() => void app.router.push('/food', { transition: 'none' }));
    await app.settled();
    act(() => app.router.pop());
    await app.settled();
    // This is the first combo query of the whole test, sent once the reload has supplied a card.
    expect(bodies(WALL)).toEqual([body()]);
    expect(screen.getAllByRole('listitem')).toHaveLength(30);
  });

  it('shows the empty view without a stored place, sending no combo query', async () => {
    // Undoes the place stored by `beforeEach`.
    await SpUtil.remove('location');
    await app.open('/eat-all-card');
    expect(screen.getByText('抱歉，没有找到对应的餐厅')).toBeInTheDocument();
    expect(bodies(WALL)).toEqual([]);
  });

  it('opens the exchange at once for a member authorised in WeChat, once for a double tap', async () => {
    backend.session(MEMBER_TOKEN).set('wxAuthorised', true);
    // The sign-in in `beforeEach` ran before the flag was set, so it is repeated here.
    await app.signIn();
    await app.open('/eat-all-card');
    // Both clicks share one `act`, so the second arrives before the updates of the first are
    // flushed.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '兑换' }));
      fireEvent.click(screen.getByRole('button', { name: '兑换' }));
    });
    await app.settled();
    expect(app.entries()).toEqual(['/eat-all-card', '/eat-card-Exchange']);
  });

  it('sends a guest who chooses 去授权 to sign in, with 请登录', async () => {
    await act(() => app.holders.login.logout());
    await app.open('/eat-all-card');
    await tapAndSettle(screen.getByRole('button', { name: '兑换' }), app);
    await tapAndSettle(screen.getByRole('button', { name: '去授权' }), app);
    expect(await app.toast('请登录')).toBeInTheDocument();
    // The sign-in page opens above the card page, which stays in the stack to return to.
    expect(app.entries()).toEqual(['/eat-all-card', '/login']);
  });

  it('asks a member without WeChat authorisation first; 下次兑换 only closes the question', async () => {
    await app.open('/eat-all-card');
    await tapAndSettle(screen.getByRole('button', { name: '兑换' }), app);
    expect(screen.getByRole('heading', { name: '叮粟VIP饭卡开通微信授权' })).toBeInTheDocument();
    await tapAndSettle(screen.getByRole('button', { name: '下次兑换' }), app);
    expect(app.entries()).toEqual(['/eat-all-card']);
  });
});
