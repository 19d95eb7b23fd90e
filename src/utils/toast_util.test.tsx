import { act, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, expect, it } from 'vitest';
import { initScreenUtil } from './screen_util';
import { ToastUtil } from './toast_util';

afterEach(() => act(() => Toast.clear()));

it('shows the message as it stands, centred, at 28 design pixels', async () => {
  initScreenUtil({ width: 375, height: 812, pixelRatio: 3, safeTop: 0, safeBottom: 0, textScaleFactor: 1 });
  await act(() => ToastUtil.show('网络已断开'));
  const text = await screen.findByText('网络已断开');
  expect(text).toHaveStyle({ fontSize: '14px' });
  expect(document.querySelector('.adm-toast-mask')).toHaveClass('ds-toast-mask');
  expect(document.querySelector('.adm-toast-main')).toHaveStyle({ top: '50%' });
});
