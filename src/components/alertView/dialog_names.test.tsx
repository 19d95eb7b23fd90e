import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fixture } from '../../../mock/fixtures';
import { startFakeBackend } from '../../../test/backend';
import { dialogHarness } from '../../../test/dialog_harness';
import { MakeMoneyInfoModel } from '../../model/make_money_info_model';
import { NewSignModel } from '../../model/new_sign_model';
import { showBottomSheet } from '../../routers/dialog_host';
import { showAvaBalanceReceive } from './ava_balance_receive';
import { showCollectCouponsDialog } from './collect_coupons_dialog';
import { showDistributionCouponView } from './distribution_coupon_view';
import { showNewUserModals } from './new_user_models';
import { showNewUserModalsFinal } from './new_user_models_final';
import { showOldUserModals } from './old_user_models';
import { showOldUserModalsFinal } from './old_user_models_final';
import { ShareDialog } from './share_dialog';
import { showShareRemindView } from './share_remind_view';
import { showUserPrivacy } from './user_privacy_view';

const backend = startFakeBackend();
const app = dialogHarness(backend);

describe('screen readers', () => {
  it.each([
    { open: () => showUserPrivacy(), name: '隐私保护说明' },
    { open: () => showCollectCouponsDialog({ comboId: 3101 }), name: '先领券，后下单，还有返利拿' },
    { open: () => showAvaBalanceReceive(), name: '今日现金红包' },
    { open: () => showDistributionCouponView(), name: '优惠券已到账' },
    { open: () => showNewUserModals(), name: '新人见面礼' },
    { open: () => showOldUserModals(2), name: '每日签到' },
    { open: () => showNewUserModalsFinal(), name: '恭喜获得新人礼' },
    { open: () => showOldUserModalsFinal(NewSignModel.fromJson(fixture('new_sign_model'))), name: '签到奖励' },
    { open: () => showBottomSheet(() => <ShareDialog shareUrl="https://h5.example.com/d" />), name: '分享到微信' },
    // no theme loaded: the share button has no caption
    { open: () => showShareRemindView(MakeMoneyInfoModel.fromJson({ id: 1, status: 0, canReceiveMoney: 1 })), name: '分享赚钱进行中' },
  ])('hear the dialog named "$name", and a name on each of its buttons', async ({ open, name }) => {
    await app.signIn();
    await app.show(open);
    const dialog = screen.getByRole('dialog', { name });
    expect(within(dialog).queryAllByRole('button', { name: '' })).toEqual([]);
  });
});
