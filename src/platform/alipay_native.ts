import { Alipay } from '@dingsu/capacitor-alipay';
import type { AlipayLayer } from './alipay';

/**
 * Alipay through our own plugin around its SDK. The SDK's result map is the answer, unchanged: the road
 * reads it (an empty "result" did not pay) and asks the server. A payment the plugin refuses (no order
 * string, no return scheme on iOS, a newer payment in its place, the SDK failing) never started: the
 * rejection goes on to the road. A payment whose answer never comes stays pending; the road follows the
 * buyer's return instead.
 */
export const nativeAlipay: AlipayLayer = {
  async isInstalled() {
    try {
      return (await Alipay.isInstalled()).installed === true;
    } catch {
      return false;
    }
  },
  pay: async (orderString) => ({ ...(await Alipay.pay({ orderString })) }),
};
