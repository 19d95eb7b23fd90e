import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixture, ok } from '../../mock/fixtures';
import { startFakeBackend } from '../../test/backend';
import { pageHarness } from '../../test/page_harness';
import { setConnectivity } from '../platform/connectivity';
import { memoryFileStore, setFileStore } from '../platform/file_store';
import { SpUtil } from '../utils/shared_perferences_util';
import type { ProviderThemeModel } from './provider_theme_model';

const THEME = '/dsappapi/theme/get-theme';
const CACHE = '/documents/cacheImage/splash_img_cache';

describe('ProviderThemeModel', () => {
  const backend = startFakeBackend();
  const app = pageHarness(backend);
  let theme: ProviderThemeModel;
  let files: ReturnType<typeof memoryFileStore>;
  let writes: string[];

  /** The fixture theme with this splash slot (undefined: no slot at all) and these keys besides. */
  const themeAnswer = (openPage: Record<string, unknown> | null | undefined, extra: Record<string, unknown> = {}) => {
    const answer = { ...fixture('theme_datas_model'), ...extra };
    if (openPage === undefined) delete answer.openPage;
    else answer.openPage = openPage;
    return answer;
  };
  const themeWith = (openPage: Record<string, unknown> | null | undefined, extra: Record<string, unknown> = {}) =>
    backend.define(THEME, () => themeAnswer(openPage, extra));
  const picture = (name: string) => `${backend.apiUrl}/assets/mock/${name}`;

  beforeEach(() => {
    files = memoryFileStore();
    writes = [];
    const write = files.layer.write;
    files.layer.write = (path, data) => {
      writes.push(path);
      return write(path, data);
    };
    app.install(setFileStore(files.layer));
    theme = app.holders.theme;
  });

  it('answers the defaults before any theme: grids and no labels', () => {
    expect([theme.themeData, theme.isGird, theme.isGirdFood, theme.proprietaryList]).toEqual([null, true, true, []]);
  });

  it('posts {"type": null}, keeps the record, stores the answer text as received and notifies', async () => {
    const extra = { '10': 'ten', serverOnly: { b: 1, a: 2 } };
    themeWith(null, extra);
    const notified = vi.fn();
    theme.subscribe(notified);
    await theme.dispatchTheme();
    expect(backend.bodiesOf(THEME)).toEqual([{ type: null }]);
    expect(notified).toHaveBeenCalledTimes(1);
    // the fake back-end names its pictures and web pages on its own addresses
    expect(theme.themeData?.wheel?.[0]?.imgUrl).toBe(`${backend.apiUrl}/assets/mock/wheel-1.svg`);
    // the answer text itself, keys the record does not know and their order included
    expect(SpUtil.getString('themeData')).toBe(JSON.stringify(themeAnswer(null, extra)).replaceAll('http://127.0.0.1:4100', backend.apiUrl).replaceAll('http://127.0.0.1:4101', backend.webUrl));
    expect(theme.proprietaryList).toEqual(['平台自营', '准时送达', '不满意可退', 7]);
  });

  it.each([
    ['"1"', '1', false],
    ['"2"', '2', true],
    ['empty', '', true],
    ['absent', null, true],
  ])('layoutType %s: grid %s', async (_name, layoutType, isGrid) => {
    themeWith(null, { indexCompose: { layoutType }, foodCompose: layoutType === null ? null : { layoutType } });
    await theme.dispatchTheme();
    expect([theme.isGird, theme.isGirdFood]).toEqual([isGrid, isGrid]);
  });

  it.each([
    ['offline', () => app.install(setConnectivity({ connectionType: async () => 'none' }))],
    ['code 400', () => backend.fail(THEME, { kind: 'code400', message: '主题维护中' })],
    ['a slot of the wrong kind', () => backend.define(THEME, () => ok({ openPage: [] }))],
  ])('keeps the old theme and stays quiet when %s', async (_name, arm) => {
    themeWith(null);
    await theme.dispatchTheme();
    const before = theme.themeData;
    const storedBefore = SpUtil.getString('themeData');
    const notified = vi.fn();
    theme.subscribe(notified);
    arm();
    await expect(theme.dispatchTheme()).resolves.toBeUndefined();
    expect([theme.themeData, SpUtil.getString('themeData'), notified.mock.calls.length]).toEqual([before, storedBefore, 0]);
  });

  describe('splash picture cache', () => {
    it('downloads a new picture into the cache file and remembers its address', async () => {
      themeWith({ img_url: picture('splash-a.svg') });
      await theme.dispatchTheme();
      await vi.waitFor(() => expect(SpUtil.getString('splashImg')).toBe(picture('splash-a.svg')));
      expect(files.files.get(CACHE)?.size).toBeGreaterThan(0);
      expect([...files.files.keys()]).toEqual([CACHE]);
    });

    it.each([
      ['no openPage', undefined],
      ['an openPage without img_url', { link: '/food' }],
    ])('downloads nothing for %s', async (_name, openPage) => {
      themeWith(openPage);
      await theme.dispatchTheme();
      await backend.settled();
      expect([writes, SpUtil.getString('splashImg')]).toEqual([[], null]);
    });

    it('downloads a known address only once, and a changed one again', async () => {
      themeWith({ img_url: picture('splash-a.svg') });
      await theme.dispatchTheme();
      await vi.waitFor(() => expect(SpUtil.getString('splashImg')).toBe(picture('splash-a.svg')));
      await theme.dispatchTheme();
      await backend.settled();
      expect(writes).toHaveLength(1);
      themeWith({ img_url: picture('splash-b.svg') });
      await theme.dispatchTheme();
      await vi.waitFor(() => expect(SpUtil.getString('splashImg')).toBe(picture('splash-b.svg')));
      expect(writes).toHaveLength(2);
      await backend.settled();
      expect([...files.files.keys()]).toEqual([CACHE]);
    });

    it('keeps the old picture and its address when the new download fails', async () => {
      themeWith({ img_url: picture('splash-a.svg') });
      await theme.dispatchTheme();
      await vi.waitFor(() => expect(SpUtil.getString('splashImg')).toBe(picture('splash-a.svg')));
      const cached = files.files.get(CACHE);
      themeWith({ img_url: `${backend.apiUrl}/no-such-picture.png` });
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await theme.dispatchTheme();
      await vi.waitFor(() => expect(debug.mock.calls.map((call) => call[0])).toContain('_cacheSplashImg '));
      expect(SpUtil.getString('splashImg')).toBe(picture('splash-a.svg'));
      expect(files.files.get(CACHE)).toBe(cached);
      expect([...files.files.keys()]).toEqual([CACHE]);
    });
  });
});
