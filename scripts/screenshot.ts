// Looks at the built app (VITE_FAKE_BACKEND=true npx vite build first, which writes dist-fake/) in a phone-sized Chromium against the fake back-end.
// Usage: npx tsx scripts/screenshot.ts out.png [exact text to tap]...   e.g. ... /tmp/home.png '跳过 '
// The privacy terms count as agreed to; FIRST_RUN=1 starts as a new installation instead (tap 同意 then).
// SIGNED_IN=1 starts signed in as the fake back-end's member. LINK=dirodizez://open/choose-location opens
// that route over the tab bar once the splash has gone. SIZE=360x640 takes another phone size than 390 × 844;
// SCROLL='.me__scroll:600' scrolls the first element the selector finds by that many pixels before the shot.
import { AT_PEOPLES_SQUARE, launchChromium, startPhone } from '../e2e/browser';
import { FakeBackend } from '../mock/server';
import { FAKE_API_PORT, FAKE_BACKEND_OUT_DIR, FAKE_WEB_PORT } from './fake_env';

const [out = '/tmp/screen.png', ...taps] = process.argv.slice(2);
const [width, height] = (process.env.SIZE ?? '390x844').split('x').map(Number);
const backend = await new FakeBackend({ apiPort: FAKE_API_PORT, webPort: FAKE_WEB_PORT, appDir: FAKE_BACKEND_OUT_DIR }).start();
const browser = await launchChromium();
try {
  const { page } = await startPhone(browser, backend, {
    hasConsent: process.env.FIRST_RUN !== '1',
    isSignedIn: process.env.SIGNED_IN === '1',
    link: process.env.LINK || undefined,
    context: { ...AT_PEOPLES_SQUARE, viewport: { width, height } },
    onConsole: (text) => console.log('console:', text),
  });
  await page.waitForTimeout(800);
  for (const text of taps) {
    const target = page.getByText(text, { exact: true }).first();
    try {
      await target.waitFor({ timeout: 3000 });
    } catch {
      // 同意 is not asked for once the terms count as agreed to: go on without that tap
      console.log('not on screen, not tapped:', text);
      continue;
    }
    await target.tap();
    await page.waitForTimeout(800);
  }
  const [scroller, by] = (process.env.SCROLL ?? '').split(':');
  if (scroller) {
    await page.locator(scroller).first().evaluate((element, top) => element.scrollTo(0, top), Number(by));
    await page.waitForTimeout(800);
  }
  await page.screenshot({ path: out });
  console.log('saved', out);
} finally {
  await browser.close();
  await backend.stop();
}
