import { lazy, Suspense, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { appLifecycle } from '../../platform/app_lifecycle';
import { claimLaunchConsentCard, type LaunchConsentCard, type LaunchConsentTap } from './user_privacy_launch_card';
import { showDialog, type CloseEntry } from '../../routers/dialog_host';
import { LinkNavigation } from '../../routers/link_navigation';
import { WebPages } from '../../routers/web_pages';
import { useOwnEntry } from '../../routers/route_context';
import { logFailure, reportFailure } from '../../utils/failure';
import { SpUtil } from '../../utils/shared_perferences_util';
import { LINKS_HERE, PRIVACY_LINKS, PRIVACY_STEPS, type _PrivacyStatus, type PrivacyDocument } from './user_privacy_texts';
import './user_privacy_view.css';

// Shown only after a third refusal on iOS; a first run's slow link brings the card without it.
const CannotGoOnScreen = lazy(() => import('./cannot_go_on_screen').then(({ CannotGoOnScreen: screen }) => ({ default: screen })));

const DOCUMENTS: Record<PrivacyDocument, { url: () => string; title: string }> = {
  memberBenefits: { url: () => WebPages.memberBenefits, title: '会员协议' },
  privacyToUser: { url: () => WebPages.privacyToUser, title: '隐私政策' },
};

function Statement({ step, links }: { step: _PrivacyStatus; links: ReactNode }) {
  return PRIVACY_STEPS[step].statement.map((paragraph, index) => (
    <p key={index}>{paragraph.map((part) => (part === LINKS_HERE ? links : part))}</p>
  ));
}

/**
 * The privacy consent card; agreeing stores the consent, three refusals quit the app (on iOS, which has
 * no exit, a screen says the app cannot go on without the agreement). It takes the place of the card
 * the launch screen drew (`launchCard`) and answers the taps that card got.
 */
export function UserPrivacyView({ close, launchCard = null }: { close: CloseEntry; launchCard?: LaunchConsentCard | null }) {
  const { titleId } = useOwnEntry();
  const [typeNow, setTypeNow] = useState<_PrivacyStatus>('beginRemind');
  const [hasNoExit, setHasNoExit] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const card = useRef<HTMLDivElement>(null);
  const step = PRIVACY_STEPS[typeNow];

  const openDocument = (document: PrivacyDocument) => {
    void LinkNavigation.navigateToWeb(DOCUMENTS[document].url(), DOCUMENTS[document].title).catch(logFailure('UserPrivacyView'));
    setTypeNow('beginRemind');
  };

  const agree = async () => {
    if (isSaving) return;
    setIsSaving(true);
    try {
      // consent is written before the dialog goes, so a closed dialog always means a stored consent
      await SpUtil.putBool('isAgreePrivacy', true);
      close(0);
    } catch (error) {
      // the store failing is a fault of ours; the user may try again
      reportFailure('UserPrivacyView agree')(error);
      setIsSaving(false);
    }
  };

  /** A tap on a control (or the barrier) while the step `at` is shown. */
  const answer = (tap: LaunchConsentTap, at: _PrivacyStatus) => {
    const next = PRIVACY_STEPS[at].next;
    if (tap === 'agree') void agree();
    else if (tap === 'barrier') close();
    else if (tap !== 'refuse') openDocument(tap);
    else if (next !== null) setTypeNow(next);
    else void appLifecycle()
        .exitApp()
        .then((hasExited) => hasExited || setHasNoExit(true), logFailure('UserPrivacyView exit'));
  };

  // in the commit that draws this card, so the launch screen's one never leaves a frame without a card
  useLayoutEffect(() => {
    if (launchCard === null) return;
    let at: _PrivacyStatus = 'beginRemind';
    for (const tap of launchCard.handOver(card.current)) {
      const next: _PrivacyStatus | null = tap === 'refuse' ? PRIVACY_STEPS[at].next : null;
      if (next !== null) {
        at = next;
        continue;
      }
      // the card shows each refusal's step and takes no tap after one that leaves it: that one is answered here
      setTypeNow(at);
      answer(tap, at);
      return;
    }
    setTypeNow(at);
    // once, for the card this dialog was opened over
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const readAgain = () => {
    setHasNoExit(false);
    setTypeNow('beginRemind');
  };

  const links = PRIVACY_LINKS.map((link, index) =>
    typeof link === 'string' ? (
      link
    ) : (
      <button key={index} type="button" className="privacy__link" onClick={() => openDocument(link.document)}>
        {link.label}
      </button>
    ),
  );

  if (hasNoExit) {
    return (
      <Suspense fallback={null}>
        <CannotGoOnScreen
          title="无法继续使用叮粟"
          message="您需要同意《用户协议》与《隐私政策》后才能使用叮粟的服务。"
          action={{ label: '重新阅读', onClick: readAgain }}
        />
      </Suspense>
    );
  }

  return (
    <div ref={card} className="privacy">
      <h2 id={titleId} className="privacy__title">
        {step.title}
      </h2>
      <div className="privacy__statement">
        <Statement step={typeNow} links={links} />
      </div>
      <div className="privacy__line" />
      <div className="privacy__buttons">
        <button type="button" className="privacy__button privacy__button--refuse" onClick={() => answer('refuse', typeNow)}>
          {step.refuse}
        </button>
        <button type="button" className="privacy__button privacy__button--agree" onClick={() => void agree()}>
          {step.agree}
        </button>
      </div>
    </div>
  );
}

/** Asks for consent; settles when the dialog closes, however it closes. */
export function showUserPrivacy(): Promise<unknown> {
  const launchCard = claimLaunchConsentCard();
  return showDialog((close) => <UserPrivacyView close={close} launchCard={launchCard} />, { name: 'UserPrivacyView' });
}
