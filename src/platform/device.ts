import { Device } from '@capacitor/device';
import { createLayer } from './layer';

export interface ScreenMetrics {
  /** Logical (CSS) pixels. */
  width: number;
  height: number;
  pixelRatio: number;
  safeTop: number;
  safeBottom: number;
  /** The system's font-size setting; 1 is the default. */
  textScaleFactor: number;
}

export type DevicePlatform = 'ios' | 'android' | 'web';

export interface DeviceDetails {
  platform: DevicePlatform;
  brand: string;
  model: string;
  osVersion: string;
  /** Android SDK level; null elsewhere. */
  androidSdk: number | null;
  /** iOS: the kernel version of the system's uname information; null where the platform does not tell. */
  kernelVersion: string | null;
}

export interface DeviceLayer {
  screenMetrics(): ScreenMetrics;
  details(): Promise<DeviceDetails>;
}

/**
 * Capacitor 8 hands Android pages their insets as --safe-area-inset-* (where the WebView's own env() answers
 * 0 for an edge-to-edge page); elsewhere the system's env() is the one answer.
 */
function cssInset(name: string): number {
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;height:var(--${name},env(${name},0px))`;
  document.body.appendChild(probe);
  const value = probe.getBoundingClientRect().height;
  probe.remove();
  return value;
}

const browserDevice: DeviceLayer = {
  screenMetrics: () => ({
    width: window.innerWidth,
    height: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    safeTop: cssInset('safe-area-inset-top'),
    safeBottom: cssInset('safe-area-inset-bottom'),
    textScaleFactor: 1,
  }),
  async details() {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      brand: info.manufacturer,
      model: info.model,
      osVersion: info.osVersion,
      androidSdk: info.androidSDKVersion ?? null,
      // the web implementation of the plugin knows no kernel; a phone build's plugin fills it in
      kernelVersion: null,
    };
  },
};

const layer = createLayer<DeviceLayer>(browserDevice);
export const device = layer.get;
export const setDevice = layer.set;
