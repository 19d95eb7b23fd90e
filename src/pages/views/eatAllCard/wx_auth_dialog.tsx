import { showDialog } from '../../../routers/dialog_host';
import { useOwnEntry } from '../../../routers/route_context';
import './wx_auth_dialog.css';

export type WxAuthChoice = 'cancel' | 'confirm';

export interface WxAuthDialogOptions {
  title: string;
  cancelText: string;
  confirmText: string;
  /** Whether a tap outside closes it (with no choice). */
  barrierDismissible: boolean;
}

/** The WeChat-authorisation question; answers the half tapped, or undefined when closed from outside. */
export function showWxAuthDialog(options: WxAuthDialogOptions): Promise<WxAuthChoice | undefined> {
  return showDialog<WxAuthChoice>(() => <WxAuthDialog {...options} />, { barrierDismissible: options.barrierDismissible, name: 'WxAuthDialog' });
}

function WxAuthDialog({ title, cancelText, confirmText }: WxAuthDialogOptions) {
  const { close, titleId } = useOwnEntry();
  return (
    <div className="wx-auth" role="document">
      <h2 id={titleId} className="wx-auth__title">
        {title}
      </h2>
      <div className="wx-auth__buttons">
        <button type="button" className="wx-auth__cancel" onClick={() => close('cancel')}>
          {cancelText}
        </button>
        <button type="button" className="wx-auth__confirm" onClick={() => close('confirm')}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}
