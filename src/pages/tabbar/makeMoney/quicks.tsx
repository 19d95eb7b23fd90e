import { LinkNavigation } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { WebPages } from '../../../routers/web_pages';
import { logFailure } from '../../../utils/failure';

interface _ListItemData {
  icon: string;
  title: string;
  link: string;
}

const items = (): readonly _ListItemData[] => [
  { icon: 'assets/images/fast_icon_1.png', title: '天天领券', link: to.foodMerchantCoupon() },
  { icon: 'assets/images/fast_icon_2.png', title: '返利吃饭', link: to.food() },
  { icon: 'assets/images/fast_icon_3.png', title: '免配送券', link: WebPages.couponShopMall },
];

/** Three shortcuts: the day's coupons, the combo list and the delivery-coupon shop. */
export function MMQuicks() {
  return (
    <nav className="mm-quicks" aria-label="快捷入口">
      {items().map((data) => (
        <QuickEntry key={data.title} data={data} />
      ))}
    </nav>
  );
}

function QuickEntry({ data }: { data: _ListItemData }) {
  const openLink = () => void LinkNavigation.navigateTo(data.link).catch(logFailure('_goDifferent'));
  return (
    <button type="button" className="mm-quicks__item" onClick={openLink}>
      <img src={data.icon} alt="" />
      <span className="mm-quicks__title">{data.title}</span>
    </button>
  );
}
