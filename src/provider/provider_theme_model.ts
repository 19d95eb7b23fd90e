import { createContext } from 'react';
import { ApiClient } from '../api/api_client';
import { stringifyJson } from '../model/json_text';
import { ThemeDatasModel } from '../model/theme_datas_model';
import { fileStore } from '../platform/file_store';
import { debugPrint } from '../utils/debug';
import { widthPx } from '../utils/screen_util';
import { SpUtil } from '../utils/shared_perferences_util';
import { ossFormatSize } from '../utils/oss_image';
import { ChangeNotifier, useHolder, useSelector } from './change_notifier';

export const SPLASH_FOLDER = '/cacheImage';
export const SPLASH_FILE = '/splash_img_cache';
// A new picture lands here first, so a failed download never spoils the one the splash page shows.
const SPLASH_DOWNLOAD = '/splash_img_cache.download';

/** The cached splash picture's path under the documents directory. */
export async function splashImagePath(): Promise<string> {
  return `${await fileStore().documentsDirectory()}${SPLASH_FOLDER}${SPLASH_FILE}`;
}

async function downloadSplashImg(imgUrl: string): Promise<void> {
  if (SpUtil.getString('splashImg') === imgUrl) return;
  try {
    const folder = `${await fileStore().documentsDirectory()}${SPLASH_FOLDER}`;
    if (!(await fileStore().exists(folder))) await fileStore().createDirectory(folder);
    const download = `${folder}${SPLASH_DOWNLOAD}`;
    await (await ApiClient.operations()).downloadFile(ossFormatSize(imgUrl, widthPx(750)), download);
    await fileStore().move(download, `${folder}${SPLASH_FILE}`);
    // the address as the server gave it, not the resized one: that is what the next theme is compared with
    await SpUtil.putString('splashImg', imgUrl);
  } catch (error) {
    debugPrint('_cacheSplashImg ', error);
  }
}

// One cache run at a time: a second run for the same address finds it cached and stops.
let cacheRuns: Promise<void> = Promise.resolve();

/** Keeps the splash picture for the next start; never fails. */
function cacheSplashImg(imgUrl: string): Promise<void> {
  cacheRuns = cacheRuns.then(() => downloadSplashImg(imgUrl));
  return cacheRuns;
}

/** The server-driven theme: banners, layouts, labels and the splash picture. */
export class ProviderThemeModel extends ChangeNotifier {
  private _themeData: ThemeDatasModel | null = null;

  get themeData(): ThemeDatasModel | null {
    return this._themeData;
  }

  /** The home tab's combos as a grid, unless the theme asks for a list ("1"). */
  get isGird(): boolean {
    return this._themeData?.indexCompose?.layoutType !== '1';
  }

  /** The food list's combos as a grid, unless the theme asks for a list ("1"). */
  get isGirdFood(): boolean {
    return this._themeData?.foodCompose?.layoutType !== '1';
  }

  /** The service labels of self-operated combos, as the server sent them. */
  get proprietaryList(): unknown[] {
    return this._themeData?.proprietaryServiceLabel?.proprietaryServiceLabels ?? [];
  }

  /** Loads the theme; a failure is printed and the old theme stays. */
  async dispatchTheme(): Promise<void> {
    try {
      const answer = await (await ApiClient.operations()).getTheme({ type: null });
      const theme = ThemeDatasModel.fromJson(answer);
      await SpUtil.putString('themeData', stringifyJson(answer));
      const imgUrl = theme.openPage?.imgUrl;
      if (imgUrl != null) void cacheSplashImg(imgUrl);
      this._themeData = theme;
      this.notifyListeners();
    } catch (error) {
      debugPrint(error);
    }
  }
}

export const ThemeContext = createContext<ProviderThemeModel | null>(null);
ThemeContext.displayName = 'ProviderThemeModel';

export const useThemeModel = (): ProviderThemeModel => useHolder(ThemeContext);
/** The theme record; views derive what they show from it. */
export const useThemeData = (): ThemeDatasModel | null => useSelector(useThemeModel(), (model) => model.themeData);
