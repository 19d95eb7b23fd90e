import { Api } from '../../../api/api';
import { pictureBackground } from '../../../components/alertView/dialog_support';
import { AvatarIcon } from '../../../components/common/avatar_icon';
import { useLoad } from '../../../hooks/use_load';
import { formatDecimal } from '../../../model/codec';
import { QueryOpenBagListModel, type MoneyUnpackingMemberInfoVOList } from '../../../model/query_open_bag_list_model';
import { useThemeModel } from '../../../provider/provider_theme_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { LinkNavigation } from '../../../routers/link_navigation';
import { useOwnEntry } from '../../../routers/route_context';
import { to } from '../../../routers/route_builders';
import { logFailure } from '../../../utils/failure';
import { widthPx } from '../../../utils/screen_util';
import { ShareUtil } from '../../../utils/share_util';
import { queryShareInfo } from './share_detail';
import { isRunning } from './share_support';
import { TopBar } from '../../../components/top_bar/top_bar';
import './share_detail_users.css';
import { compact } from '../../../utils/list_util';
import { useTapLock } from '../../../hooks/use_tap_lock';

async function queryMembers(id: string | null): Promise<readonly (MoneyUnpackingMemberInfoVOList | null)[]> {
  return QueryOpenBagListModel.fromJson(await Api.queryOpenBagList({ id })).moneyUnpackingMemberInfoVOList ?? [];
}

function UserItem({ user, isFirst }: { user: MoneyUnpackingMemberInfoVOList; isFirst: boolean }) {
  const paid = user.status === 1;
  return (
    <li className="sd-users__row">
      <AvatarIcon url={user.avatarUrl} size={widthPx(80)} />
      <span className="sd-users__name">{user.wechatName ?? '叮粟用户'}</span>
      {isFirst && <span className="sd-users__first">我发起了拆红包</span>}
      {user.businessRange === 0 && <span className="sd-users__range">超出配送范围</span>}
      <span className={`sd-users__money${paid ? ' sd-users__money--paid' : ''}`}>
        +{user.unpackingMoney == null ? '0' : formatDecimal(user.unpackingMoney)}元
      </span>
      <img className="sd-users__icon" src={paid ? 'assets/images/earn_have.png' : 'assets/images/earn_money_icon.png'} alt="" />
    </li>
  );
}

/** "拆包好友列表页": every friend who unpacked one share activity, under its share button. */
export function ShareDetailUsers({ id }: { id: string | null }) {
  const { close } = useOwnEntry();
  const theme = useThemeModel();
  const userInfo = useUserInfoModel();
  const lock = useTapLock();
  const members = useLoad(() => queryMembers(id), [id], { label: '_getFriend', isMembers: true });
  const detail = useLoad(() => queryShareInfo(id), [id], { label: '_queryShareInfo', isMembers: true });
  const activity = detail.data ?? null;
  const running = isRunning(activity);
  const labels = theme.themeData?.makeMoneyShareButton?.buttonStrs;
  const share = () => {
    if (activity !== null && running) {
      void lock('share', () => ShareUtil.shareMiniToFriend({ theme, userInfo }, activity.orderId, activity.id).catch(logFailure('shareMiniToFriend')));
    } else {
      void LinkNavigation.navigateTo(to.food()).catch(logFailure('navigateTo'));
    }
  };
  const rows = compact(members.data);
  return (
    <div className="sd-users">
      <TopBar className="sd-users__bar" onBack={() => close()}>
        <h1 className="sd-users__title">拆包好友列表页</h1>
      </TopBar>
      <button type="button" className="sd-share sd-users__share" style={pictureBackground('earn_share_3.png')} onClick={share}>
        {(running ? labels?.makeMoneyMainShare : labels?.makeMoneyNoShare) ?? ''}
      </button>
      <section className="sd-users__card">
        <h2 className="sd-users__heading">已邀请为我拆红包的好友</h2>
        <ul className="sd-users__list">
          {rows.map((user, index) => (
            <UserItem key={String(index)} user={user} isFirst={index === 0} />
          ))}
        </ul>
      </section>
    </div>
  );
}
