import { appSettings } from '../../../platform/app_settings';
import { logFailure } from '../../../utils/failure';
import './home_notice_tips.css';

/** Asks the user to switch notifications on in the system settings; the page decides when it shows. */
export function HomeNoticeTips({ onClose }: { onClose: () => void }) {
  return (
    <div className="home-notice">
      <button type="button" className="home-notice__close" aria-label="关闭" onClick={onClose} />
      <span className="home-notice__text">打开系统通知，不错过任何一个优惠</span>
      <button type="button" className="home-notice__open" onClick={() => void appSettings().open().catch(logFailure('openAppSettings'))}>
        去开启
      </button>
    </div>
  );
}
