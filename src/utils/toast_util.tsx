import { Toast } from 'antd-mobile';
import { spPx } from './screen_util';
import './toast_util.css';

// Android's short toast lasts about two seconds.
const SHORT_DURATION_MS = 2000;

/** Whether a toast is up, for what must step aside while it is (the phone's web view lies above the app). */
const shown = { isUp: false, timer: undefined as ReturnType<typeof setTimeout> | undefined, listeners: new Set<() => void>() };

function setUp(isUp: boolean): void {
  if (shown.isUp === isUp) return;
  shown.isUp = isUp;
  shown.listeners.forEach((listener) => listener());
}

export class ToastUtil {
  /** One fixed style: centred, white on black, short. Callers do not wait for it. */
  static async show(message: string): Promise<boolean> {
    Toast.show({
      content: <span className="ds-toast" style={{ fontSize: spPx(28) }}>{message}</span>,
      position: 'center',
      maskClassName: 'ds-toast-mask',
      duration: SHORT_DURATION_MS,
    });
    // a new toast replaces the one up and runs its own time
    clearTimeout(shown.timer);
    shown.timer = setTimeout(() => setUp(false), SHORT_DURATION_MS);
    setUp(true);
    return true;
  }

  /** Takes away the toast that is up. */
  static clear(): void {
    Toast.clear();
    clearTimeout(shown.timer);
    setUp(false);
  }

  static isShowing = (): boolean => shown.isUp;

  static subscribe(listener: () => void): () => void {
    shown.listeners.add(listener);
    return () => shown.listeners.delete(listener);
  }
}
