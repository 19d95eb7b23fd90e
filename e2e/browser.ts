import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { fixture } from '../mock/fixtures';
import { markNewMember } from '../mock/operation_kit';
import type { FakeBackend } from '../mock/server';

/** Chromium from CHROME_PATH, else the first of the usual names on PATH. */
export function findChromium(): string {
  const fromSetting = process.env.CHROME_PATH;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROME_PATH');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // the machines have no outside network: keep Chromium from reaching for it
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized page: 390 × 844 at device scale 3, with touch. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' } as const;

/** The token the fake back-end's sign-in answer issues: the member of the fixtures. */
export const MEMBER_TOKEN = String(fixture('login_model').token);

/** A token of a member who signed up with a number of their own and has nothing yet. */
export function newMemberToken(backend: FakeBackend, phone = '13900000001'): string {
  const token = `new-member-${phone}`;
  const session = backend.session(token);
  session.set('phone', phone);
  markNewMember(session);
  return token;
}

// How the app's two stores keep a key in a browser: Capacitor's preferences and our secure store put their
// own prefix before it in localStorage, and the app writes every value as JSON.
const plainKey = (key: string) => `CapacitorStorage.${key}`;
const secureKey = (key: string) => `DingsuSecure.${key}`;

export interface PhoneOptions {
  /** The privacy terms already agreed to (the default); false plays a first run. */
  hasConsent?: boolean;
  /** Starts signed in as the fixtures' member: the token lies in the store before the app starts. */
  isSignedIn?: boolean;
  /** Starts signed in with this token instead (a new member's, say). */
  token?: string;
  /** An app link opened as from outside, e.g. "dirodizez://open/wallet". */
  link?: string;
  /** More for the browser context: a geolocation and its permission, say. */
  context?: BrowserContextOptions;
  /** Hears the page's console lines from the start. */
  onConsole?: (text: string) => void;
  /** The page's clock (timers, dates, frames) on Playwright's fake, which runs on with real time until moved on. */
  hasFakeClock?: boolean;
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The page's uncaught errors so far. */
  readonly errors: Error[];
  close(): Promise<void>;
}

/** Where the phones are, unless a test says otherwise: the home tab finds a place instead of asking for one. */
export const AT_PEOPLES_SQUARE = { geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] };

/** The counter line of the home tab's gift dialogs. */
export const GIFT_TEXT = '秒后未领取可能会消失噢！';

/**
 * The home tab greets a run's first visit with its gift dialog while the tab is in front (at once, or at
 * its first show after a page above it closed): close it once it shows.
 */
export async function closeGiftDialog(page: Page): Promise<void> {
  await page.getByText(GIFT_TEXT).waitFor();
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).tap();
  await page.getByText(GIFT_TEXT).waitFor({ state: 'detached' });
}

const HOME_RECOMMEND = '/dsappapi/combo/query-combo-by-recommend';
const HOME_LOAD_POLL_MS = 50;
const HOME_LOAD_TRIES = 200;

/**
 * Whether a gift dialog shows once the home tab beneath the page a link opened has had its first load
 * answered (its recommendations asked for after the dialog's turn), by when a dialog would be up.
 */
export async function isGiftShownAfterHomeLoad(page: Page, backend: FakeBackend): Promise<boolean> {
  for (let tries = 0; backend.bodiesOf(HOME_RECOMMEND).length === 0; tries += 1) {
    if (tries === HOME_LOAD_TRIES) throw new Error('the home tab never loaded');
    await page.waitForTimeout(HOME_LOAD_POLL_MS);
  }
  await backend.settled();
  return page.getByText(GIFT_TEXT).isVisible();
}

/**
 * Waits until what the page had queued by now has run: a zero-delay timer, then an animation frame (where a
 * render falls due), twice over. For a check that nothing came of what was answered or tapped before.
 */
export async function pageCaughtUp(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 2; round += 1) {
      await new Promise((done) => setTimeout(done, 0));
      await new Promise((done) => requestAnimationFrame(done));
    }
  });
}

/** Waits for the animations running now in `target` and below it (an opening, say) to end. */
export async function animationsDone(target: Locator): Promise<void> {
  await target.evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished.catch(() => undefined))));
}

/**
 * Arms a listener for the window's next `type` event (a message only when it is a report of `kind` from the
 * web view's shim) and answers a wait for it. Added after the app's own listeners, it hears the event after
 * them: by then the app has decided what to do with it.
 */
export async function nextWindowEvent(page: Page, type: string, kind?: string): Promise<() => Promise<void>> {
  await page.evaluate(
    ([type, kind]) => {
      const heard = new Promise<void>((done) => {
        const listener = (event: Event) => {
          if (kind !== undefined && (event as MessageEvent<{ kind?: unknown } | null>).data?.kind !== kind) return;
          removeEventListener(type, listener);
          done();
        };
        addEventListener(type, listener);
      });
      Object.assign(window, { __nextWindowEvent: heard });
    },
    [type, kind] as const,
  );
  return () => page.evaluate(() => (window as unknown as { __nextWindowEvent: Promise<void> }).__nextWindowEvent);
}

/** Starts the app served by `backend` in a new phone-sized page, with what a returning user has stored. */
export async function startPhone(browser: Browser, backend: FakeBackend, options: PhoneOptions = {}): Promise<Phone> {
  const { hasConsent = true, isSignedIn = false, token, link, context: extra = AT_PEOPLES_SQUARE, onConsole, hasFakeClock = false } = options;
  const stored: { name: string; value: string }[] = [];
  if (hasConsent) stored.push({ name: plainKey('isAgreePrivacy'), value: JSON.stringify(true) });
  if (isSignedIn || token !== undefined) stored.push({ name: secureKey('token'), value: JSON.stringify(token ?? MEMBER_TOKEN) });
  const context = await browser.newContext({
    ...PHONE,
    ...extra,
    storageState: { cookies: [], origins: [{ origin: backend.apiUrl, localStorage: stored }] },
  });
  if (hasFakeClock) await context.clock.install();
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  if (onConsole) page.on('console', (message) => onConsole(message.text()));
  await page.goto(`${backend.apiUrl}/${link === undefined ? '' : `?link=${encodeURIComponent(link)}`}`);
  return { context, page, errors, close: () => context.close() };
}

/**
 * Screenshots for a look at the pages, taken only when the environment variable `folderVariable` names a
 * folder (the caller's own, never the repository); after `pauseMs` for transitions to end.
 */
export function screenshotsTo(folderVariable: string, pauseMs = 500): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    const folder = process.env[folderVariable];
    if (!folder) return;
    await page.waitForTimeout(pauseMs);
    await page.screenshot({ path: `${folder}/${name}.png` });
  };
}

/**
 * How much of an element shows on top, not covered by anything drawn over it: the share of a grid of
 * points over its box (half a pixel inside, and clear of its rounded corners) where the element itself, or
 * a child of it, is hit.
 */
export function uncoveredShare(element: Locator): Promise<number> {
  return element.evaluate((target) => {
    const box = target.getBoundingClientRect();
    const corner = Math.min(Number.parseFloat(getComputedStyle(target).borderTopLeftRadius) || 0, box.height / 2, box.width / 2);
    const left = box.left + Math.max(corner, 0.5);
    const width = box.width - 2 * Math.max(corner, 0.5);
    const steps = 6;
    let shown = 0;
    for (let i = 0; i <= steps; i += 1) {
      for (let j = 0; j <= steps; j += 1) {
        const hit = document.elementFromPoint(left + (width * i) / steps, box.top + 0.5 + ((box.height - 1) * j) / steps);
        if (hit !== null && target.contains(hit)) shown += 1;
      }
    }
    return shown / (steps + 1) ** 2;
  });
}

/** Leaves the splash at once. */
export const skipSplash = (page: Page) => page.getByRole('button', { name: /跳过/ }).tap();

export const tabBar = (page: Page) => page.getByRole('navigation');
