import { act } from '@testing-library/react';
import { expect } from 'vitest';

/** A toast shows some 20 ms after it was asked for; this waits well past that before looking. */
const TOAST_SHOWS_WITHIN_MS = 100;

/** Fails when a toast shows up soon: a quick look right after the action would miss one still on its way. */
export async function expectNoToast(): Promise<void> {
  await act(() => new Promise((done) => setTimeout(done, TOAST_SHOWS_WITHIN_MS)));
  expect(document.querySelector('.ds-toast')?.textContent ?? null).toBeNull();
}
