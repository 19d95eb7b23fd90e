import { AvatarIcon } from '../../../components/common/avatar_icon';
import type { MemberMailListResultVOList } from '../../../model/query_invited_list_model';
import { widthPx } from '../../../utils/screen_util';
import './friend_items.css';

/** A contact who uses the app, in the friends block of the invitation detail. */
export function EarnFriendItem({ friend }: { friend: MemberMailListResultVOList }) {
  return (
    <div className="ds-friend-item">
      <AvatarIcon url={friend.avatarUrl} size={widthPx(80)} />
      <span className="ds-friend-item__name">{friend.wechatName ?? friend.name ?? '我的好友'}</span>
      <span className="ds-friend-item__remark">{friend.remark ?? '暂无'}</span>
    </div>
  );
}
