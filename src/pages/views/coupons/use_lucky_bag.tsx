import { Api } from '../../../api/api';
import { PageEvents } from '../../../utils/growing_io_util';
import { CouponChooser, type CouponChooserKind, type CouponChooserProps } from './coupon_chooser';

const LUCKY_BAG: CouponChooserKind = {
  request: Api.useLuckyBag,
  label: '_useLuckyBag',
  title: '优惠券',
  usableHeading: '本单仅支持以下满减券',
  unusableHeading: '不可用满减券',
  pageEvent: PageEvents.useLuckyBag,
};

/** The money-off coupon chooser of the submit page. */
export function UseLuckyBag(props: CouponChooserProps) {
  return <CouponChooser kind={LUCKY_BAG} {...props} />;
}
