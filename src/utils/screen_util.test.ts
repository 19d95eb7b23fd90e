import { describe, expect, it } from 'vitest';
import { setDevice, type ScreenMetrics } from '../platform/device';
import { initScreenUtil, spPx, widthPx } from './screen_util';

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

  it('keeps the old width until the metrics are read again', () => {
    let width = 390;
    const restore = setDevice({ screenMetrics: () => screen(width), details: () => Promise.reject(new Error('unused')) });
    try {
      initScreenUtil();
      width = 780; // the window grows; nobody has re-read it yet
      expect(widthPx(750)).toBe(390);
      initScreenUtil();
      expect(widthPx(750)).toBe(780);
    } finally {
      restore();
    }
  });
});
