import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fixture } from '../../../mock/fixtures';
import { startFakeBackend } from '../../../test/backend';
import { dialogHarness } from '../../../test/dialog_harness';
import { tap } from '../../../test/gestures';
import { OrderList } from '../../model/init_normal_model';
import { NoticeCashbackPriceModel } from '../../model/notice_cashback_price_model';
import { PaymentWalletInfoModel } from '../../model/payment_wallet_info_model';
import { showOrderAccount } from './order_account';
import { showOrderCheckSate } from './order_check_state';
import { showOrderFreightVoucher } from './order_freight_voucher';
import { PayWallet } from './pay_wallet';
import { nextPaint } from '../../utils/after_paint';

const backend = startFakeBackend();
const app = dialogHarness(backend);

const dialog = () => screen.getAllByRole('dialog').at(-1)!;
const button = (name: string) => within(dialog()).getByRole('button', { name });

const order = (fields: Record<string, unknown>) => OrderList.fromJson({ orderId: 'O1001', deliverFee: 4, cashback: null, ...fields });

async function open(show: () => void) {
  await app.show(async () => {
    show();
    return undefined;
  });
}

describe('the delivery-fee reminder', () => {
  it.each([
    { name: 'without cash back', fields: {}, showType: '0', line: '现在直接 0元，下次继续', badge: '免费配送' },
    { name: 'with a cash back of 0', fields: { cashback: { backPrice: 0 } }, showType: '3', line: '现在直接 0元，下次继续', badge: '免费配送' },
    { name: 'with cash back, joining a group', fields: { cashback: { backPrice: 2.5 } }, showType: '3', line: '现在直接 0元，本单返现立马X3倍', badge: 'X3倍' },
    { name: 'with cash back, a normal order', fields: { cashback: { backPrice: 2.5 } }, showType: '0', line: '现在直接 0元，本单返现立马X2倍', badge: 'X2倍' },
  ])('reads $name', async ({ fields, showType, line, badge }) => {
    await open(() => showOrderCheckSate({ order: order(fields), showType }));
    expect(within(dialog()).getByRole('heading', { name: '咦，你还在支付配送费' })).toBeInTheDocument();
    expect(within(dialog()).getByText('选个劵包，本单配送费')).toBeInTheDocument();
    expect(dialog().querySelector('.order-check__line')).toHaveTextContent(line);
    expect(within(dialog()).getByText(badge, { selector: '.order-check__free, .order-check__badge span' })).toBeInTheDocument();
    expect(button('继续支付配送费 4.00元')).toBeInTheDocument();
  });

  it.each([
    { label: '买券包，配送费 0.00元', called: 'buy' },
    { label: '继续支付配送费 4.00元', called: 'continue' },
  ])('closes on "$label" first, then runs its callback', async ({ label, called }) => {
    const calls: string[][] = [];
    await open(() =>
      showOrderCheckSate({
        order: order({}),
        showType: '0',
        onBuy: () => calls.push(['buy', ...app.entries()]),
        onContinue: () => calls.push(['continue', ...app.entries()]),
      }),
    );
    await tap(button(label));
    expect(app.entries()).toEqual([]);
    await vi.waitFor(() => expect(calls).toEqual([[called]]));
  });

  it.each([
    { label: '买券包，配送费 0.00元', atTap: [], afterPaint: ['buy'] },
    // the order's request goes out from the tap itself
    { label: '继续支付配送费 4.00元', atTap: ['continue'], afterPaint: ['continue'] },
  ])('runs the callback of "$label" in the tap: $atTap', async ({ label, atTap, afterPaint }) => {
    const calls: string[] = [];
    await open(() => showOrderCheckSate({ order: order({}), showType: '0', onBuy: () => calls.push('buy'), onContinue: () => calls.push('continue') }));
    act(() => void fireEvent.click(button(label)));
    expect(calls).toEqual(atTap);
    await act(() => nextPaint());
    expect(calls).toEqual(afterPaint);
  });

  it('makes way for the package sheet that "买券包" opens', async () => {
    const onBuy = () => showOrderFreightVoucher({ orderId: 'O1001', currentGiftId: 'null', originalDeliverFee: '4.0', onPick: () => undefined });
    await app.signIn();
    await open(() => showOrderCheckSate({ order: order({}), showType: '0', onBuy }));
    await tap(button('买券包，配送费 0.00元'));
    await vi.waitFor(() => expect(app.entries()).toEqual(['OrderFreightVoucher']));
    await app.settled();
    expect(await within(dialog()).findByText('配送费畅享包(4张)')).toBeInTheDocument();
  });

  it('runs one callback however quickly tapped', async () => {
    const onBuy = vi.fn();
    const onContinue = vi.fn();
    await open(() => showOrderCheckSate({ order: order({}), showType: '0', onBuy, onContinue }));
    const [buy, go] = [button('买券包，配送费 0.00元'), button('继续支付配送费 4.00元')];
    act(() => {
      fireEvent.click(buy);
      fireEvent.click(go);
    });
    await vi.waitFor(() => expect(onBuy).toHaveBeenCalledTimes(1));
    await act(() => nextPaint());
    expect([onBuy.mock.calls.length, onContinue.mock.calls.length]).toEqual([1, 0]);
  });

  it('stays open on a tap outside, and closes without callbacks', async () => {
    await open(() => showOrderCheckSate({ order: order({}), showType: '0' }));
    await tap(screen.getByTestId('barrier'));
    expect(app.entries()).toEqual(['OrderCheckSate']);
    await tap(button('买券包，配送费 0.00元'));
    expect(app.entries()).toEqual([]);
  });
});

describe('the cash-back notice', () => {
  const notice = (fields: Record<string, unknown> = {}) =>
    NoticeCashbackPriceModel.fromJson({ ...fixture('notice_cashback_price_model'), needNoticePrice: 12.5, shareId: 15, ...fields });

  it('announces the amount with two decimals, and a tap outside does nothing', async () => {
    await open(() => showOrderAccount(notice()));
    expect(within(dialog()).getByRole('heading')).toHaveTextContent('￥12.50');
    for (const text of ['购卡更划算', '还有一大波', '就差一步，现金都归你']) expect(within(dialog()).getByText(text)).toBeInTheDocument();
    await tap(screen.getByTestId('barrier'));
    expect(app.entries()).toEqual(['OrderAccount']);
  });

  it('shows no amount when the server sent none', async () => {
    await open(() => showOrderAccount(notice({ needNoticePrice: null })));
    expect(within(dialog()).getByRole('heading')).toHaveTextContent(/^￥$/);
  });

  it('closes, then opens the share page of "最后一步，点我去告诉他们"', async () => {
    await open(() => showOrderAccount(notice()));
    await tap(button('最后一步，点我去告诉他们'));
    expect(app.entries()).toEqual(['/earn-detail?shareId=15']);
  });

  it('only closes on "最后一步，点我去告诉他们" without a share record', async () => {
    await open(() => showOrderAccount(notice({ shareId: null })));
    await tap(button('最后一步，点我去告诉他们'));
    expect(app.entries()).toEqual([]);
  });

  it.each(['残忍拒绝', '关闭'])('only closes on "%s"', async (label) => {
    await open(() => showOrderAccount(notice()));
    await tap(button(label));
    expect(app.entries()).toEqual([]);
  });
});

describe('PayWallet', () => {
  it.each([
    { model: { canUseCashNum: 3 }, amount: '(可用：3.00元)' },
    { model: { canUseCashNum: null }, amount: '(可用：0.00元)' },
    { model: null, amount: '(可用：0.00元)' },
  ])('shows the allowance $model as "$amount", and a tap runs nothing yet', ({ model, amount }) => {
    const onTap = vi.fn();
    render(<PayWallet model={model === null ? null : PaymentWalletInfoModel.fromJson(model)} onTap={onTap} />);
    expect(screen.getByRole('button')).toHaveTextContent(`购卡津贴${amount}仅限购买饭卡可抵扣`);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
  });
});
