import { CommentRow, NoComments } from '../../../components/food/food_comment_detail';
import type { CommentList } from '../../../model/query_combo_comment_model';
import { compact } from '../../../utils/list_util';

export interface CommFoodCommentProps {
  commentList: readonly (CommentList | null)[] | null;
}

/** The first comments of the combo, or the placeholder; a user without a name is "叮粟会员" here. */
export function CommFoodComment({ commentList }: CommFoodCommentProps) {
  const shown = compact(commentList);
  if (shown.length === 0) return <NoComments />;
  return (
    <div className="comm-food-comment">
      {shown.map((comment, index) => (
        <CommentRow key={index} comment={comment} nameless="叮粟会员" />
      ))}
    </div>
  );
}
