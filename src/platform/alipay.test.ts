import { describe, expect, it } from 'vitest';
import { alipay } from './alipay';

describe('Alipay in a browser without the payment desk', () => {
  it('says it is not installed and pays nothing', async () => {
    expect(await alipay().isInstalled()).toBe(false);
    await expect(alipay().pay('app_id=1&biz_content=x')).rejects.toThrow();
  });
});
