import { afterEach, describe, expect, it, vi } from 'vitest';
import { phoneCore } from '../../test/phone_platform';

const splash = vi.hoisted(() => ({ hide: vi.fn(() => Promise.resolve()) }));

vi.mock('@capacitor/core', async (importOriginal) => phoneCore(await importOriginal()));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: splash }));

const { launchScreen } = await import('./launch_screen');

afterEach(() => {
  vi.restoreAllMocks();
  splash.hide.mockClear();
  document.getElementById('launch')?.remove();
});

describe('the system launch screen on a phone', () => {
  it('goes only after the page under it has painted a frame, once', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="launch"><img class="launch__picture" alt="" /></div>');
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const paint = async () => {
      for (const frame of frames.splice(0)) frame(performance.now());
      await new Promise((resolve) => setTimeout(resolve, 20));
    };

    launchScreen().hide();
    expect(document.getElementById('launch')).toBeNull();
    await paint();
    expect(splash.hide).not.toHaveBeenCalled();
    await paint();
    await vi.waitFor(() => expect(splash.hide).toHaveBeenCalledTimes(1));
    await paint();
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });
});
