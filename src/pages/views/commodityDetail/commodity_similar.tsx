import { useRef } from 'react';
import { Api } from '../../../api/api';
import { AvailableBalance } from '../../../components/available_balance';
import { FoodListView } from '../../../components/food/food_list_view';
import { useLoad } from '../../../hooks/use_load';
import { ComboWallModel, type ComboWallList } from '../../../model/combo_wall_model';
import { useOwnEntry, useRouteObserver } from '../../../routers/route_context';
import { debugPrint } from '../../../utils/debug';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { DsLocationUtil } from '../../../utils/location_util';
import { NoOrder } from '../../tabbar/order/no_order';
import { TopBar } from '../../../components/top_bar/top_bar';
import './commodity_similar.css';
import { compact } from '../../../utils/list_util';

export interface CommoditySimilarPageProps {
  id: string | null;
  shopCode: string | null;
  comboCategoryId: string | null;
}

/** The category as a whole number; absent stays null, anything else is refused. */
function categoryOf(text: string | null): number | null {
  if (text === null) return null;
  if (!/^[+-]?\d+$/.test(text)) throw new Error('comboCategoryId is not a whole number');
  return Number.parseInt(text, 10);
}

async function loadSimilarCombos(comboCategoryId: string | null): Promise<(ComboWallList | null)[]> {
  const category = categoryOf(comboCategoryId);
  const place = DsLocationUtil.getLocation();
  if (place === null) throw new Error('no stored location');
  const answer = await Api.queryComboWall({
    comboCategoryId: category,
    sortType: 'returnMoney',
    shopLatitude: place.latitude,
    shopLongitude: place.longitude,
    page: 0,
    pageSize: 30,
  });
  return ComboWallModel.fromJson(answer).comboWallList ?? [];
}

/** "找同款": combos of the same category near the stored place, when a flash-sale item is sold out. */
export function CommoditySimilarPage({ comboCategoryId }: CommoditySimilarPageProps) {
  const { close } = useOwnEntry();
  const scroller = useRef<HTMLDivElement>(null);
  useRouteObserver({
    didPush: () => GrowingIoUtil.pagePush(PageEvents.commoditySimilar, {}),
    didPopNext: () => GrowingIoUtil.pagePopNext(PageEvents.commoditySimilar, {}),
  });
  const { data } = useLoad(
    () =>
      loadSimilarCombos(comboCategoryId).catch((error: unknown) => {
        debugPrint('_queryDatas ', error);
        throw error;
      }),
    [comboCategoryId],
    { label: '_queryDatas' },
  );
  const comboList = compact(data);
  return (
    <div className="similar">
      <TopBar className="similar__bar" onBack={() => close()}>
        找同款
      </TopBar>
      <div className="similar__scroll" ref={scroller}>
        <div className="similar__sold-out">
          <img src="assets/images/home_old_users_final_unhappy.png" alt="" />
          <p>太火爆了，已经抢没了！</p>
        </div>
        <p className="similar__hint">
          <span />
          # 试试相似菜品，有返利，记得领劵 #
          <span />
        </p>
        {comboList.length === 0 ? (
          <NoOrder image="assets/images/no_similiar_combo.png" text="非常抱歉，暂无相似套餐" />
        ) : (
          <div className="similar__list">
            <FoodListView combos={comboList} />
          </div>
        )}
      </div>
      <AvailableBalance scrollController={scroller} />
    </div>
  );
}

