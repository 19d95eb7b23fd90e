import { CapacitorWechat, type WechatShareOptions } from '@capgo/capacitor-wechat';
import type { MiniProgramType, WechatLayer, WechatResponse, WechatResponseKind, WechatScene } from './wechat';

/** The WeChat SDK's own answer codes. */
const ERR_USER_CANCEL = -2;
const ERR_AUTH_DENIED = -4;
const ERR_UNSUPPORT = -5;

const SCENES: Record<WechatScene, number> = { session: 0, timeline: 1 };
const MINI_PROGRAM_TYPES: Record<MiniProgramType, number> = { release: 0, test: 1, preview: 2 };

// iOS rejects WeChat's answers without a code, by these texts of the plugin
const IOS_ANSWERS: Record<string, number> = {
  'User cancelled the WeChat operation.': ERR_USER_CANCEL,
  'Authorization denied.': ERR_AUTH_DENIED,
  'Operation not supported.': ERR_UNSUPPORT,
};
const IOS_OTHER_ANSWER = /^WeChat returned error code (-?\d+)\.$/;

/** WeChat's answer code carried by a rejection, or null when the request never reached WeChat. */
function answerCodeOf(error: unknown): number | null {
  const { message, code } = (typeof error === 'object' && error !== null ? error : {}) as { message?: unknown; code?: unknown };
  // Android rejects WeChat's answers with the SDK's code as text
  if (typeof code === 'string' && /^-?\d+$/.test(code)) return Number(code);
  if (typeof message !== 'string') return null;
  const other = IOS_OTHER_ANSWER.exec(message);
  return other !== null ? Number(other[1]) : (IOS_ANSWERS[message] ?? null);
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * WeChat through its Capacitor plugin. The plugin settles each request only when WeChat answers, so a
 * request answers once that answer is out to the listeners: an authorisation or a payment true when it
 * reached WeChat (whatever WeChat said), a share true when WeChat took it; false when it never reached
 * WeChat (not installed, not registered, not sent) or a newer request of its kind took its place, whose
 * answer alone the listeners hear.
 */
export function createNativeWechat(emit: (response: WechatResponse) => void): Omit<WechatLayer, 'onResponse'> {
  const latest = new Map<WechatResponseKind, object>();

  async function request<T>(
    kind: WechatResponseKind,
    send: () => Promise<T>,
    answer: (result: T | null, errCode: number, errStr: string | null) => WechatResponse,
  ): Promise<WechatResponse | null> {
    const token = {};
    latest.set(kind, token);
    let response: WechatResponse;
    try {
      response = answer(await send(), 0, null);
    } catch (error) {
      const errCode = answerCodeOf(error);
      if (errCode === null) return null;
      response = answer(null, errCode, messageOf(error));
    }
    if (latest.get(kind) !== token) return null;
    emit(response);
    return response;
  }

  const share = async (options: WechatShareOptions) =>
    (await request('share', () => CapacitorWechat.share(options), (_, errCode, errStr) => ({ kind: 'share', errCode, errStr })))?.errCode === 0;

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
      share({ scene: SCENES[scene], type: 'link', link: webPage, title, description, thumbUrl: thumbnail }),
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
        imageUrl: thumbnail ?? undefined,
      }),
    sendAuth: async ({ scope, state }) =>
      (await request(
        'auth',
        () => CapacitorWechat.auth({ scope, state }),
        // a refusal carries no state: it answers the request it settles
        (result, errCode, errStr) => ({ kind: 'auth', errCode, errStr, code: result?.code ?? null, state: result?.state || state }),
      )) !== null,
    pay: async ({ partnerId, prepayId, packageValue, nonceStr, timeStamp, sign }) =>
      (await request(
        'pay',
        () => CapacitorWechat.sendPaymentRequest({ partnerId, prepayId, nonceStr, timeStamp: String(timeStamp), package: packageValue, sign }),
        (_, errCode, errStr) => ({ kind: 'pay', errCode, errStr }),
      )) !== null,
  };
}
