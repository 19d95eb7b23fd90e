// The page of `npm run bench`'s paged-list figure: 1,000 combo-card-sized rows, 30 a page, from a
// fake source that answers after a short delay, in the app's own list view; each row's picture is fetched as the
// app's list rows fetch theirs, with the row (not lazily).
import { useCallback, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { PagedListView } from '../../src/components/paged_list/paged_list_view';
import { usePagedList, type FetchPage } from '../../src/hooks/use_paged_list';
import { initScreenUtil } from '../../src/utils/screen_util';
import '../../src/styles/global.css';
import './bench_list_page.css';

const TOTAL = 1000;
const ANSWER_MS = 150;

interface Combo {
  id: number;
  name: string;
  shopName: string;
  price: number;
  picture: string;
}

const fetchCombos: FetchPage<Combo> = (page, pageSize) =>
  new Promise((resolve) => {
    const first = page * pageSize;
    const items = Array.from({ length: Math.max(0, Math.min(pageSize, TOTAL - first)) }, (_, i) => {
      const id = first + i + 1;
      return { id, name: `招牌双人套餐 ${id} 号 红烧肉配时蔬`, shopName: `老街坊家常菜 ${(id % 40) + 1} 店`, price: 19.9 + (id % 17), picture: `pic/${id}.jpg` };
    });
    setTimeout(() => resolve({ items, totalCount: TOTAL }), ANSWER_MS);
  });

function ComboRow({ combo }: { combo: Combo }) {
  return (
    <div className="bench-row">
      <img className="bench-row__picture" src={combo.picture} alt="" decoding="async" />
      <div className="bench-row__texts">
        <p className="bench-row__name">{combo.name}</p>
        <p className="bench-row__shop">{combo.shopName}</p>
        <p className="bench-row__price">
          ¥<span>{combo.price.toFixed(2)}</span>
        </p>
      </div>
    </div>
  );
}

function BenchList() {
  const list = usePagedList(fetchCombos, [], { endRule: 'loadedReachesTotal' });
  const renderItem = useCallback((combo: Combo) => <ComboRow combo={combo} />, []);
  const { items, more } = list;
  useEffect(() => {
    // the bench reads how far the list got
    Object.assign(window, { benchList: { rows: items.length, more } });
  }, [items, more]);
  return <PagedListView list={list} renderItem={renderItem} itemKey={(combo) => combo.id} header={<h1 className="bench-header">附近美食</h1>} />;
}

initScreenUtil();
const container = document.getElementById('root');
if (container === null) throw new Error('no #root');
createRoot(container).render(<BenchList />);
