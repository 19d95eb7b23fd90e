import { record, type RecordType } from './codec';

// One after-sale request, or the order's data with "verifyStatus" 4 when none has been made yet.

export const OrderAfterSales = record('OrderAfterSales', {
  afterSalesNo: 'String',
  applyTime: 'String',
  causeName: 'String',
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
  selfRaising: 'int',
  shippingCompany: 'String',
  shopName: 'String',
  specifications: 'String',
  verifyDescription: 'String',
  verifyStatus: 'int',
  verifyTime: 'String',
});
export type OrderAfterSales = RecordType<typeof OrderAfterSales>;

export const AfterSaleDetailModel = record('AfterSaleDetailModel', {
  code: 'int',
  count: 'int',
  failed: 'bool',
  message: 'String',
  orderAfterSales: OrderAfterSales,
  page: 'int',
  success: 'bool',
  totalCount: 'int',
});
export type AfterSaleDetailModel = RecordType<typeof AfterSaleDetailModel>;
