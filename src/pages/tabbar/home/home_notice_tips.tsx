import { CloseIcon } from '../../../components/alertView/close_icon';
import { appSettings } from '../../../platform/app_settings';
import { logFailure } from '../../../utils/failure';
import './home_notice_tips.css';

/** Asks the user to switch notifications on in the system settings; the page decides when it shows. */
export function HomeNoticeTips({ onClose }: { onClose: () => void }) {
  return (
    <div className="home-notice">
      <CloseIcon variant="sheet" className="home-notice__close" onClose={onClose} />
      <span className="home-notice__text">打开系统通知，不错过任何一个优惠</span>
      <button type="button" className="home-notice__open" onClick={() => void appSettings().open().catch(logFailure('openAppSettings'))}>
        去开启
      </button>
    </div>
  );
}
