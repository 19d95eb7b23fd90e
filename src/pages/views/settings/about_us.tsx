import { useOwnEntry, useRouteObserver } from '../../../routers/route_context';
import { buildSettings } from '../../../utils/build_settings';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { useAboutUs } from './about_us_hooks';
import { TopBar } from '../../../components/top_bar/top_bar';
import './settings.css';

/** The about page: logo and version, the agreements, the operating company, and account cancellation. */
export function AboutUs() {
  const page = useAboutUs();
  const { close } = useOwnEntry();
  useRouteObserver({
    didPush: () => GrowingIoUtil.pagePush(PageEvents.aboutUs, {}),
    didPopNext: () => GrowingIoUtil.pagePopNext(PageEvents.aboutUs, {}),
  });
  return (
    <div className="page-column about-us">
      <TopBar className="settings-bar settings-bar--gold" onBack={() => close()}>
        关于叮粟
      </TopBar>
      <div className="about-us__top">
        <img className="about-us__logo" src="assets/images/me_about_us.png" alt="叮粟" />
        <span className="about-us__version">{page.versionText}</span>
      </div>
      <div className="about-us__bottom">
        <button type="button" className="about-us__cancel" disabled={page.isCancelling} aria-busy={page.isCancelling} onClick={page.cancelAccount}>
          注销账号
        </button>
        <div className="about-us__links">
          <button type="button" className="about-us__link" onClick={page.openPrivacy}>
            《隐私政策》
          </button>
          <span className="about-us__separator">|</span>
          <button type="button" className="about-us__link" onClick={page.openAgreement}>
            《会员协议》
          </button>
        </div>
        {buildSettings.companyNameCn !== '' && <p className="about-us__company">{buildSettings.companyNameCn}</p>}
        {buildSettings.companyNameEn !== '' && <p className="about-us__company">{buildSettings.companyNameEn}</p>}
      </div>
    </div>
  );
}
