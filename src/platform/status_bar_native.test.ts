import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as StatusBarModule from '@capacitor/status-bar';
import { fakeStatusBar, phone, phoneCore } from '../../test/phone_platform';

const bar = vi.hoisted(() => ({ current: null as null | Record<string, (options: never) => Promise<void>> }));

vi.mock('@capacitor/core', async (importOriginal) => phoneCore(await importOriginal()));
vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof StatusBarModule>()),
  StatusBar: new Proxy({}, { get: (_, name: string) => bar.current?.[name] }),
}));

const { applyNativeStatusBarStyle } = await import('./status_bar_native');

afterEach(() => {
  phone.platform = 'android';
});

describe('the status bar over the white title bars', () => {
  it.each([
    { platform: 'android', darkMode: false },
    { platform: 'android', darkMode: true },
    { platform: 'ios', darkMode: false },
    { platform: 'ios', darkMode: true },
  ] as const)('$platform (dark mode $darkMode): dark icons', async ({ platform, darkMode }) => {
    phone.platform = platform;
    const fake = fakeStatusBar({ darkMode });
    bar.current = fake.plugin;
    await applyNativeStatusBarStyle();
    expect(fake.hasDarkIcons()).toBe(true);
  });

  it('Android: the pages start below a white bar instead of under a transparent one', async () => {
    const fake = fakeStatusBar({ darkMode: true });
    bar.current = fake.plugin;
    await applyNativeStatusBarStyle();
    expect(fake.state).toMatchObject({ overlays: false, color: '#ffffff' });
  });

  it('iOS: the pages stay under the bar, clear of its inset, and the bar keeps its colour', async () => {
    phone.platform = 'ios';
    const fake = fakeStatusBar({ darkMode: false });
    bar.current = fake.plugin;
    await applyNativeStatusBarStyle();
    expect(fake.state).toMatchObject({ overlays: true, color: '#000000' });
  });
});
