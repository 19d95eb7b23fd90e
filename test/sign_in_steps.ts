import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import { setDevice, type DeviceDetails } from '../src/platform/device';
import { tap } from './gestures';
import { OPENER, type PageHarness } from './page_harness';

/** The steps the sign-in and binding page tests take on a page opened over the tab bar ("/") and an opener. */
export function signInSteps(harness: PageHarness) {
  return {
    get holders() {
      return harness.holders;
    },
    get router() {
      return harness.router;
    },
    onDevice(details: DeviceDetails) {
      harness.install(
        setDevice({
          screenMetrics: () => ({ width: 390, height: 844, pixelRatio: 3, safeTop: 47, safeBottom: 34, textScaleFactor: 1 }),
          details: async () => details,
        }),
      );
    },
    /** Opens `route` above the tab bar and the opener, and waits for its fields. */
    async open(route: string) {
      await harness.open('/', { isRoot: true });
      await harness.open(OPENER);
      await harness.open(route, { settle: false });
      await screen.findByPlaceholderText('请输入手机号');
    },
    /** The open routes, bottom first. */
    routes: () => harness.router.stack.live().map((entry) => entry.name),
    /** Waits for the toast with exactly this text. */
    toast: (text: string) => waitFor(() => expect([...document.querySelectorAll('.ds-toast')].map((toast) => toast.textContent)).toContain(text)),
    button: (name: string) => screen.getByRole('button', { name }),
    async fill(phone: string, code: string) {
      if (phone !== '') await userEvent.type(screen.getByPlaceholderText('请输入手机号'), phone);
      if (code !== '') await userEvent.type(screen.getByPlaceholderText('请输入验证码'), code);
    },
    tap,
    isOverlayShown: () => screen.queryByRole('progressbar') !== null,
  };
}
