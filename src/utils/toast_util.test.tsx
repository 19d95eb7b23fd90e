import { act, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { initScreenUtil } from './screen_util';
import { ToastUtil } from './toast_util';

afterEach(() => {
  vi.useRealTimers();
  act(() => ToastUtil.clear());
});

it('shows the message as it stands, centred, at 28 design pixels', async () => {
  initScreenUtil({ width: 375, height: 812, pixelRatio: 3, safeTop: 0, safeBottom: 0, textScaleFactor: 1 });
  await act(() => ToastUtil.show('网络已断开'));
  const text = await screen.findByText('网络已断开');
  expect(text).toHaveStyle({ fontSize: '14px' });
  expect(document.querySelector('.adm-toast-mask')).toHaveClass('ds-toast-mask');
  expect(document.querySelector('.adm-toast-main')).toHaveStyle({ top: '50%' });
});

it('tells that a toast is up for its two seconds, a later toast running its own time', async () => {
  vi.useFakeTimers();
  const changes: boolean[] = [];
  const unsubscribe = ToastUtil.subscribe(() => changes.push(ToastUtil.isShowing()));
  await act(() => ToastUtil.show('保存成功'));
  await act(() => vi.advanceTimersByTimeAsync(1500));
  await act(() => ToastUtil.show('打开失败~'));
  await act(() => vi.advanceTimersByTimeAsync(1999));
  expect(ToastUtil.isShowing()).toBe(true);
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(ToastUtil.isShowing()).toBe(false);
  expect(changes).toEqual([true, false]);
  unsubscribe();
});
