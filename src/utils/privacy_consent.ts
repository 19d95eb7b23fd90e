import { SpUtil } from './shared_perferences_util';

type Work = () => Promise<void>;

let waiting: Work | null = null;

/**
 * The user's consent to the privacy policy, and the start-up work that must wait for it: an app in
 * mainland China may not read the location or hand device ids to the push and WeChat SDKs before the
 * user has agreed. Start-up hands that work to `whenGiven`; the splash calls `given` after agreement.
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

  /** Drops waiting work, as a new run of the app would. */
  resetForTests(): void {
    waiting = null;
  },
};
