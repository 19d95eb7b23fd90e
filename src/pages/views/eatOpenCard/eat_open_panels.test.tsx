/*
 * Renders the rules panel, the allowance row and the pay-type chooser one at a time, with no
 * backend and no page around them. Models are built with fromJson from partial data, so missing
 * fields go through the same reading as given ones. Texts, class names, picture paths and ARIA
 * states are compared exactly, which ties these tests to the markup of the components.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PaymentWalletInfoModel } from '../../../model/payment_wallet_info_model';
import { PaymentCardRuleList } from '../../../model/query_payment_card_rule_list';
import { EatOpenContent } from './eat_open_content';
import { EatOpenType } from './eat_open_type';
import { EatOpenWallet } from './eat_open_wallet';

/**
 * The spread comes last, so a test may replace typeName too; a field left out is absent from the
 * JSON rather than set to zero.
 */
const kind = (fields: Record<string, unknown>) => PaymentCardRuleList.fromJson({ typeName: '午餐', ...fields });
const wallet = (fields: Record<string, unknown>) => PaymentWalletInfoModel.fromJson(fields);
/**
 * Gives the texts in document order, and an empty list when nothing matches, which lets a test
 * assert absence with the same comparison.
 */
const text = (selector: string) => [...document.querySelectorAll(selector)].map((element) => element.textContent);

describe('the rules panel', () => {
  it.each([
    [{ surplusAmount: 5 }, '30+5', ['5']],
    [{ surplusAmount: 0 }, '30', []],
    [{}, '30', []],
  ])('reads the meals of %j as %j, the bonus in red', (fields, meals, red) => {
    render(<EatOpenContent dayAmount={30} totalCount={30} cardType={kind(fields)} />);
    expect(text('.eat-open-content__value')).toEqual([meals, '自开通后，30天内']);
    expect(text('.eat-open-content__value .eat-open-content__red')).toEqual(red);
  });

  it.each([
    [{ dailyCountMax: 3, orderComboMinCount: 2 }, ['每天下单上限顿数*3份、每次下单上限顿数*份', '每个订单2份起购']],
    [{ dailyCountMax: 3, orderComboCount: 4, orderComboMinCount: 1 }, ['每天下单上限顿数*3份、每次下单上限顿数*4份']],
    [{ orderComboMinCount: 0 }, ['每天下单上限顿数*份、每次下单上限顿数*份']],
  ])('writes the limits of %j', (fields, lines) => {
    render(<EatOpenContent dayAmount={30} totalCount={20} cardType={kind(fields)} />);
    expect(text('.eat-open-content__line')).toEqual(lines);
    // Only the minimum-order line is red and it comes second, so slice(1) gives that line, or an
    // empty list when the limits line stands alone.
    expect(text('.eat-open-content__line.eat-open-content__red')).toEqual(lines.slice(1));
  });

  it('is empty without a card kind', () => {
    const { container } = render(<EatOpenContent dayAmount={30} totalCount={20} cardType={null} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('the allowance row', () => {
  it.each([
    [null, '(可用：0.00元)', '￥ ', 'order_no_check'],
    [wallet({ checkOn: 1, canUseCashNum: 12.5, useCashNum: 3 }), '(可用：12.50元)', '￥ 3.00', 'order_yes_check'],
    [wallet({ checkOn: 2, canUseCashNum: 12.5, useCashNum: 0 }), '(可用：12.50元)', '￥ 0.00', 'order_no_check'],
    [wallet({ canUseCashNum: 1 }), '(可用：1.00元)', '￥ ', 'order_no_check'],
  ])('shows %j as %j, %j and the picture %s', (info, available, used, check) => {
    render(<EatOpenWallet walletInfo={info} />);
    expect(screen.getByText(available)).toBeInTheDocument();
    // The raw textContent is compared because getByText trims whitespace by default, and the space
    // left after ￥ for a missing amount is part of what is checked.
    expect(document.querySelector('.eat-open-wallet__used')?.textContent).toBe(used);
    expect(document.querySelector('.eat-open-wallet__check')?.getAttribute('src')).toBe(`assets/images/order/${check}.png`);
  });

  it('asks to switch on a tap anywhere', () => {
    const onTap = vi.fn();
    render(<EatOpenWallet walletInfo={null} onTap={onTap} />);
    // The click lands on the label inside the row, so the handler is reached by bubbling and not
    // by hitting one particular control.
    fireEvent.click(screen.getByText('使用'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the pay-type chooser', () => {
  it.each([
    ['alipay', ['false', 'true']],
    ['wechat', ['true', 'false']],
    ['card', ['false', 'false']],
  ])('picks the row of %j, WeChat first', (payType, checked) => {
    render(<EatOpenType payType={payType} />);
    const rows = screen.getAllByRole('radio');
    expect(rows.map((row) => row.textContent)).toEqual(['微信支付', '支付宝支付']);
    // A pay type that neither row stands for, such as card, leaves both unchecked instead of
    // falling back to a default.
    expect(rows.map((row) => row.getAttribute('aria-checked'))).toEqual(checked);
  });

  it('tells each tap, the chosen row too', () => {
    const onChanged = vi.fn();
    render(<EatOpenType payType="alipay" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('radio', { name: '支付宝支付' }));
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    // The prop stays alipay throughout, so the first entry proves that a tap on the row already
    // chosen is reported as well.
    expect(onChanged.mock.calls).toEqual([['alipay'], ['wechat']]);
  });
});
