import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../test/backend';
import { dialogHarness } from '../../test/dialog_harness';
import { alipay } from '../platform/alipay';
import { wechat, type WechatResponse } from '../platform/wechat';
import { installPaymentDesk } from './payment_desk';

const backend = startFakeBackend();
const app = dialogHarness(backend);

const restores: (() => void)[] = [];
afterEach(() => restores.splice(0).reverse().forEach((restore) => restore()));

async function choose(label: string) {
  const desk = await screen.findByRole('dialog', { name: '模拟支付' });
  await userEvent.click(within(desk).getByRole('button', { name: label }));
}

describe('the payment desk', () => {
  it('pays for Alipay once installed, tells the fake back-end, and leaves again', async () => {
    app.render();
    const restore = installPaymentDesk();
    restores.push(restore);
    expect(await alipay().isInstalled()).toBe(true);
    const result = alipay().pay('ORDER-STRING');
    await choose('支付成功');
    await expect(result).resolves.toMatchObject({ resultStatus: '9000' });
    expect(backend.bodiesOf('/__pay/complete')).toEqual([{ channel: 'alipay', reference: 'ORDER-STRING', outcome: 'paid' }]);
    restore();
    expect(await alipay().isInstalled()).toBe(false);
  });

  it('answers a WeChat payment as WeChat would, through its listeners', async () => {
    app.render();
    restores.push(installPaymentDesk());
    const heard: WechatResponse[] = [];
    restores.push(wechat().onResponse((response) => heard.push(response)));
    const params = { appId: 'wx', partnerId: 'p', prepayId: 'PREPAY-1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' };
    await expect(wechat().pay(params)).resolves.toBe(true);
    await choose('支付失败');
    await waitFor(() => expect(heard).toEqual([{ kind: 'pay', errCode: -1, errStr: null }]));
    expect(backend.bodiesOf('/__pay/complete')).toEqual([{ channel: 'wechat', reference: 'PREPAY-1', outcome: 'failed' }]);
  });

  it('is not there until it is installed', async () => {
    expect(await alipay().isInstalled()).toBe(false);
    await expect(wechat().pay({ appId: '', partnerId: '', prepayId: '', packageValue: '', nonceStr: '', timeStamp: 0, sign: '' })).resolves.toBe(false);
  });
});
