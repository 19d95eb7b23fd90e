import { Api } from '../../../api/api';
import { AvatarIcon } from '../../../components/common/avatar_icon';
import { useLoad } from '../../../hooks/use_load';
import { QueryInvitedListModel, type MemberMailListResultVOList } from '../../../model/query_invited_list_model';
import { useSelector } from '../../../provider/change_notifier';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { useOwnEntry } from '../../../routers/route_context';
import { widthPx } from '../../../utils/screen_util';
import { TopBar } from '../../../components/top_bar/top_bar';
import './share_friends.css';
import { compact } from '../../../utils/list_util';

async function loadFriends(): Promise<MemberMailListResultVOList[]> {
  const list = QueryInvitedListModel.fromJson(await Api.queryInvitedList()).memberMailListResultVOList ?? [];
  return compact(list);
}

function reason(person: MemberMailListResultVOList): string {
  const common = person.commonFriends ?? 0;
  if (common < 1) return person.remark ?? '通讯录好友';
  return `${common}个共同好友`;
}

function AuthNote() {
  const hasAuthContact = useSelector(useUserInfoModel(), (model) => model.hasAuthContact);
  if (!hasAuthContact) return null;
  return <p className="share-friends__note">你已授权叮粟匹配你的联系人信息，可在系统设置中修改</p>;
}

/** "好友推荐": the contacts and friends of friends the server matched, read-only. */
export function ShareFriends() {
  const { close } = useOwnEntry();
  const { data: people = [] } = useLoad(loadFriends, [], { label: '_getFriend msg: ', isMembers: true });
  return (
    <div className="share-friends">
      <TopBar className="share-friends__bar" onBack={() => close()}>
        <h1 className="share-friends__title">好友推荐</h1>
      </TopBar>
      <AuthNote />
      {people.length === 0 ? (
        <div className="share-friends__empty">
          <img src="assets/images/no_friends.png" alt="" />
          <p>你的通讯录未有任何信息，未有匹配好友</p>
        </div>
      ) : (
        <ul className="share-friends__list">
          {people.map((person, index) => (
            <li key={String(index)} className="share-friends__row">
              <AvatarIcon url={person.avatarUrl} size={widthPx(88)} />
              <div className="share-friends__about">
                <span className="share-friends__name">{person.wechatName ?? person.name ?? '我的好友'}</span>
                <span className="share-friends__reason">{reason(person)}</span>
              </div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
