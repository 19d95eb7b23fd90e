import { pictureBackground } from '../../../components/alertView/dialog_support';
import { showMMTaskContact } from '../../../components/makeMoney/task_contact';
import type { MemberMailListResultVOList } from '../../../model/query_invited_list_model';
import { useSelector } from '../../../provider/change_notifier';
import { useThemeData } from '../../../provider/provider_theme_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { LinkNavigation } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { logFailure } from '../../../utils/failure';
import { MakeMoneyFriendItem } from './friend_item';

const SHOWN_FRIENDS = 4;

/** The contacts invitation and up to four matched contacts who use the app. */
export function MMEarnInvite({ friends }: { friends: readonly MemberMailListResultVOList[] }) {
  const _list = friends.slice(0, SHOWN_FRIENDS);
  return (
    <div className="mm-earn-card mm-earn-invite">
      <InviteTitle />
      {_list.length > 0 && (
        <button
          type="button"
          className="mm-earn-invite__friends"
          aria-label="好友推荐"
          onClick={() => void LinkNavigation.navigateTo(to.earnFriendsRecomend()).catch(logFailure('earnFriendsRecomend'))}
        >
          {_list.map((friend, index) => (
            <MakeMoneyFriendItem key={String(index)} friend={friend} index={index} />
          ))}
          <img className="mm-earn__more" src="assets/images/earn_more.png" alt="" />
        </button>
      )}
    </div>
  );
}

function InviteTitle() {
  const isAuthorised = useSelector(useUserInfoModel(), (model) => model.contactTask?.status === 1);
  const label = useThemeData()?.makeMoneyShareButton?.buttonStrs?.authAddressBook ?? '';
  if (isAuthorised) return <p className="mm-earn-invite__title">邀请好友助力拆包，成功率更高</p>;
  return (
    <div className="mm-earn-invite__title">
      <img src="assets/images/earn_phone.png" alt="" />
      <span>提高分享成功率</span>
      <span className="mm-earn-invite__gap" />
      <button type="button" className="mm-earn-invite__match" style={pictureBackground('earn_match.png')} onClick={() => void showMMTaskContact()}>
        {label}
      </button>
    </div>
  );
}
