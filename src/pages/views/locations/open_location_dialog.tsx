import { appSettings } from '../../../platform/app_settings';
import { showDialog, type CloseEntry } from '../../../routers/dialog_host';
import { useOwnEntry } from '../../../routers/route_context';
import { reportFailure } from '../../../utils/failure';
import './open_location_dialog.css';

function OpenLocationDialog({ title, close }: { title: string; close: CloseEntry }) {
  const { titleId } = useOwnEntry();
  const openSettings = () => {
    appSettings()
      .open()
      .catch(reportFailure('openAppSettings'));
    close();
  };
  return (
    <div className="open-location">
      <div id={titleId} className="open-location__title">
        {title}
      </div>
      <div className="open-location__actions">
        <button type="button" className="open-location__action open-location__action--cancel" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="open-location__action" onClick={openSettings}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * The iOS-style alert that sends the user to the app's settings page to switch a permission on (location
 * unless `title` names another); a tap outside closes it too.
 */
export function showOpenLocationDialog(title = '打开定位'): Promise<unknown> {
  return showDialog((close) => <OpenLocationDialog title={title} close={close} />, { barrierDismissible: true, name: 'openLocation' });
}
