import { Api } from '../../../api/api';
import { usePagedList } from '../../../hooks/use_paged_list';
import { QueryComboCommentModel, type CommentList } from '../../../model/query_combo_comment_model';
import { useRouteObserver } from '../../../routers/route_context';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { compact } from '../../../utils/list_util';

/** Comments a page of the comments page. */
const COMMENTS_PAGE_SIZE = 10;

/** All comments of a combo, ten at a time, until the server's total is below what has been loaded. */
export function useCommodityCommentDetail(comboId: string | null) {
  useRouteObserver({
    didPush: () => GrowingIoUtil.pagePush(PageEvents.commodityCommentDetail, {}),
    didPopNext: () => GrowingIoUtil.pagePopNext(PageEvents.commodityCommentDetail, {}),
  });
  return usePagedList<CommentList>(
    async (page, pageSize) => {
      const answer = QueryComboCommentModel.fromJson(await Api.orderQueryComboComment({ comboId, page, pageSize }));
      return { items: compact(answer.commentList), totalCount: answer.totalCount };
    },
    [comboId],
    { endRule: 'totalBelowLoaded', pageSize: COMMENTS_PAGE_SIZE, label: 'queryComboCommentModel' },
  );
}
