import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storeHarness } from '../../test/page_harness';
import { recordingCrashReporter, setCrashReporter } from '../platform/crash_reporter';
import { PrivacyConsent } from './privacy_consent';
import { SpUtil } from './shared_perferences_util';

// the dialog as its callers see it: it settles when it closes, with the consent stored after "同意"
const dialog = vi.hoisted(() => ({ close: async () => undefined as unknown, shown: 0, fails: false }));
vi.mock('../components/alertView/user_privacy_view', () => ({
  showUserPrivacy: () => {
    // as a chunk that did not load, or a dialog host that failed
    if (dialog.fails) return Promise.reject(new Error('Failed to fetch dynamically imported module'));
    dialog.shown += 1;
    return dialog.close();
  },
}));

const harness = storeHarness({ isFirstRun: true });
let reporter: ReturnType<typeof recordingCrashReporter>;
let work: number;

beforeEach(() => {
  dialog.shown = 0;
  dialog.fails = false;
  reporter = recordingCrashReporter();
  harness.install(setCrashReporter(reporter));
  work = 0;
  void PrivacyConsent.whenGiven(async () => void (work += 1));
});

const agreeing = async () => SpUtil.putBool('isAgreePrivacy', true);
const closingBeside = async () => undefined;

describe('PrivacyConsent.ensure', () => {
  it.each([
    { answer: '同意', close: agreeing, isGiven: true, work: 1 },
    { answer: 'a tap beside the dialog', close: closingBeside, isGiven: false, work: 0 },
  ])('answers $isGiven after $answer, running the waiting work only with the consent', async ({ close, isGiven, work: ran }) => {
    dialog.close = close;
    // two callers at once share the one dialog
    expect(await Promise.all([PrivacyConsent.ensure(), PrivacyConsent.ensure()])).toEqual([isGiven, isGiven]);
    expect(dialog.shown).toBe(1);
    expect(work).toBe(ran);
  });

  it('asks again after a dialog closed without consent, and no more once it is given', async () => {
    dialog.close = closingBeside;
    expect(await PrivacyConsent.ensure()).toBe(false);
    dialog.close = agreeing;
    expect(await PrivacyConsent.ensure()).toBe(true);
    expect(await PrivacyConsent.ensure()).toBe(true);
    expect(dialog.shown).toBe(2);
    expect(work).toBe(1);
  });

  it('answers false, and reports it, when the dialog cannot be shown', async () => {
    dialog.fails = true;
    expect(await PrivacyConsent.ensure()).toBe(false);
    expect(dialog.shown).toBe(0);
    expect(reporter.reports).toHaveLength(1);
  });
});
