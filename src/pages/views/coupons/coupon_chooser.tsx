import type { JsonMap } from '../../../api/request';
import { useLoad } from '../../../hooks/use_load';
import { CouponList, UseLuckyBagModel } from '../../../model/use_lucky_bag_model';
import { useOwnEntry, useRouteObserver } from '../../../routers/route_context';
import { GrowingIoUtil } from '../../../utils/growing_io_util';
import { UseTicketItem } from './use_ticket_item';
import { TopBar } from '../../../components/top_bar/top_bar';
import './coupon_chooser.css';
import { compact } from '../../../utils/list_util';

/** What tells the two choosers apart. */
export interface CouponChooserKind {
  request: (params: JsonMap) => Promise<JsonMap>;
  label: string;
  title: string;
  usableHeading: string;
  unusableHeading: string;
  pageEvent: string;
}

interface Coupons {
  usableList: CouponList[];
  unusableList: CouponList[];
}

export interface CouponChooserProps {
  orderId: string | null;
  selectedCode: string | null;
}

/**
 * The coupons the server offers for the order, usable ones first; a tap on a usable one closes the page
 * with that coupon's record, back closes it with nothing. A coupon without `usable` counts as unusable.
 */
export function CouponChooser({ kind, orderId, selectedCode }: CouponChooserProps & { kind: CouponChooserKind }) {
  const { close } = useOwnEntry();
  useRouteObserver({
    didPush: () => GrowingIoUtil.pagePush(kind.pageEvent, {}),
    didPopNext: () => GrowingIoUtil.pagePopNext(kind.pageEvent, {}),
  });
  const { data } = useLoad(
    async (): Promise<Coupons> => {
      const answer = UseLuckyBagModel.fromJson(await kind.request({ orderId }));
      const couponList = compact(answer.couponList);
      return {
        usableList: couponList.filter((coupon) => coupon.usable === true),
        unusableList: couponList.filter((coupon) => coupon.usable !== true),
      };
    },
    [kind, orderId],
    { label: kind.label, isMembers: true },
  );
  const isEmpty = data === undefined || data.usableList.length + data.unusableList.length === 0;

  return (
    <div className="coupon-chooser page-column">
      <TopBar
        className="coupon-chooser__bar"
        backIcon={<img className="coupon-chooser__back" src="assets/images/order/order_return.png" alt="" />}
        onBack={() => close()}
      >
        {kind.title}
      </TopBar>
      <div className="coupon-chooser__body">
        {isEmpty ? (
          <div className="coupon-chooser__empty">
            <img src="assets/images/order/order_no_bg.png" alt="" />
            <span>暂无可用的券</span>
          </div>
        ) : (
          <div className="coupon-chooser__list">
            {data.usableList.length > 0 && <h3 className="coupon-chooser__heading">{kind.usableHeading}</h3>}
            {data.usableList.map((coupon, index) => (
              <UseTicketItem
                key={`usable-${coupon.couponCode ?? ''}-${index}`}
                coupon={coupon}
                selectedCode={selectedCode}
                onTap={() => close(CouponList.toJson(coupon))}
              />
            ))}
            {data.unusableList.length > 0 && <h3 className="coupon-chooser__heading">{kind.unusableHeading}</h3>}
            {data.unusableList.map((coupon, index) => (
              <UseTicketItem key={`unusable-${coupon.couponCode ?? ''}-${index}`} coupon={coupon} selectedCode={selectedCode} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
