import { act, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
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

it('stands over the part of the screen given while it is given, no taller than it, and in the middle again after', async () => {
  const bar = document.createElement('div');
  vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 47, width: 390, height: 44 }));
  const release = ToastUtil.standOver(bar);
  await act(() => ToastUtil.show('保存成功'));
  const mask = (await screen.findByText('保存成功')).closest<HTMLElement>('.adm-toast-mask')!;
  expect(mask).toHaveClass('ds-toast-mask', 'ds-toast-mask--over');
  expect(mask.style.getPropertyValue('--ds-toast-top')).toBe('69px');
  expect(mask.style.getPropertyValue('--ds-toast-height')).toBe('44px');
  release();
  act(() => ToastUtil.clear());
  await act(() => ToastUtil.show('网络已断开'));
  const text = await screen.findByText('网络已断开');
  expect(text.closest('.adm-toast-mask')).not.toHaveClass('ds-toast-mask--over');
  expect(text.closest('.adm-toast-main')).toHaveStyle({ top: '50%' });
});

it('moves a toast that is up over a part given after it, for what is left of its two seconds', async () => {
  // only the clock is the test's: the kit draws a toast on a turn of its own, which fake timers would hold back
  vi.useFakeTimers({ toFake: ['Date'] });
  const drawn = vi.spyOn(Toast, 'show');
  const bar = document.createElement('div');
  vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 47, width: 390, height: 44 }));
  await act(() => ToastUtil.show('保存成功'));
  await screen.findByText('保存成功');
  vi.advanceTimersByTime(1500);
  expect(screen.getByText('保存成功').closest('.adm-toast-mask')).not.toHaveClass('ds-toast-mask--over');
  let release = () => {};
  act(() => {
    release = ToastUtil.standOver(bar);
  });
  try {
    expect(screen.getByText('保存成功').closest('.adm-toast-mask')).toHaveClass('ds-toast-mask--over');
    expect(drawn.mock.calls.map(([props]) => (typeof props === 'string' ? null : props.duration))).toEqual([2000, 500]);
  } finally {
    release();
  }
});
