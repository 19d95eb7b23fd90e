import { useTapLock } from '../../../hooks/use_tap_lock';
import { gallery } from '../../../platform/gallery';
import { permissions } from '../../../platform/permissions';
import type { HitTestResult } from '../../../platform/web_view';
import { showBottomSheet, type CloseEntry } from '../../../routers/dialog_host';
import { useOwnEntry } from '../../../routers/route_context';
import { debugPrint } from '../../../utils/debug';
import { logFailure } from '../../../utils/failure';
import { widthPx } from '../../../utils/screen_util';
import { ToastUtil } from '../../../utils/toast_util';
import './webview.css';

const SAVE_IMAGE = '保存图片';
const SAVE_QUALITY = 60;
const ROW_DESIGN_PX = 100;
const CANCEL_DESIGN_PX = 110;

/** "保存图片" for an image with an address; nothing for anything else (a link around an image included). */
function menuItems(hit: HitTestResult): string[] {
  return hit.kind === 'image' && hit.extra !== null ? [SAVE_IMAGE] : [];
}

/** The sheet's height in design px: a row per item above "取消". */
function menuHeight(hit: HitTestResult): number {
  return ROW_DESIGN_PX * menuItems(hit).length + CANCEL_DESIGN_PX;
}

/**
 * Saves the pressed image to the gallery. Without the storage permission it only asks for it: the user
 * taps again once it is granted. "保存成功" only when the gallery says so.
 */
async function saveImage(address: string): Promise<void> {
  const status = await permissions().status('storage');
  if (status !== 'granted') {
    const answer = await permissions().request(['storage']);
    debugPrint('status:', answer.storage);
    return;
  }
  try {
    const bytes = await gallery().fetchImage(address);
    const result = await gallery().saveImage(bytes, { quality: SAVE_QUALITY });
    debugPrint('_save:', result);
    if (result.isSuccess) void ToastUtil.show('保存成功');
  } catch (error) {
    debugPrint('_saveFalse:', error);
  }
}

/** The long-press sheet of the web view: "保存图片" for an image, and "取消". */
export function WebViewDialog({ hit, close }: { hit: HitTestResult; close: CloseEntry }) {
  const { titleId } = useOwnEntry();
  const lock = useTapLock();
  const menu = menuItems(hit);
  const save = () => {
    if (hit.extra === null) return;
    const address = hit.extra;
    void lock('save', () => saveImage(address)).catch(logFailure('_save'));
  };
  return (
    <div className="web-view-dialog" style={{ height: widthPx(menuHeight(hit)) }} role="menu" aria-labelledby={titleId}>
      <span id={titleId} hidden>
        长按菜单
      </span>
      {menu.map((item) => (
        <button
          key={item}
          type="button"
          role="menuitem"
          className="web-view-dialog__row web-view-dialog__item"
          disabled={lock.isHeld('save')}
          aria-busy={lock.isHeld('save')}
          onClick={save}
        >
          {item}
        </button>
      ))}
      <div className="web-view-dialog__rule" />
      <button type="button" role="menuitem" className="web-view-dialog__row" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

export function showWebViewDialog(hit: HitTestResult): Promise<unknown> {
  return showBottomSheet((close) => <WebViewDialog hit={hit} close={close} />, { name: 'webViewDialog' });
}
