import { describe, expect, it } from 'vitest';
import { setDevice, type ScreenMetrics } from '../platform/device';
import { initScreenUtil, safeTopPx, spPx, widthPx } from './screen_util';

const screen = (width: number, textScaleFactor = 1): ScreenMetrics => ({
  width,
  height: 844,
  pixelRatio: 3,
  safeTop: 47,
  safeBottom: 34,
  textScaleFactor,
});

describe('screen sizing', () => {
  it('converts design pixels of the 750-wide design', () => {
    initScreenUtil(screen(390));
    expect(widthPx(750)).toBe(390);
    expect(widthPx(375)).toBe(195);
    expect(widthPx(28.5)).toBeCloseTo(14.82);
    expect(document.documentElement.style.getPropertyValue('--dpx')).toBe('0.52px');
  });

  it('cancels the system text scale in font sizes', () => {
    initScreenUtil(screen(390, 1.3));
    expect(spPx(28) * 1.3).toBeCloseTo(widthPx(28));
    initScreenUtil(screen(390, 1));
    expect(spPx(28)).toBeCloseTo(widthPx(28));
  });

  it('keeps the old width and top inset until the metrics are read again, measuring nothing meanwhile', () => {
    let width = 390;
    let reads = 0;
    const restore = setDevice({
      screenMetrics: () => {
        reads += 1;
        return { ...screen(width), safeTop: width === 390 ? 47 : 20 };
      },
      details: () => Promise.reject(new Error('unused')),
    });
    try {
      initScreenUtil();
      width = 780; // the window grows; nobody has re-read it yet
      expect([widthPx(750), safeTopPx(), reads]).toEqual([390, 47, 1]);
      initScreenUtil();
      expect([widthPx(750), safeTopPx(), reads]).toEqual([780, 20, 2]);
    } finally {
      restore();
    }
  });
});
