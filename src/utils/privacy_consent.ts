import { reportFailure } from './failure';
import { SpUtil } from './shared_perferences_util';

type Work = () => Promise<void>;

let waiting: Work | null = null;
let asking: Promise<boolean> | null = null;

/** The consent dialog: asked for on a first run, and before a person's data first leaves the phone. */
export const loadPrivacyDialog = () => import('../components/alertView/user_privacy_view');

/**
 * The user's consent to the privacy policy, and the start-up work that must wait for it: an app in
 * mainland China may not read the location or hand device ids to the push and WeChat SDKs before the
 * user has agreed. Start-up hands that work to `whenGiven`; the consent dialog's "同意" runs it (`ensure`).
 */
export const PrivacyConsent = {
  /** The consent is stored (the dialog stores only true). A value of another kind is no consent: ask again. */
  isGiven(): boolean {
    try {
      return SpUtil.getBool('isAgreePrivacy') !== null;
    } catch {
      return false;
    }
  },

  /** Runs `work` now when the consent is stored, else keeps it (the latest one) for `given`. */
  async whenGiven(work: Work): Promise<void> {
    if (PrivacyConsent.isGiven()) await work();
    else waiting = work;
  },

  /** The user has just agreed: runs the work that waited, once. */
  async given(): Promise<void> {
    const work = waiting;
    waiting = null;
    await work?.();
  },

  /**
   * Ensure consent, then go: answers true at once when it is stored; else shows the consent dialog (one for
   * callers that ask meanwhile) and, after "同意", runs the work that waited and answers true. A dialog
   * closed without it (a tap beside it, the back key), or one that could not be shown, answers false:
   * the caller sends nothing.
   */
  ensure(): Promise<boolean> {
    if (PrivacyConsent.isGiven()) return Promise.resolve(true);
    asking ??= askForConsent().finally(() => {
      asking = null;
    });
    return asking;
  },

  /** Drops waiting work, as a new run of the app would. */
  resetForTests(): void {
    waiting = null;
    asking = null;
  },
};

async function askForConsent(): Promise<boolean> {
  try {
    await (await loadPrivacyDialog()).showUserPrivacy();
  } catch (error) {
    // a dialog that could not be shown (its code did not load) asked nothing: nothing is sent
    reportFailure('PrivacyConsent.ensure')(error);
  }
  if (!PrivacyConsent.isGiven()) return false;
  await PrivacyConsent.given();
  return true;
}
