import { listOf, record, type RecordType } from './codec';

// The member's after-sale requests; a list entry has no "causeName", "selfRaising" or "shippingCompany".

export const OrderAfterSalesList = record('OrderAfterSalesList', {
  afterSalesNo: 'String',
  applyTime: 'String',
  causeType: 'int',
  comboCount: 'int',
  comboImageUrl: 'String',
  comboName: 'String',
  deliverStatus: 'int',
  id: 'int',
  marketPrice: 'double',
  orderId: 'String',
  orderStatus: 'int',
  orderTime: 'String',
  orderType: 'int',
  proprietary: 'int',
  refundContent: 'String',
  refundDescription: 'String',
  refundType: 'int',
  shopName: 'String',
  specifications: 'String',
  verifyDescription: 'String',
  verifyStatus: 'int',
  verifyTime: 'String',
});
export type OrderAfterSalesList = RecordType<typeof OrderAfterSalesList>;

export const AfterSaleListModel = record('AfterSaleListModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  orderAfterSalesList: listOf(OrderAfterSalesList),
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type AfterSaleListModel = RecordType<typeof AfterSaleListModel>;
