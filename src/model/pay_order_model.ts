import { record, type RecordType } from './codec';

// One of three payment answers: "paySuccess" (the wallet covered it), "body" (Alipay) or "appRes" (WeChat Pay, JSON text).
export const PayOrderModel = record('PayOrderModel', {
  appRes: 'String',
  body: 'String',
  cloudOrderId: 'String',
  orderUniqueId: 'String',
  code: 'int',
  message: 'String',
  paySuccess: 'bool',
});
export type PayOrderModel = RecordType<typeof PayOrderModel>;
