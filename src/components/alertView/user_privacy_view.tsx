import { lazy, Suspense, useState, type ReactNode } from 'react';
import { appLifecycle } from '../../platform/app_lifecycle';
import { showDialog, type CloseEntry } from '../../routers/dialog_host';
import { LinkNavigation } from '../../routers/link_navigation';
import { WebPages } from '../../routers/web_pages';
import { useOwnEntry } from '../../routers/route_context';
import { logFailure, reportFailure } from '../../utils/failure';
import { SpUtil } from '../../utils/shared_perferences_util';
import './user_privacy_view.css';

// Shown only after a third refusal on iOS; a first run's slow link brings the card without it.
const CannotGoOnScreen = lazy(() => import('./cannot_go_on_screen').then(({ CannotGoOnScreen: screen }) => ({ default: screen })));

type _PrivacyStatus = 'beginRemind' | 'continueRemind' | 'endRemind';

const STEPS: Record<_PrivacyStatus, { title: string; refuse: string; agree: string; next: _PrivacyStatus | null }> = {
  beginRemind: { title: '隐私保护说明', refuse: '不同意', agree: '同意', next: 'continueRemind' },
  continueRemind: { title: '隐私保护说明', refuse: '残忍拒绝', agree: '同意并使用', next: 'endRemind' },
  endRemind: { title: '您还未同意我们的隐私政策', refuse: '退出叮粟', agree: '同意并使用', next: null },
};

function Statement({ step, links }: { step: _PrivacyStatus; links: ReactNode }) {
  switch (step) {
    case 'beginRemind':
      return (
        <>
          <p>这是一封致饭友的说明</p>
          <p>
            非常感谢平台上线以来饭友的支持。为了更好地为您提供服务，也为了保护您的个人信息安全，请您在使用前仔细阅读以下说明：
          </p>
          <p>
            1、我们会按照隐私政策收集和使用您的信息。您同意{links}
            ，并不代表您已同意我们强制收集您的任何个人信息。
          </p>
          <p>2、位置、相机等权限，只有在您明确同意后才会使用，您可以随时在系统设置中关闭。</p>
          <p>3、平台采用先进的安全机制保护您的个人信息。</p>
          <p>4、未经您的同意，我们不会从第三方获取、共享或向其提供您的信息。</p>
          <p>5、您可以更正、删除您的个人信息，也可以注销您的账号。</p>
        </>
      );
    case 'continueRemind':
      return (
        <>
          <p>亲爱的饭友，您的支持对我们非常重要！</p>
          <p>
            我们深知个人信息对您的重要性，会尽全力保护您的个人信息安全。请您在使用前阅读并同意我们的{links}
            。若您不同意隐私政策，很遗憾我们将暂时无法为您提供服务。
          </p>
        </>
      );
    case 'endRemind':
      return (
        <p>
          非常抱歉，我们的{links}
          未能达到您的期望。我们暂时无法为您提供服务，期待与您再次相遇。
        </p>
      );
  }
}

/**
 * The privacy consent card; agreeing stores the consent, three refusals quit the app (on iOS, which has
 * no exit, a screen says the app cannot go on without the agreement).
 */
export function UserPrivacyView({ close }: { close: CloseEntry }) {
  const { titleId } = useOwnEntry();
  const [typeNow, setTypeNow] = useState<_PrivacyStatus>('beginRemind');
  const [hasNoExit, setHasNoExit] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const step = STEPS[typeNow];

  const openDocument = (url: string, title: string) => {
    void LinkNavigation.navigateToWeb(url, title).catch(logFailure('UserPrivacyView'));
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

  const refuse = () => {
    if (step.next !== null) setTypeNow(step.next);
    else void appLifecycle()
        .exitApp()
        .then((hasExited) => hasExited || setHasNoExit(true), logFailure('UserPrivacyView exit'));
  };

  const readAgain = () => {
    setHasNoExit(false);
    setTypeNow('beginRemind');
  };

  const links = (
    <>
      <button type="button" className="privacy__link" onClick={() => openDocument(WebPages.memberBenefits, '会员协议')}>
        《用户协议》
      </button>
      与
      <button type="button" className="privacy__link" onClick={() => openDocument(WebPages.privacyToUser, '隐私政策')}>
        《隐私政策》
      </button>
    </>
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
    <div className="privacy">
      <h2 id={titleId} className="privacy__title">
        {step.title}
      </h2>
      <div className="privacy__statement">
        <Statement step={typeNow} links={links} />
      </div>
      <div className="privacy__line" />
      <div className="privacy__buttons">
        <button type="button" className="privacy__button privacy__button--refuse" onClick={refuse}>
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
  return showDialog((close) => <UserPrivacyView close={close} />, { name: 'UserPrivacyView' });
}
