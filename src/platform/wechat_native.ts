import { CapacitorWechat, type WechatShareOptions } from '@capgo/capacitor-wechat';
import { followTripToWechat, shareThumbnail, type MiniProgramType, type ShareOutcome, type WechatLayer, type WechatResponse, type WechatResponseKind, type WechatScene } from './wechat';

/** The WeChat SDK's own answer codes. */
const ERR_USER_CANCEL = -2;
const ERR_SENT_FAILED = -3;
const ERR_AUTH_DENIED = -4;
const ERR_UNSUPPORT = -5;

const SCENES: Record<WechatScene, number> = { session: 0, timeline: 1 };
const MINI_PROGRAM_TYPES: Record<MiniProgramType, number> = { release: 0, test: 1, preview: 2 };

// iOS rejects WeChat's answers without a code, by these texts of the plugin; its "Failed to send" is both
// a request WeChat never got and WeChat's own "sent failed" answer
const IOS_ANSWERS: Record<string, number> = {
  'User cancelled the WeChat operation.': ERR_USER_CANCEL,
  'Authorization denied.': ERR_AUTH_DENIED,
  'Operation not supported.': ERR_UNSUPPORT,
  'Failed to send the request to WeChat.': ERR_SENT_FAILED,
};
const IOS_OTHER_ANSWER = /^WeChat returned error code (-?\d+)\.$/;
// Android's refusal of a request its SDK would not send (a card without picture, a thumbnail too large)
const ANDROID_NOT_SENT = 'Failed to send request to WeChat.';

/** What the user reads of WeChat's answer, the same on both phones (the plugins write their own English). */
const ANSWER_TEXTS: Record<number, string> = {
  [ERR_USER_CANCEL]: '用户取消',
  [ERR_AUTH_DENIED]: '用户拒绝授权',
  [ERR_UNSUPPORT]: '微信不支持此操作',
};
const answerText = (errCode: number) => ANSWER_TEXTS[errCode] ?? `微信返回错误（${errCode}）`;

/**
 * WeChat's answer code carried by a rejection, or null when the request never got through to WeChat.
 * "Sent failed" is read as not got through on both phones: iOS cannot tell the two apart.
 */
function answerCodeOf(error: unknown): number | null {
  const { message, code } = (typeof error === 'object' && error !== null ? error : {}) as { message?: unknown; code?: unknown };
  // Android rejects WeChat's answers with the SDK's code as text
  let errCode: number | null = null;
  if (typeof code === 'string' && /^-?\d+$/.test(code)) errCode = Number(code);
  else if (message === ANDROID_NOT_SENT) errCode = ERR_SENT_FAILED;
  else if (typeof message === 'string') {
    const other = IOS_OTHER_ANSWER.exec(message);
    errCode = other !== null ? Number(other[1]) : (IOS_ANSWERS[message] ?? null);
  }
  return errCode === ERR_SENT_FAILED ? null : errCode;
}

/**
 * WeChat through its Capacitor plugin. The plugin settles each request only when WeChat answers, so a
 * request answers once that answer is out to the listeners: an authorisation or a payment true when it
 * reached WeChat (whatever WeChat said), a share what became of it; false (a share "failed") when it never
 * reached WeChat (not installed, not registered, not sent), false (a share "cancelled") when a newer request
 * of its kind took its place, whose answer alone the listeners hear. WeChat's refusals read the same on
 * both phones: one code, one Chinese text.
 */
export function createNativeWechat(emit: (response: WechatResponse) => void): Omit<WechatLayer, 'onResponse'> {
  const latest = new Map<WechatResponseKind, object>();

  async function request<T>(
    kind: WechatResponseKind,
    send: () => Promise<T>,
    answer: (result: T | null, errCode: number, errStr: string | null) => WechatResponse,
  ): Promise<WechatResponse | 'notSent' | 'replaced'> {
    const token = {};
    latest.set(kind, token);
    let response: WechatResponse;
    try {
      response = answer(await send(), 0, null);
    } catch (error) {
      const errCode = answerCodeOf(error);
      if (errCode === null) return latest.get(kind) === token ? 'notSent' : 'replaced';
      response = answer(null, errCode, answerText(errCode));
    }
    if (latest.get(kind) !== token) return 'replaced';
    emit(response);
    return response;
  }

  /** Whether the request reached WeChat and was answered (not replaced by a newer one). */
  const isAnswered = (sent: WechatResponse | 'notSent' | 'replaced') => typeof sent === 'object';

  const answeredShare = async (options: WechatShareOptions): Promise<ShareOutcome> => {
    const response = await request('share', () => CapacitorWechat.share(options), (_, errCode, errStr) => ({ kind: 'share', errCode, errStr }));
    if (response === 'replaced') return 'cancelled';
    if (response === 'notSent') return 'failed';
    return response.errCode === 0 ? 'shared' : response.errCode === ERR_USER_CANCEL ? 'cancelled' : 'failed';
  };

  // a user back from WeChat by the app switcher brings no answer: WeChat had the card, which counts as
  // shared (WeChat answers a share taken there the same whether it was sent or not)
  const share = (options: WechatShareOptions) =>
    new Promise<ShareOutcome>((resolve, reject) => {
      const stopFollowing = followTripToWechat({ onBackWithoutAnswer: () => resolve('shared') });
      void answeredShare(options).then(resolve, reject).finally(stopFollowing);
    });

  return {
    async register({ appId, universalLink }) {
      if (appId === '') return false;
      try {
        await CapacitorWechat.initialize({ appId, universalLink: universalLink === '' ? undefined : universalLink });
        return true;
      } catch {
        return false;
      }
    },
    async isInstalled() {
      try {
        return (await CapacitorWechat.isInstalled()).installed;
      } catch {
        return false;
      }
    },
    shareWebPage: ({ webPage, title, description, thumbnail, scene }) =>
      share({ scene: SCENES[scene], type: 'link', link: webPage, title, description, thumbUrl: shareThumbnail(thumbnail) }),
    shareImage: ({ image, scene }) => share({ scene: SCENES[scene], type: 'image', imageUrl: image }),
    // a mini-program card always goes to a chat; its picture is the card's cover
    shareMiniProgram: ({ webPageUrl, miniProgramType, userName, path, title, thumbnail }) =>
      share({
        scene: SCENES.session,
        type: 'miniprogram',
        title,
        miniProgramUsername: userName,
        miniProgramPath: path,
        miniProgramType: MINI_PROGRAM_TYPES[miniProgramType],
        miniProgramWebPageUrl: webPageUrl,
        imageUrl: thumbnail === null ? undefined : shareThumbnail(thumbnail),
      }),
    sendAuth: ({ scope, state }) =>
      request(
        'auth',
        () => CapacitorWechat.auth({ scope, state }),
        // the answer's own state, never the one sent: another app can answer the pending request (an intent
        // to the answer activity, a wx<appid>:// address) without it. iOS writes "" for none; a refusal carries none.
        (result, errCode, errStr) => ({ kind: 'auth', errCode, errStr, code: result?.code ?? null, state: result?.state || null }),
      ).then(isAnswered),
    pay: ({ partnerId, prepayId, packageValue, nonceStr, timeStamp, sign }) =>
      request(
        'pay',
        () => CapacitorWechat.sendPaymentRequest({ partnerId, prepayId, nonceStr, timeStamp: String(timeStamp), package: packageValue, sign }),
        (_, errCode, errStr) => ({ kind: 'pay', errCode, errStr }),
      ).then(isAnswered),
  };
}
