// The consent dialog's words, as data: the dialog draws them, and so does the launch screen's copy of its
// first step, which a first run in a browser shows before the app's script has come.

export type _PrivacyStatus = 'beginRemind' | 'continueRemind' | 'endRemind';

/** The two documents the statement links to. */
export type PrivacyDocument = 'memberBenefits' | 'privacyToUser';

/** The links as they stand in every step's statement: two documents joined by "与". */
export const PRIVACY_LINKS: readonly ({ document: PrivacyDocument; label: string } | string)[] = [
  { document: 'memberBenefits', label: '《用户协议》' },
  '与',
  { document: 'privacyToUser', label: '《隐私政策》' },
];

/** A paragraph: texts, and where the links stand. */
export type StatementParagraph = readonly (string | typeof LINKS_HERE)[];
export const LINKS_HERE = Symbol('links');

export const PRIVACY_STEPS: Record<
  _PrivacyStatus,
  { title: string; refuse: string; agree: string; next: _PrivacyStatus | null; statement: readonly StatementParagraph[] }
> = {
  beginRemind: {
    title: '隐私保护说明',
    refuse: '不同意',
    agree: '同意',
    next: 'continueRemind',
    statement: [
      ['这是一封致饭友的说明'],
      ['非常感谢平台上线以来饭友的支持。为了更好地为您提供服务，也为了保护您的个人信息安全，请您在使用前仔细阅读以下说明：'],
      ['1、我们会按照隐私政策收集和使用您的信息。您同意', LINKS_HERE, '，并不代表您已同意我们强制收集您的任何个人信息。'],
      ['2、位置、相机等权限，只有在您明确同意后才会使用，您可以随时在系统设置中关闭。'],
      ['3、平台采用先进的安全机制保护您的个人信息。'],
      ['4、未经您的同意，我们不会从第三方获取、共享或向其提供您的信息。'],
      ['5、您可以更正、删除您的个人信息，也可以注销您的账号。'],
    ],
  },
  continueRemind: {
    title: '隐私保护说明',
    refuse: '残忍拒绝',
    agree: '同意并使用',
    next: 'endRemind',
    statement: [
      ['亲爱的饭友，您的支持对我们非常重要！'],
      [
        '我们深知个人信息对您的重要性，会尽全力保护您的个人信息安全。请您在使用前阅读并同意我们的',
        LINKS_HERE,
        '。若您不同意隐私政策，很遗憾我们将暂时无法为您提供服务。',
      ],
    ],
  },
  endRemind: {
    title: '您还未同意我们的隐私政策',
    refuse: '退出叮粟',
    agree: '同意并使用',
    next: null,
    statement: [['非常抱歉，我们的', LINKS_HERE, '未能达到您的期望。我们暂时无法为您提供服务，期待与您再次相遇。']],
  },
};
