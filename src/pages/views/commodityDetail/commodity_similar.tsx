import { NavBar } from 'antd-mobile';
import { useRef } from 'react';
import { Api } from '../../../api/api';
import { AvailableBalance } from '../../../components/available_balance';
import { useLoad } from '../../../hooks/use_load';
import { ComboWallModel, type ComboWallList } from '../../../model/combo_wall_model';
import { to } from '../../../routers/route_builders';
import { useOwnEntry, useRouteObserver } from '../../../routers/route_context';
import { debugPrint } from '../../../utils/debug';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { DsLocationUtil } from '../../../utils/location_util';
import { NoOrder } from '../../tabbar/order/no_order';
import { openPath } from './commodity_detail_hooks';
import './commodity_similar.css';

export interface CommoditySimilarPageProps {
  id: string | null;
  shopCode: string | null;
  comboCategoryId: string | null;
}

/** The category as a whole number; absent stays null, anything else is refused. */
function categoryOf(text: string | null): number | null {
  if (text === null) return null;
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`comboCategoryId is not a whole number: ${JSON.stringify(text)}`);
  return Number.parseInt(text, 10);
}

async function _queryDatas(comboCategoryId: string | null): Promise<(ComboWallList | null)[]> {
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

/** A plain card of a similar combo; a tap opens its detail page. */
function SimilarCard({ combo }: { combo: ComboWallList }) {
  const price = combo.memberPrice;
  const rebate = combo.returnMoney;
  return (
    <button type="button" className="similar-card" onClick={() => openPath(to.commodityDetailPage({ showType: '0', comboId: combo.id ?? '' }))}>
      {combo.imageUrl != null && <img className="similar-card__image" src={combo.imageUrl} alt="" />}
      <span className="similar-card__text">
        <b className="similar-card__name">{combo.comboName ?? ''}</b>
        <span className="similar-card__shop">{combo.shopName ?? ''}</span>
        <span className="similar-card__price">
          {price != null && <>￥{price.toFixed(2)}</>}
          {rebate != null && rebate > 0 && <small> 返￥{rebate.toFixed(2)}</small>}
        </span>
      </span>
    </button>
  );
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
      _queryDatas(comboCategoryId).catch((error: unknown) => {
        debugPrint('_queryDatas ', error);
        throw error;
      }),
    [comboCategoryId],
    { label: '_queryDatas' },
  );
  const comboList = (data ?? []).filter((combo): combo is ComboWallList => combo !== null);
  return (
    <div className="similar">
      <NavBar className="similar__bar" onBack={() => close()}>
        找同款
      </NavBar>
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
          <NoOrder image="assets/images/icon_no_data.png" text="非常抱歉，暂无相似套餐" />
        ) : (
          <div className="similar__list">
            {comboList.map((combo, i) => (
              <SimilarCard key={combo.id ?? i} combo={combo} />
            ))}
          </div>
        )}
      </div>
      <AvailableBalance scrollController={scroller} />
    </div>
  );
}

