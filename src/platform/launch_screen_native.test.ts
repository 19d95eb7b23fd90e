import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { phoneCore } from '../../test/phone_platform';

const splash = vi.hoisted(() => ({ hide: vi.fn(() => Promise.resolve()) }));

vi.mock('@capacitor/core', async (importOriginal) => phoneCore(await importOriginal()));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: splash }));

/** A fresh start of the app: the layer arms its last-resort timer when it loads. */
async function start() {
  vi.resetModules();
  return { ...(await import('./launch_screen')), ...(await import('./launch_screen_native')) };
}

/** The web view's frames, run by the test; on Android the launch screen may hold them back for good. */
function heldFrames() {
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  return async () => {
    for (const frame of frames.splice(0)) frame(performance.now());
    await vi.advanceTimersByTimeAsync(0);
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.insertAdjacentHTML('beforeend', '<div id="launch"><img class="launch__picture" alt="" /></div>');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  splash.hide.mockClear();
  document.getElementById('launch')?.remove();
});

describe('the system launch screen on a phone', () => {
  it('goes once the page under it has painted a frame and shown it, once', async () => {
    const { launchScreen } = await start();
    const paint = heldFrames();
    launchScreen().hide();
    expect(document.getElementById('launch')).toBeNull();
    // what hides it on a phone is loaded at the call
    await vi.advanceTimersByTimeAsync(0);
    await paint();
    expect(splash.hide).not.toHaveBeenCalled();
    await paint();
    await vi.waitFor(() => expect(splash.hide).toHaveBeenCalledTimes(1));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('goes without frames when the launch screen holds the drawing back (Android)', async () => {
    const { launchScreen, FRAMELESS_HIDE_MS } = await start();
    heldFrames();
    launchScreen().hide();
    await vi.advanceTimersByTimeAsync(FRAMELESS_HIDE_MS - 1);
    expect(splash.hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(splash.hide).toHaveBeenCalledTimes(1));
  });

  it('goes at the latest some seconds after start, when no page ever asked', async () => {
    const { LAUNCH_SCREEN_LAST_RESORT_MS } = await start();
    await vi.advanceTimersByTimeAsync(LAUNCH_SCREEN_LAST_RESORT_MS - 1);
    expect(splash.hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(splash.hide).toHaveBeenCalledTimes(1));
  });
});
