import type { Operation } from '../types';
import { comboDetailOperations } from './combo_detail';
import { addressBookOperations } from './address_book';
import { businessCouponOperations } from './business_coupons';
import { cardPurchaseOperations } from './card_purchase';
import { comboWallOperations } from './combo_wall';
import { flashSaleOperations } from './flash_sales';
import { gameOperations } from './games';
import { groupBuyOperations } from './group_buys';
import { giftOperations } from './gifts';
import { homeOperations } from './home';
import { invitationOperations } from './invitations';
import { loginOperations } from './login';
import { meOperations } from './me';
import { orderEditOperations } from './order_edit';
import { makeMoneyOperations } from './make_money';
import { mealCardOperations } from './meal_cards';
import { memberOperations } from './member';
import { orderChooserOperations } from './order_choosers';
import { orderOperations } from './orders';
import { orderDetailOperations } from './order_detail';
import { paymentOperations } from './payment';
import { shareOperations } from './share';
import { themeOperations } from './theme';
import { walletOperations } from './wallet';

/**
 * Every operation the fake back-end answers, by path. Each subject adds its own module here.
 */
export const operations: Record<string, Operation> = {
  ...memberOperations,
  ...themeOperations,
  ...comboWallOperations,
  ...giftOperations,
  ...shareOperations,
  ...comboDetailOperations,
  ...loginOperations,
  ...walletOperations,
  ...homeOperations,
  ...flashSaleOperations,
  ...addressBookOperations,
  ...orderChooserOperations,
  ...businessCouponOperations,
  ...meOperations,
  ...gameOperations,
  ...orderEditOperations,
  ...paymentOperations,
  ...makeMoneyOperations,
  ...mealCardOperations,
  ...cardPurchaseOperations,
  ...orderOperations,
  ...invitationOperations,
  ...orderDetailOperations,
  ...groupBuyOperations,
};
