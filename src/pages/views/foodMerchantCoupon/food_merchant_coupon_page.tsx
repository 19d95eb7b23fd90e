import { useCallback } from 'react';
import { LoadingMiniView } from '../../../components/alertView/loading_view';
import { FoodMerchantListView } from '../../../components/coupon/food_merchant_list_view';
import { PagedListView } from '../../../components/paged_list/paged_list_view';
import type { Values } from '../../../model/query_combo_coupon_list_model';
import { NoOrder } from '../../tabbar/order/no_order';
import { useFoodMerchantCouponPage } from './food_merchant_coupon_page_hooks';
import { TopBar } from '../../../components/top_bar/top_bar';
import './food_merchant_coupon_page.css';

/** "商户补贴美食劵": coupons of the shops near the stored place, to claim or to use. */
export function FoodMerchantCouponPage() {
  const page = useFoodMerchantCouponPage();
  const { list, shown, onRowTap, isClaiming } = page;
  const renderRow = useCallback((coupon: Values) => {
    const row = shown(coupon);
    return <FoodMerchantListView coupon={row} onTap={() => onRowTap(row)} isBusy={isClaiming(row)} />;
  }, [shown, onRowTap, isClaiming]);

  const empty = (
    <>
      <NoOrder image="assets/images/no_order.png" text="暂无商家优惠券" />
      {list.status === 'failed' && (
        // the first page failed: the footer's retry, as a failed later page offers it
        <button type="button" className="merchant-coupons__retry" onClick={() => void list.refresh()}>
          加载失败，重新尝试
        </button>
      )}
    </>
  );
  return (
    <div className="merchant-coupons">
      <TopBar
        className="merchant-coupons__bar"
        backIcon={<img className="merchant-coupons__back" src="assets/images/order/order_return.png" alt="" />}
        onBack={page.back}
      >
        商户补贴美食劵
      </TopBar>
      <div className="merchant-coupons__list">
        {list.status === 'loading' ? <LoadingMiniView color="#fff" /> : <PagedListView
          list={list}
          renderItem={renderRow}
          itemKey={rowKey}
          header={<div className="merchant-coupons__spacer" />}
          empty={empty}
          onPullDown={page.reloadList}
          itemHeight="calc(var(--dpx) * 206)"
        />}
      </div>
    </div>
  );
}

const rowKey = (coupon: Values, index: number) => `${coupon.id ?? 'row'}#${index}`;
