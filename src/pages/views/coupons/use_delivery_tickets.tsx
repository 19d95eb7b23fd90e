import { Api } from '../../../api/api';
import { PageEvents } from '../../../utils/growing_io_util';
import { CouponChooser, type CouponChooserKind, type CouponChooserProps } from './coupon_chooser';

const DELIVERY_TICKETS: CouponChooserKind = {
  request: Api.useDeliveryTickets,
  label: '_useDeliveryTickets',
  title: '配送券',
  usableHeading: '本单仅支持以下配送券',
  unusableHeading: '不可用配送券',
  pageEvent: PageEvents.useDeliveryTickets,
};

/** The delivery-ticket chooser of the submit page. */
export function UseDeliveryTickets(props: CouponChooserProps) {
  return <CouponChooser kind={DELIVERY_TICKETS} {...props} />;
}
