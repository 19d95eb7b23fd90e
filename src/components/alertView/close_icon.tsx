import { useOwnEntry } from '../../routers/route_context';
import './close_icon.css';

export interface CloseIconProps {
  /** What a tap does; by default it closes the dialog or sheet that holds the icon. */
  onClose?: () => void;
  /** "card": the round icon 28 px below a dialog's card; "sheet": the small one in a sheet's header; "bar": a black cross in a navigation bar. */
  variant?: 'card' | 'sheet' | 'bar';
  className?: string;
}

const PICTURES = { card: 'assets/images/icon_delete_first.png', sheet: 'assets/images/dialog_shut.png', bar: 'assets/images/nav_close.png' } as const;

/** The close icon of the app's dialogs: a picture-only button named "关闭" for screen readers. */
export function CloseIcon({ onClose, variant = 'card', className }: CloseIconProps) {
  const { close } = useOwnEntry();
  return (
    <button
      type="button"
      className={`ds-close-icon ds-close-icon--${variant}${className === undefined ? '' : ` ${className}`}`}
      aria-label="关闭"
      onClick={onClose ?? (() => close())}
    >
      <img src={PICTURES[variant]} alt="" />
    </button>
  );
}
