/*
 * Checks the meal card face in its two settings, the strip of EatCardView and the carousel of
 * EatTopCard: which texts and pictures each card state gets, and which page a tap opens. The cards
 * come from one fixture, and each test shows them on a '/cards' page, so opened pages appear after
 * that entry. Signing in matters twice: it supplies the wallet amount and lets carousel taps past
 * the login gate.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fixture } from '../../../mock/fixtures';
import { startFakeBackend } from '../../../test/backend';
import { pageHarness } from '../../../test/page_harness';
import { PaymentCardBaseInfoBOList } from '../../model/query_payment_card_list_model';
import { EatTopCard } from '../../pages/views/eatAllCard/eat_top_card';
import { to } from '../../routers/route_builders';
import { EatCardView } from './eat_card';

/**
 * Taken by position, so the fixture's order matters. The tests rely on lunch being held and
 * renewable, dinner not held, and breakfast held but not renewable.
 */
const [lunch, dinner, breakfast] = (fixture('query_payment_card_list_model').paymentCardBaseInfoBOList as Record<string, unknown>[]).map((json) =>
  PaymentCardBaseInfoBOList.fromJson(json),
);
/**
 * Builds a new card and leaves the shared one untouched; it relies on the model's field names
 * matching its JSON keys.
 */
const cardOf = (base: PaymentCardBaseInfoBOList, fields: Record<string, unknown>) => PaymentCardBaseInfoBOList.fromJson({ ...base, ...fields });

describe('meal card faces', () => {
  const backend = startFakeBackend();
  // The placeholders cover the targets of the taps below: the earn link, a strip card, a carousel
  // card, and the login gate.
  const app = pageHarness(backend, { withRoutes: false, placeholders: ['/food', '/eat-all-card', '/eat-open-card', '/login'] });

  async function show(view: React.ReactNode) {
    app.router.define('/cards', () => <>{view}</>);
    await app.open('/cards');
  }
  // A face is found by its aria-label, the card name, and not by the text drawn on it.
  const face = (name: string) => screen.getByRole('button', { name });
  const pictures = (element: HTMLElement) => [...element.querySelectorAll('img')].map((img) => img.getAttribute('src'));

  // Both 13s of the renewal line come from surplusAmount, so setting it to 0 removes the whole
  // line. Breakfast has 0 portions today, which swaps 可下单 for the earn link.
  it.each([
    // a held card that cannot be renewed: eaten count, expiry and today's portions
    { card: lunch, fields: { renew: false }, strip: ['已食   7/20', '21 天后到期', '今日剩余 1份 可下单'], label: null },
    { card: breakfast, fields: {}, strip: ['已食   1/10', '45 天后到期', '今日剩余 0份 去吃饭赚钱>>'], label: null },
    // held and renewable: the renewal line and the wallet row
    { card: lunch, fields: {}, strip: ['13份美食还未食用，现在续费额外增加13份', '您有 ￥8.50 可抵扣购卡金额'], label: 'eat_look.png' },
    { card: lunch, fields: { surplusAmount: 0 }, strip: ['您有 ￥8.50 可抵扣购卡金额'], label: 'eat_look.png', noRenewal: true },
    // not held: the description pill and the wallet row
    { card: dinner, fields: {}, strip: ['晚餐本帮菜套餐任选', '您有 ￥8.50 可抵扣购卡金额'], label: 'eat_look.png', noRenewal: true },
  ])('draws $card.cardName with $fields on the strip', async ({ card, fields, strip, label, noRenewal }) => {
    // Without the sign-in the wallet row would read 0.00 instead of 8.50.
    await app.signIn();
    const one = cardOf(card, fields);
    await show(<EatCardView cards={[one]} />);
    const shown = face(one.cardName ?? '');
    for (const text of strip) expect(shown.textContent).toContain(text);
    expect(shown.textContent).toContain(`适用范围:${one.typeName}`);
    if (noRenewal === true) expect(shown.textContent).not.toContain('份美食还未食用');
    expect(pictures(shown).some((src) => src?.endsWith('eat_look.png'))).toBe(label !== null);
  });

  it.each([
    { card: lunch, picture: 'eat_renew.png' },
    { card: dinner, picture: 'eat_buy.png' },
  ])('labels $card.cardName on the carousel with $picture, and shows 0.00 without a wallet', async ({ card, picture }) => {
    // Nobody is signed in here, so there is no wallet and the amount falls back to 0.00.
    await show(<EatTopCard cardList={[card]} selectedCardId={0} onSelected={() => undefined} />);
    const shown = face(card.cardName ?? '');
    expect(pictures(shown).some((src) => src?.endsWith(picture))).toBe(true);
    expect(shown.textContent).toContain('您有 ￥0.00 可抵扣购卡金额');
  });

  it('opens the my-cards page for a strip card without the gate, once for a double tap, and only the food page from 吃饭赚钱>> (once as well)', async () => {
    await show(<EatCardView cards={[lunch, dinner, breakfast]} />);
    // Both clicks go out in one act, before the opened page settles, so the second one meets the
    // tap lock still held by the first.
    act(() => {
      fireEvent.click(face('早餐次卡'));
      fireEvent.click(face('早餐次卡'));
    });
    await app.settled();
    expect(app.entries()).toEqual(['/cards', '/eat-all-card?cardId=57']);
    // Closing the page returns to the strip, so the next taps start from '/cards' alone.
    act(() => app.router.pop());
    act(() => {
      // The earn link sits inside the face, which is a button too. If its click bubbled, the
      // my-cards page would open as well.
      fireEvent.click(within(face('早餐次卡')).getByRole('button', { name: /吃饭赚钱/ }));
      fireEvent.click(within(face('早餐次卡')).getByRole('button', { name: /吃饭赚钱/ }));
    });
    await app.settled();
    expect(app.entries()).toEqual(['/cards', to.food()]);
  });

  it('opens the purchase page from a carousel face through the login gate, once for a double tap', async () => {
    await show(<EatTopCard cardList={[lunch, dinner]} selectedCardId={0} onSelected={() => undefined} />);
    act(() => fireEvent.click(face('午餐月卡')));
    await app.settled();
    // The login entry carries the purchase route as its target.
    expect(app.entries()).toEqual(['/cards', to.login('/eat-open-card?cardId=12')]);
    act(() => app.router.pop());
    await app.signIn();
    act(() => {
      fireEvent.click(face('午餐月卡'));
      fireEvent.click(face('午餐月卡'));
    });
    await app.settled();
    expect(app.entries()).toEqual(['/cards', '/eat-open-card?cardId=12']);
  });

  it('opens nothing for a carousel card without an id', async () => {
    // Signed in first, so the login gate cannot be the reason why the purchase page stays closed.
    await app.signIn();
    await show(<EatTopCard cardList={[cardOf(lunch, { cardId: null })]} selectedCardId={0} onSelected={() => undefined} />);
    act(() => fireEvent.click(face('午餐月卡')));
    await app.settled();
    expect(app.entries()).toEqual(['/cards']);
  });
});
