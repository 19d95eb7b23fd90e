import { afterEach, describe, expect, it, vi } from 'vitest';

// The module reads the build's variables once, as a build does: each case loads it afresh.
async function settingsBuiltWith(variables: Record<string, string>) {
  for (const [name, value] of Object.entries(variables)) vi.stubEnv(name, value);
  vi.resetModules();
  const [{ buildSettings }, { isMakerOwnedUrl, isMakerWebAddress }] = await Promise.all([import('./build_settings'), import('./maker_link')]);
  return { buildSettings, isMakerOwnedUrl, isMakerWebAddress };
}

const NO_OTHER_ENVIRONMENTS = { VITE_API_URL_PRE: '', VITE_API_URL_TEST: '', VITE_API_URL_DEV: '', VITE_H5_URL_PRE: '', VITE_H5_URL_TEST: '', VITE_H5_URL_DEV: '' };

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('build settings', () => {
  it('gives the other environments the production addresses when only those are set', async () => {
    const { buildSettings } = await settingsBuiltWith({ ...NO_OTHER_ENVIRONMENTS, VITE_API_URL_PRO: 'https://api.example.cn', VITE_H5_URL_PRO: 'https://h5.example.cn' });
    expect(buildSettings.apiUrls).toEqual({ pro: 'https://api.example.cn', pre: 'https://api.example.cn', test: 'https://api.example.cn', dev: 'https://api.example.cn' });
    expect(buildSettings.h5Urls).toEqual({ pro: 'https://h5.example.cn', pre: 'https://h5.example.cn', test: 'https://h5.example.cn', dev: 'https://h5.example.cn' });
  });

  it('points the fake pictures and the drawn static map at the fake back-end on whatever port it runs', async () => {
    const { buildSettings } = await settingsBuiltWith({
      ...NO_OTHER_ENVIRONMENTS,
      VITE_API_URL_PRO: 'http://127.0.0.1:4180',
      VITE_SHARE_LOGO_URL: '',
      VITE_ALL_CATEGORY_PIC: '',
      VITE_IMAGE_STORE_URL: '',
      VITE_STATIC_MAP_URL: '',
    });
    const { shareLogoUrl, allCategoryPic, imageStoreUrl, staticMapUrl } = buildSettings;
    for (const address of [shareLogoUrl, allCategoryPic, imageStoreUrl, staticMapUrl]) expect(address).toMatch(/^http:\/\/127\.0\.0\.1:4180\//);
  });

  it.each([
    { name: 'a build for the fake back-end trusts its loopback pages', mark: 'true', isTrusted: true },
    { name: 'any other build does not, though they are its web base addresses', mark: '', isTrusted: false },
  ])('$name', async ({ mark, isTrusted }) => {
    const { isMakerOwnedUrl, isMakerWebAddress } = await settingsBuiltWith({
      ...NO_OTHER_ENVIRONMENTS,
      VITE_FAKE_BACKEND: mark,
      VITE_H5_URL_PRO: 'http://127.0.0.1:4101',
      VITE_H5_URL_PRE: 'https://localhost',
      VITE_WEB_PREFIX_2: 'http://[::1]:4102',
      VITE_MAKER_WEB_DOMAIN: 'h5.example.cn',
    });
    for (const page of ['http://127.0.0.1:4101/privacy', 'https://localhost/my-coupon']) expect(isMakerOwnedUrl(page)).toBe(isTrusted);
    expect(isMakerWebAddress(new URL('http://[::1]:4102/?path=/wallet'))).toBe(isTrusted);
    // the maker's own HTTPS pages are trusted by both
    expect(isMakerOwnedUrl('https://m.h5.example.cn/privacy')).toBe(true);
  });
});
