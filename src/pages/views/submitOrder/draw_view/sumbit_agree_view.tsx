/*
 * Draws the tick for the pick-up agreement and the link that opens its text. The tick belongs to
 * the parent, which gets a call on a tap and sends back the new isAgree. Opening the terms does
 * not touch the tick.
 */
import { useTapLock } from '../../../../hooks/use_tap_lock';
import { LinkNavigation } from '../../../../routers/link_navigation';
import { WebPages } from '../../../../routers/web_pages';
import { debugPrint } from '../../../../utils/debug';
import { logFailure } from '../../../../utils/failure';

export interface SubmitAgreeViewProps {
  isAgree: boolean;
  /**
   * With null the tick can still be tapped, but nothing is reported.
   */
  onAgreeChanged: (() => void) | null;
}

/** The pick-up service agreement: a tick and the link to its text. */
export function SubmitAgreeView({ isAgree, onAgreeChanged }: SubmitAgreeViewProps) {
  // held until the terms close: a double tap opens them once
  const lock = useTapLock();
  // The lock is held under the key 'terms'. The link below asks for the same key to disable itself
  // and show as busy, so the two texts must stay equal.
  const openTerms = () =>
    void lock('terms', async () => {
      debugPrint('点击了《到店自取服务协议》');
      // The await keeps the lock's task running as long as the navigation does; without it the
      // lock would be let go at once.
      await LinkNavigation.navigateToWeb(WebPages.selfRaisingUsedTips, '到店自取服务协议').catch(logFailure('selfRaisingUsedTips'));
    });
  return (
    <div className="submit-agree">
      <button
        type="button"
        role="checkbox"
        aria-checked={isAgree}
        aria-label="同意到店自取服务协议"
        className={`submit-agree__tick${isAgree ? ' submit-agree__tick--on' : ''}`}
        onClick={() => onAgreeChanged?.()}
      />
      <span className="submit-agree__text">
        同意
        <button type="button" className="submit-agree__link" disabled={lock.isHeld('terms')} aria-busy={lock.isHeld('terms')} onClick={openTerms}>
          《到店自取服务协议》
        </button>
      </span>
    </div>
  );
}
