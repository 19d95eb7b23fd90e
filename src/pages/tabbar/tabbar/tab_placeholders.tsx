import { useState } from 'react';
import { useTabbarPage } from './tabbar_page_mixin';
import type { TabIndex } from './tabbar_events';
import './tab_placeholders.css';

/** Stands in for a tab page that is not built yet; counts its shows so the tab events can be seen. */
function TabPlaceholder({ index, title }: { index: TabIndex; title: string }) {
  const [shows, setShows] = useState(0);
  useTabbarPage(index, { onShow: () => setShows((n) => n + 1) });
  return (
    <div className="tab-placeholder">
      <h1 className="tab-placeholder__title">{title}</h1>
      <p className="tab-placeholder__text">页面建设中</p>
      <p className="tab-placeholder__text" data-testid={`tab-shows-${index}`}>
        已显示 {shows} 次
      </p>
    </div>
  );
}

export const MakeMoneyPage = () => <TabPlaceholder index={1} title="赚钱" />;
export const OrderPage = () => <TabPlaceholder index={2} title="订单" />;
export const MePage = () => <TabPlaceholder index={3} title="我的" />;
