import type { PagedList } from '../../hooks/use_paged_list';
import { decodePicUrls, type CommentList } from '../../model/query_combo_comment_model';
import { debugPrint } from '../../utils/debug';
import { widthPx } from '../../utils/screen_util';
import { formatTime, ossFormatSize } from '../../utils/utils';
import { PagedListView } from '../paged_list/paged_list_view';
import './food_comment_detail.css';

export interface CommentRowProps {
  comment: CommentList;
  /** Shown for a user without a name. */
  nameless: string;
}

/** A comment's picture; there is no picture viewer, so a tap only notes the address. */
function ItemNearByStrongBuy({ imageUrl, onTap, index }: { imageUrl: string; onTap: () => void; index: number }) {
  return (
    <button type="button" className="comment-row__picture" onClick={onTap} aria-label={`图片${index + 1}`}>
      <img src={ossFormatSize(imageUrl, widthPx(184))} alt="" />
    </button>
  );
}

/** One comment: avatar, name and date, the text, the shop's reply and the pictures. */
export function CommentRow({ comment, nameless }: CommentRowProps) {
  const { userPicUrl, userName, replyContent } = comment;
  const pictures = decodePicUrls(comment.picUrls);
  return (
    <article className="comment-row">
      <div className="comment-row__head">
        <img
          className="comment-row__avatar"
          src={userPicUrl != null && userPicUrl !== '' ? ossFormatSize(userPicUrl, widthPx(62)) : 'assets/images/header_sponsor.png'}
          alt=""
        />
        <span className="comment-row__name">{userName != null && userName !== '' ? userName : nameless}</span>
        <span className="comment-row__gap" />
        <time className="comment-row__date">{formatTime(comment.commentTime, 'yyyy-MM-dd')}</time>
      </div>
      <p className="comment-row__content">{comment.content ?? ''}</p>
      {replyContent != null && replyContent !== '' && (
        <p className="comment-row__reply">
          <span className="comment-row__reply-label">商家回复</span>
          <span className="comment-row__reply-text">{replyContent}</span>
        </p>
      )}
      {pictures.length > 0 && (
        <div className="comment-row__pictures">
          {pictures.map((url, index) => (
            <ItemNearByStrongBuy key={`${index}-${url}`} imageUrl={url} index={index} onTap={() => debugPrint(url)} />
          ))}
        </div>
      )}
    </article>
  );
}

export interface FoodCommentDetailProps {
  list: PagedList<CommentList>;
}

const renderComment = (comment: CommentList) => <CommentRow comment={comment} nameless="饭友" />;
const commentKey = (comment: CommentList) => `${comment.orderId ?? ''}-${comment.userId ?? ''}-${comment.commentTime ?? ''}`;

/** Every comment of the comments page, ten at a time; a user without a name is "饭友" here. */
export function FoodCommentDetail({ list }: FoodCommentDetailProps) {
  return (
    <PagedListView list={list} renderItem={renderComment} itemKey={commentKey} itemHeight="calc(var(--dpx) * 320)" endFooterHeight="0px" />
  );
}

/** The placeholder of a combo without comments. */
export function NoComments() {
  return (
    <div className="no-comments">
      <img className="no-comments__picture" src="assets/images/commodity/comm_no_comm.png" alt="" />
      <p className="no-comments__text">暂无评价信息</p>
    </div>
  );
}
