import { AvatarIcon } from '../../../components/common/avatar_icon';
import type { MemberMailListResultVOList } from '../../../model/query_invited_list_model';
import { widthPx } from '../../../utils/screen_util';
import '../../views/earnMoney/friend_items.css';

export interface MakeMoneyFriendItemProps {
  friend: MemberMailListResultVOList;
  /** The tile's place in its row of four (0 to 3); the last keeps no space on its right. */
  index: number;
}

/** A contact who uses the app, in the share-to-earn section: avatar, name and how the member knows him. */
export function MakeMoneyFriendItem({ friend, index }: MakeMoneyFriendItemProps) {
  const commonFriends = friend.commonFriends ?? 0;
  const pill = commonFriends < 1 ? (friend.remark ?? '通讯录好友') : `有${commonFriends} 个好友`;
  return (
    <div className={`ds-friend-item${index === 3 ? '' : ' ds-friend-item--spaced'}`}>
      <AvatarIcon url={friend.avatarUrl} size={widthPx(80)} />
      <span className="ds-friend-item__name">{friend.wechatName ?? friend.name ?? '我的好友'}</span>
      <span className="ds-friend-item__pill">{pill}</span>
    </div>
  );
}
