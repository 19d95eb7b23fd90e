import { LoadingMiniView } from '../../../components/alertView/loading_view';
import { FoodCommentDetail, NoComments } from '../../../components/food/food_comment_detail';
import { useOwnEntry } from '../../../routers/route_context';
import { useCommodityCommentDetail } from './commodity_comment_detail_hooks';
import { TopBar } from '../../../components/top_bar/top_bar';
import './commodity_comment_detail.css';

export interface CommodityCommentDetailPageProps {
  comboId: string | null;
}

/** "更多评论": every comment of a combo, with pull-to-refresh and loading more at the end. */
export function CommodityCommentDetailPage({ comboId }: CommodityCommentDetailPageProps) {
  const list = useCommodityCommentDetail(comboId);
  const { close } = useOwnEntry();
  const isEmpty = list.items.length === 0;
  return (
    <div className="comment-detail">
      <TopBar
        className="comment-detail__bar"
        backIcon={<img className="comment-detail__back" src="assets/images/order/order_return.png" alt="" />}
        onBack={() => close()}
      >
        更多评论
      </TopBar>
      <div className="comment-detail__body">
        {/* without comments there is nothing to pull */}
        {isEmpty && list.status === 'loading' && <LoadingMiniView color="#fff" />}
        {isEmpty && list.status !== 'loading' && (
          <div className="comment-detail__empty">
            <NoComments />
          </div>
        )}
        {!isEmpty && <FoodCommentDetail list={list} />}
      </div>
    </div>
  );
}
