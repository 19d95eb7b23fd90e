// Looks at the built app (npm run build first) in a phone-sized Chromium against the fake back-end.
// Usage: npx tsx scripts/screenshot.ts out.png [exact text to tap]...   e.g. ... /tmp/home.png 同意 '跳过 '
import { launchChromium, PHONE } from '../e2e/browser';
import { FakeBackend } from '../mock/server';

const [out = '/tmp/screen.png', ...taps] = process.argv.slice(2);
const backend = await new FakeBackend({ apiPort: 4100, webPort: 4101, appDir: 'dist' }).start();
const browser = await launchChromium();
try {
  const page = await (await browser.newContext(PHONE)).newPage();
  page.on('console', (message) => console.log('console:', message.text()));
  // LINK=dirodizez://open/choose-location opens that route over the tab bar once the splash has gone
  const link = process.env.LINK;
  await page.goto(`${backend.apiUrl}/${link ? `?link=${encodeURIComponent(link)}` : ''}`);
  await page.waitForTimeout(800);
  for (const text of taps) {
    await page.getByText(text, { exact: true }).first().tap();
    await page.waitForTimeout(800);
  }
  await page.screenshot({ path: out });
  console.log('saved', out);
} finally {
  await browser.close();
  await backend.stop();
}
