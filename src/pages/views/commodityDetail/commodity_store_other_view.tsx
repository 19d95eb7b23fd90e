import type { CommodityStoreViewProps } from './commodity_store_view';
import './commodity_store_view.css';

/** The heading of the shop's other combos: how many more the shop sells (not for flash sales and meal cards). */
export function CommodityStoreOtherView({ showType, otherCount }: CommodityStoreViewProps) {
  return (
    <section className="store-other">
      <div className="detail-strip detail-strip--16" />
      {showType !== '2' && showType !== '4' && (
        <p className="store-other__row">
          这家店还有<span className="store-other__count">{otherCount}</span>个美食可以买
        </p>
      )}
    </section>
  );
}
