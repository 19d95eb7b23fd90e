import type { ReactNode } from 'react';
import { ForwardArrow } from '../../../components/common/forward_arrow';
import { useOwnEntry, useRouteObserver } from '../../../routers/route_context';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { useSysSetting } from './sys_setting_hooks';
import { TopBar } from '../../../components/top_bar/top_bar';
import './settings.css';

export interface ItemSysSettingProps {
  title: string;
  trailing: ReactNode;
  /** Without it the row is inert. */
  onTap?: () => void;
}

/** One row of the settings: the title at the left, an arrow or a value at the right; the whole row is the target. */
export function ItemSysSetting({ title, trailing, onTap }: ItemSysSettingProps) {
  const content = (
    <>
      <span className="sys-setting__title">{title}</span>
      {trailing}
    </>
  );
  if (onTap === undefined) return <div className="sys-setting__row">{content}</div>;
  return (
    <button type="button" className="sys-setting__row" onClick={onTap}>
      {content}
    </button>
  );
}

/** The settings: rating, the about page, the version, a developer's environment switch, and sign-out. */
export function SysSetting() {
  const page = useSysSetting();
  const { close } = useOwnEntry();
  useRouteObserver({
    didPush: () => GrowingIoUtil.pagePush(PageEvents.sysSetting, {}),
    didPopNext: () => GrowingIoUtil.pagePopNext(PageEvents.sysSetting, {}),
  });
  return (
    <div className="page-column sys-setting">
      <TopBar className="settings-bar" onBack={() => close()}>
        设置
      </TopBar>
      <div className="sys-setting__body">
        <ItemSysSetting title="欢迎评分" trailing={<ForwardArrow />} onTap={page.rate} />
        <ItemSysSetting title="关于叮粟" trailing={<ForwardArrow />} onTap={page.openAbout} />
        <ItemSysSetting title="当前版本号" trailing={<span className="sys-setting__version">{page.versionText}</span>} />
        {page.canSwitchEnv && <ItemSysSetting title="切换环境" trailing={<ForwardArrow />} onTap={page.pickEnv} />}
      </div>
      {page.isLoggedIn && (
        <button type="button" className="sys-setting__sign-out" disabled={page.isSigningOut} aria-busy={page.isSigningOut} onClick={page.signOut}>
          退出当前帐号
        </button>
      )}
    </div>
  );
}
