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

/** The toast up, to be put where it now belongs for the rest of its time when the parts given change. */
let shown: { message: string; endsAt: number } | null = null;

function draw(message: string, durationMs: number): void {
  Toast.show({
    content: <span className="ds-toast" style={{ fontSize: spPx(28) }}>{message}</span>,
    position: 'center',
    ...placeOfToast(),
    duration: durationMs,
  });
}

function placeAnew(): void {
  const left = shown === null ? 0 : shown.endsAt - Date.now();
  if (shown !== null && left > 0) draw(shown.message, left);
}

export class ToastUtil {
  /** One fixed style: centred, white on black, short. Callers do not wait for it. */
  static async show(message: string): Promise<boolean> {
    shown = { message, endsAt: Date.now() + SHORT_DURATION_MS };
    draw(message, SHORT_DURATION_MS);
    return true;
  }

  /** Takes away the toast that is up. */
  static clear(): void {
    shown = null;
    Toast.clear();
  }

  /**
   * Toasts stand over `element` (a page's bar) until the function answered is called, so that the page
   * beside it need not be taken away for them; a toast up moves there (and back) for the rest of its time.
   */
  static standOver(element: HTMLElement): () => void {
    stands.push(element);
    placeAnew();
    return () => {
      const index = stands.lastIndexOf(element);
      if (index < 0) return;
      stands.splice(index, 1);
      placeAnew();
    };
  }
}
