import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fixture } from '../../../../mock/fixtures';
import { MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { to } from '../../../routers/route_builders';

const VALID = '/dsappapi/payment-card/valid-payment-card-code';
const EXCHANGE = '/dsappapi/payment-card/exchange-payment-card';
const CODE = 'DS 8+8&VIP';
const OVER = '/page-over-exchange';

describe('card-code exchange', () => {
  const backend = startFakeBackend();
  const app = pageHarness(backend, { placeholders: [OVER] });
  const authorised = async () => {
    backend.session(MEMBER_TOKEN).set('wxAuthorised', true);
    await app.signIn();
  };
  const tapTwice = async (name: string) => {
    act(() => {
      fireEvent.click(screen.getByRole('button', { name }));
      fireEvent.click(screen.getByRole('button', { name }));
    });
    await app.settled();
  };
  const type = (text: string) => act(() => fireEvent.change(screen.getByRole('textbox', { name: '兑换码' }), { target: { value: text } }));

  describe('entry page', () => {
    beforeEach(authorised);

    it('asks for a code before sending anything, also after the field was cleared', async () => {
      await app.open('/eat-card-Exchange');
      expect(screen.queryByText('叮粟VIP饭卡开通微信授权')).toBeNull();
      await tapTwice('去兑换');
      expect(await app.toast('请输入您的兑换码')).toBeInTheDocument();
      type('DS1');
      type('');
      await tapTwice('去兑换');
      expect(backend.bodiesOf(VALID)).toEqual([]);
    });

    it('sends the code as typed once, then redeems it on the confirmation page, which took its place', async () => {
      await app.open('/eat-card-Exchange');
      type(CODE);
      await tapTwice('去兑换');
      expect(app.entries()).toEqual([to.eatExchangeFina(CODE)]);
      expect(to.eatExchangeFina(CODE)).toBe('/eat-Exchange-fina?cardCode=DS%208%2B8%26VIP');
      expect(await screen.findByText('# 以下是您需要兑换的叮粟VIP饭卡 #', {}, { timeout: 10_000 })).toBeInTheDocument();
      await tapTwice('确认兑换');
      expect(await app.toast('兑换成功')).toBeInTheDocument();
      expect(app.entries()).toEqual([]);
      expect([...backend.bodiesOf(VALID), ...backend.bodiesOf(EXCHANGE)]).toEqual([{ cardCode: CODE }, { cardCode: CODE }, { cardCode: CODE }]);
    });

    it('takes its own place for the confirmation when another page opened over it while the code was checked', async () => {
      const gate = backend.hold(VALID);
      await app.open('/eat-card-Exchange');
      type(CODE);
      act(() => void fireEvent.click(screen.getByRole('button', { name: '去兑换' })));
      act(() => void app.router.push(OVER));
      gate.open();
      await app.settled();
      expect(app.entries()).toEqual([OVER, to.eatExchangeFina(CODE)]);
    });

    it('keeps the page and the code when the server refuses the code', async () => {
      await app.open('/eat-card-Exchange');
      type(' XY1 ');
      await tapTwice('去兑换');
      expect(await app.toast('兑换码不存在或已失效')).toBeInTheDocument();
      expect(app.entries()).toEqual(['/eat-card-Exchange']);
      expect(screen.getByRole('textbox', { name: '兑换码' })).toHaveValue(' XY1 ');
      expect(backend.bodiesOf(VALID)).toEqual([{ cardCode: ' XY1 ' }]);
    });
  });

  describe('a button held by its request', () => {
    beforeEach(authorised);

    it.each([
      { name: '去兑换', path: VALID, open: async () => (await app.open('/eat-card-Exchange'), type('XY1')) },
      { name: '确认兑换', path: EXCHANGE, open: () => app.open(to.eatExchangeFina('DS1')) },
    ])('shows $name busy while its answer is held back, and usable again after it', async ({ name, path, open }) => {
      await open();
      const gate = backend.hold(path, { code: 400, message: '兑换码不存在或已失效' });
      const button = screen.getByRole('button', { name });
      act(() => void fireEvent.click(button));
      await waitFor(() => expect(backend.bodiesOf(path)).toHaveLength(1));
      expect(button).toBeDisabled();
      expect(button).toHaveAttribute('aria-busy', 'true');
      gate.open();
      expect(await app.toast('兑换码不存在或已失效')).toBeInTheDocument();
      expect(button).toBeEnabled();
      expect(button).toHaveAttribute('aria-busy', 'false');
    });
  });

  describe('WeChat authorisation on the entry page', () => {
    beforeEach(() => app.signIn());

    it('asks once; a tap outside keeps the question, 下次兑换 closes it and the page', async () => {
      await app.open('/eat-card-Exchange');
      expect(app.entries()).toEqual(['/eat-card-Exchange', 'WxAuthDialog']);
      act(() => fireEvent.click(screen.getByTestId('barrier')));
      await app.settled();
      expect(app.entries()).toEqual(['/eat-card-Exchange', 'WxAuthDialog']);
      act(() => fireEvent.click(screen.getByRole('button', { name: '下次兑换' })));
      await app.settled();
      expect(app.entries()).toEqual([]);
    });

    it('closes the page with the failure when the authorisation fails', async () => {
      await app.open('/eat-card-Exchange');
      act(() => fireEvent.click(screen.getByRole('button', { name: '去授权' })));
      await app.settled();
      expect(await app.toast('微信尚未安装')).toBeInTheDocument();
      expect(app.entries()).toEqual([]);
    });
  });

  describe('confirmation page', () => {
    beforeEach(authorised);

    it('closes at once without a code, sending nothing', async () => {
      const { closed } = await app.open('/eat-Exchange-fina', { settle: false });
      await closed;
      expect(app.entries()).toEqual([]);
      expect(backend.bodiesOf(VALID)).toEqual([]);
    });

    it('shows its title bar alone while no card is loaded, and stays on a refused code', async () => {
      await app.open(to.eatExchangeFina('XY1'));
      expect(await app.toast('兑换码不存在或已失效')).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: '兑换' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: '确认兑换' })).toBeNull();
    });

    it('says so when the validation answer does not read, keeping its title bar', async () => {
      backend.define(VALID, () => ({ code: 200, paymentCardBaseInfoBOList: '饭卡' }));
      await app.open(to.eatExchangeFina('XY1'));
      expect(await app.toast('网络异常')).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: '兑换' })).toBeInTheDocument();
    });

    it('refuses a code redeemed before and keeps the card on screen', async () => {
      await app.open(to.eatExchangeFina('DS-ONCE'));
      await tapTwice('确认兑换');
      await app.open(to.eatExchangeFina('DS-ONCE'));
      await tapTwice('确认兑换');
      expect(await app.toast('该兑换码已被使用')).toBeInTheDocument();
      expect(app.entries()).toEqual([to.eatExchangeFina('DS-ONCE')]);
      expect(backend.bodiesOf(EXCHANGE)).toHaveLength(2);
    });

    it.each([
      { fields: {}, lines: ['适用美食专区中式快餐', '可下单总顿数20', '叮粟VIP饭卡有效期自开通后，30天内'], limits: '每天下单上限顿数*2份、每次下单上限顿数*3份', min: null },
      { fields: { orderComboMinCount: 2 }, lines: [], limits: null, min: '每个订单2份起购' },
      { fields: { orderComboMinCount: 0 }, lines: [], limits: null, min: null },
      {
        fields: { totalCount: null, dayAmount: null, dailyCountMax: null, orderComboCount: null, typeName: null, cardName: null, cardPic: '' },
        lines: ['适用美食专区', '可下单总顿数', '叮粟VIP饭卡有效期自开通后，天内'],
        limits: '每天下单上限顿数*份、每次下单上限顿数*份',
        min: null,
      },
    ])('shows the card and its rules for $fields', async ({ fields, lines, limits, min }) => {
      const [lunch] = fixture('query_payment_card_list_model').paymentCardBaseInfoBOList as Record<string, unknown>[];
      backend.define(VALID, () => ({ ...fixture('query_payment_card_list_model'), paymentCardBaseInfoBOList: [{ ...lunch, ...fields }] }));
      await app.open(to.eatExchangeFina('DS1'));
      const rules = [...document.querySelectorAll('.exchange__rule')].map((rule) => rule.textContent);
      for (const line of lines) expect(rules).toContain(line);
      if (limits !== null) expect(screen.getByText(limits)).toBeInTheDocument();
      expect(document.querySelector('.exchange__min')?.textContent ?? null).toBe(min);
      expect(document.querySelectorAll('.exchange__card img')).toHaveLength('cardPic' in fields ? 0 : 1);
    });

    it('opens the card rules in the web view, once for a double tap', async () => {
      await app.open(to.eatExchangeFina('DS1'));
      const link = screen.getByRole('button', { name: '《叮粟VIP饭卡使用规则》' });
      act(() => {
        fireEvent.click(link);
        fireEvent.click(link);
      });
      await app.settled();
      expect(app.entries()).toHaveLength(2);
      expect(app.entries().at(-1)).toMatch(/^\/webview\?url=.*card-used-tips&title=/);
    });
  });
});
