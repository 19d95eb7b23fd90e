import { useTapLock } from '../../hooks/use_tap_lock';
import { LinkNavigation } from '../../routers/link_navigation';
import { WebPages } from '../../routers/web_pages';
import { logFailure } from '../../utils/failure';

/** "《叮粟VIP饭卡使用规则》": opens the meal card's rules in the web view, once for a double tap (held until it closes). */
export function CardRulesLink({ className }: { className: string }) {
  const lock = useTapLock();
  const isOpen = lock.isHeld('rules');
  const openRules = () =>
    void lock('rules', async () => {
      await LinkNavigation.navigateToWeb(WebPages.memberCardUsedTips, '叮粟VIP饭卡使用规则').catch(logFailure('navigateToWeb'));
    });
  return (
    <button type="button" className={className} disabled={isOpen} aria-busy={isOpen} onClick={openRules}>
      《叮粟VIP饭卡使用规则》
    </button>
  );
}
