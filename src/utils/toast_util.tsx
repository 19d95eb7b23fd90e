import { Toast } from 'antd-mobile';
import { spPx } from './screen_util';
import './toast_util.css';

export class ToastUtil {
  /** One fixed style: centred, white on black, short. Callers do not wait for it. */
  static async show(message: string): Promise<boolean> {
    Toast.show({
      content: <span className="ds-toast" style={{ fontSize: spPx(28) }}>{message}</span>,
      position: 'center',
      maskClassName: 'ds-toast-mask',
      duration: SHORT_DURATION_MS,
    });
    return true;
  }
}

// Android's short toast lasts about two seconds.
const SHORT_DURATION_MS = 2000;
