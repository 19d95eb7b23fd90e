import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SlideValue, SlidingPanel } from './sliding_panel';

// jsdom has no pointer events: mouse events carry the same coordinates
const hadPointerEvent = 'PointerEvent' in window;
beforeAll(() => {
  if (!hadPointerEvent) Object.defineProperty(window, 'PointerEvent', { value: MouseEvent, configurable: true });
});
afterAll(() => {
  if (!hadPointerEvent) Reflect.deleteProperty(window, 'PointerEvent');
});

/** Drags the panel by `dy` pixels (up is negative) in small steps, as a finger does. */
function dragPanel(panel: HTMLElement, dy: number): void {
  act(() => {
    fireEvent.pointerDown(panel, { clientY: 500, pointerId: 1 });
    for (let step = 1; step <= 4; step += 1) fireEvent.pointerMove(panel, { clientY: 500 + (dy * step) / 4, pointerId: 1 });
    fireEvent.pointerUp(panel, { clientY: 500 + dy, pointerId: 1 });
  });
}

describe('SlidingPanel', () => {
  it('follows the drag between its closed and open heights and reports the position', () => {
    const onSlide = vi.fn();
    const screenHeight = window.innerHeight;
    const max = screenHeight - 100;
    render(<SlidingPanel minHeight={300} topMargin={100} onSlide={onSlide} body={<p>map</p>} panel={<button type="button">card</button>} />);
    const panel = screen.getByTestId('sliding-panel');
    expect(panel.style.height).toBe('300px');
    expect(onSlide).toHaveBeenLastCalledWith(0);

    dragPanel(panel, -(max - 300) / 2);
    expect(onSlide).toHaveBeenLastCalledWith(0.5);
    dragPanel(panel, -2000);
    expect(panel.style.height).toBe(`${max}px`);
    expect(onSlide).toHaveBeenLastCalledWith(1);
    dragPanel(panel, 4000);
    expect(onSlide).toHaveBeenLastCalledWith(0);
  });

  it('treats a small movement as a tap, not a drag', () => {
    const onSlide = vi.fn();
    const onTap = vi.fn();
    render(<SlidingPanel minHeight={300} topMargin={100} onSlide={onSlide} body={null} panel={<button type="button" onClick={onTap}>card</button>} />);
    dragPanel(screen.getByTestId('sliding-panel'), -4);
    fireEvent.click(screen.getByRole('button', { name: 'card' }));
    expect(onSlide).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('does not render its content or body again while it is dragged', () => {
    let renders = 0;
    function Counted() {
      renders += 1;
      return <p>card</p>;
    }
    const onSlide = vi.fn();
    render(<SlidingPanel minHeight={300} topMargin={100} onSlide={onSlide} body={<Counted />} panel={<Counted />} />);
    const before = renders;
    dragPanel(screen.getByTestId('sliding-panel'), -150);
    expect(onSlide.mock.lastCall?.[0]).toBeGreaterThan(0);
    expect(renders).toBe(before);
  });
});

describe('SlideValue', () => {
  it('tells its listeners of changes only', () => {
    const slide = new SlideValue();
    const listener = vi.fn();
    const stop = slide.subscribe(listener);
    slide.set(0.4);
    slide.set(0.4);
    stop();
    slide.set(0.9);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(slide.value).toBe(0.9);
  });
});
