import { describe, expect, it } from 'vitest';
import { closeGiftDialog, skipSplash } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();

/** Pictures that no screen of a first start shows: the other tabs' icons and the network-error picture. */
const LATER = ['icon_order.png', 'icon_order_active.png', 'icon_me_active.png', 'icon_money_active.png', 'network_error.png'];

describe('the packaged pictures once the network is gone', () => {
  it('draws offline the tab icons and the network-error picture that no screen had shown before', async () => {
    const { page, context } = await suite.start({ isSignedIn: true });
    const loaded = new Set<string>();
    page.on('response', (response) => {
      if (response.ok()) loaded.add(new URL(response.url()).pathname.split('/').pop() ?? '');
    });
    await skipSplash(page);
    await closeGiftDialog(page);
    await expect.poll(() => LATER.filter((name) => !loaded.has(name))).toEqual([]);

    await context.setOffline(true);
    // drawn as the app draws them: a new picture of the same address
    const drawn = await page.evaluate((names) => {
      const draw = (name: string) =>
        new Promise<[string, number]>((done) => {
          const image = document.createElement('img');
          image.onload = () => done([name, image.naturalWidth]);
          image.onerror = () => done([name, 0]);
          image.src = `assets/images/${name}`;
        });
      return Promise.all(names.map(draw));
    }, LATER);
    expect(drawn.filter(([, width]) => width === 0)).toEqual([]);
  });
});
