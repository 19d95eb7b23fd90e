import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll } from 'vitest';

/** An element, or the accessible name of the one button on screen that carries it. */
export type TapTarget = Element | string | RegExp;

const elementOf = (target: TapTarget): Element =>
  typeof target === 'string' || target instanceof RegExp ? screen.getByRole('button', { name: target }) : target;

/** Taps, then lets what the tap started (state updates, answers already in) run inside act. */
export async function tap(target: TapTarget): Promise<void> {
  const element = elementOf(target);
  await act(async () => {
    fireEvent.click(element);
  });
}

/** Taps and looks at once: the next line sees the page as the tap left it, a held answer still out. */
export function tapNow(target: TapTarget): void {
  fireEvent.click(elementOf(target));
}

/** Taps, then waits until the harness has settled: requests answered, lazy pages loaded. */
export async function tapAndSettle(target: TapTarget, harness: { settled(): Promise<void> }): Promise<void> {
  tapNow(target);
  await harness.settled();
}

/** Drags the sliding panel by `dy` pixels (up is negative) in small steps, as a finger does. */
export function dragPanel(dy: number, panel: HTMLElement = screen.getByTestId('sliding-panel')): void {
  act(() => {
    fireEvent.pointerDown(panel, { clientY: 500, pointerId: 1 });
    for (let step = 1; step <= 4; step += 1) fireEvent.pointerMove(panel, { clientY: 500 + (dy * step) / 4, pointerId: 1 });
    fireEvent.pointerUp(panel, { clientY: 500 + dy, pointerId: 1 });
  });
}

/**
 * jsdom has no pointer events: for the calling test file, mouse events stand in (they carry the same
 * coordinates). Not for every file: with PointerEvent present, antd-mobile's gestures take other roads.
 */
export function shimPointerEvents(): void {
  const hadPointerEvent = 'PointerEvent' in window;
  beforeAll(() => {
    if (!hadPointerEvent) Object.defineProperty(window, 'PointerEvent', { value: MouseEvent, configurable: true });
  });
  afterAll(() => {
    if (!hadPointerEvent) Reflect.deleteProperty(window, 'PointerEvent');
  });
}
