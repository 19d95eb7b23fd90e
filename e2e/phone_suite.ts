import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { FakeBackend } from '../mock/server';
import { launchChromium, startPhone, type Phone, type PhoneOptions } from './browser';

/**
 * For an end-to-end test file: the fake back-end on the ports the e2e build talks to (.env.e2e), serving
 * that build, and one Chromium. `start` opens a phone; after each test its pages are closed and must
 * have thrown nothing, and the back-end forgets the test.
 */
export function phoneSuite() {
  const backend = new FakeBackend({
    apiPort: portOf(process.env.VITE_API_URL_PRO, 4180),
    webPort: portOf(process.env.VITE_H5_URL_PRO, 4181),
    appDir: 'dist-e2e',
  });
  let browser: Browser;
  const phones: Phone[] = [];
  beforeAll(async () => {
    await backend.start();
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await backend.stop();
  });
  beforeEach(() => backend.reset());
  afterEach(async () => {
    for (const phone of phones.splice(0)) {
      await phone.close();
      expect(phone.errors).toEqual([]);
    }
  });
  return {
    backend,
    async start(options?: PhoneOptions): Promise<Phone> {
      const phone = await startPhone(browser, backend, options);
      phones.push(phone);
      return phone;
    },
  };
}

/** The build takes these addresses from the environment before .env.e2e, so two checkouts can test side by side. */
function portOf(address: string | undefined, fallback: number): number {
  return address ? Number(new URL(address).port) : fallback;
}
