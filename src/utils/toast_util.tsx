import { Toast } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { spPx } from './screen_util';
import './toast_util.css';

// Android's short toast lasts about two seconds.
const SHORT_DURATION_MS = 2000;

/**
 * Parts of the screen a toast stands over instead of the screen's middle, the latest last: the app's own
 * part beside the phone's web view, which lies above everything the app draws.
 */
const stands: HTMLElement[] = [];

/** Where the toast goes: over the latest part given (no taller than it), else the screen's middle. */
function placeOfToast(): { maskClassName: string; maskStyle?: CSSProperties } {
  const rect = stands.at(-1)?.getBoundingClientRect();
  if (rect === undefined || rect.height <= 0) return { maskClassName: 'ds-toast-mask' };
  const style = { '--ds-toast-top': `${rect.top + rect.height / 2}px`, '--ds-toast-height': `${rect.height}px` };
  return { maskClassName: 'ds-toast-mask ds-toast-mask--over', maskStyle: style as CSSProperties };
}

export class ToastUtil {
  /** One fixed style: centred, white on black, short. Callers do not wait for it. */
  static async show(message: string): Promise<boolean> {
    Toast.show({
      content: <span className="ds-toast" style={{ fontSize: spPx(28) }}>{message}</span>,
      position: 'center',
      ...placeOfToast(),
      duration: SHORT_DURATION_MS,
    });
    return true;
  }

  /** Takes away the toast that is up. */
  static clear(): void {
    Toast.clear();
  }

  /**
   * Toasts stand over `element` (a page's bar) until the function answered is called, so that the page
   * beside it need not be taken away for them.
   */
  static standOver(element: HTMLElement): () => void {
    stands.push(element);
    return () => {
      const index = stands.lastIndexOf(element);
      if (index >= 0) stands.splice(index, 1);
    };
  }
}
