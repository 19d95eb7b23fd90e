import { useEffect, useRef } from 'react';
import { showDialog, type CloseEntry } from '../../../routers/dialog_host';
import { useOwnEntry } from '../../../routers/route_context';

/** The notice closes itself after this many ticks more, at the next tick once none are left. */
const NOTICE_TICKS = 5;
const TICK_MS = 1000;

function ConfirmDialog({ message, confirmText, cancelText, close }: { message: string; confirmText: string; cancelText: string; close: CloseEntry }) {
  const { titleId } = useOwnEntry();
  return (
    <div className="about-dialog">
      <p id={titleId} className="about-dialog__message">
        {message}
      </p>
      <div className="about-dialog__actions">
        <button type="button" className="about-dialog__action about-dialog__action--confirm" onClick={() => close(true)}>
          {confirmText}
        </button>
        <button type="button" className="about-dialog__action about-dialog__action--cancel" onClick={() => close(false)}>
          {cancelText}
        </button>
      </div>
    </div>
  );
}

/** The account cancellation's question; answers true for the confirm text, else false or undefined. */
export function showCancelConfirm(message: string, confirmText: string, cancelText: string): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => <ConfirmDialog message={message} confirmText={confirmText} cancelText={cancelText} close={close} />,
    { barrierDismissible: true, name: 'cancelAccount' },
  );
}

function Notice({ message, close }: { message: string; close: CloseEntry }) {
  const { titleId } = useOwnEntry();
  const ticksLeft = useRef(NOTICE_TICKS);
  // the timer is this notice's own: it stops whenever the notice goes, however it goes
  useEffect(() => {
    const timer = setInterval(() => {
      if (ticksLeft.current > 0) {
        ticksLeft.current -= 1;
        return;
      }
      clearInterval(timer);
      close(false);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [close]);
  return (
    <button type="button" id={titleId} className="about-dialog about-dialog__message about-dialog__notice" onClick={() => close(false)}>
      {message}
    </button>
  );
}

/** The notice that the cancellation was accepted: a tap on it closes it, a tap beside it does nothing; it closes itself after about 6 s. */
export function showCancelNotice(message: string): Promise<unknown> {
  return showDialog((close) => <Notice message={message} close={close} />, { barrierDismissible: false, name: 'cancelNotice' });
}
