import { showMMTask } from '../../../components/makeMoney/task';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { useLoggedIn, useLoginModel } from '../../../provider/provider_login_model';
import { useUserInfo, useUserInfoModel } from '../../../provider/provider_user_info_model';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { hidePhoneTail } from '../../../utils/utils';
import { runMineWxTask } from './mine_wx_task';

/** The member's name and avatar (or "登录/注册" for a guest), leading to the settings or the sign-in page. */
export function MinePersonInfo() {
  const isLoggedIn = useLoggedIn();
  const member = useUserInfo();
  const name = isLoggedIn ? (member?.wechatName ?? hidePhoneTail(member?.phone)) : '登录/注册';

  const openSettings = () => void openRoute(isLoggedIn ? to.sysSetting() : to.login(), { transition: 'slide', label: '_goSetting' });

  return (
    <div className="mine-person">
      <div className="mine-person__texts">
        <button type="button" className="mine-person__name" onClick={openSettings}>
          {name}
        </button>
        {isLoggedIn && (
          <button type="button" className="mine-person__make-money" onClick={() => void showMMTask()}>
            <img src="assets/images/mine_make_money.png" alt="做任务赚钱" />
          </button>
        )}
      </div>
      {isLoggedIn && <MineAvatar avatarUrl={member?.avatarUrl ?? null} onTap={openSettings} />}
    </div>
  );
}

function MineAvatar({ avatarUrl, onTap }: { avatarUrl: string | null; onTap: () => void }) {
  const login = useLoginModel();
  const userInfo = useUserInfoModel();
  const lock = useTapLock();
  const hasAvatar = avatarUrl !== null && avatarUrl !== '';
  return (
    <div className="mine-person__avatar-column">
      <button type="button" className="mine-person__avatar" onClick={onTap} aria-label="头像">
        <img src={hasAvatar ? avatarUrl : 'assets/images/me_avatar.png'} alt="" />
      </button>
      {!hasAvatar && (
        <button type="button" className="mine-person__auth" disabled={lock.isHeld('wx')} aria-busy={lock.isHeld('wx')} onClick={() => void lock('wx', () => runMineWxTask({ login, userInfo }))}>
          授权头像
        </button>
      )}
    </div>
  );
}
