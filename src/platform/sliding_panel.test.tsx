import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dragPanel, shimPointerEvents } from '../../test/gestures';
import { SlideValue, SlidingPanel } from './sliding_panel';

shimPointerEvents();

describe('SlidingPanel', () => {
  it('follows the drag between its closed and open heights and reports the position', () => {
    const onSlide = vi.fn();
    const screenHeight = window.innerHeight;
    const max = screenHeight - 100;
    render(<SlidingPanel minHeight={300} topMargin={100} onSlide={onSlide} body={<p>map</p>} panel={<button type="button">card</button>} />);
    const panel = screen.getByTestId('sliding-panel');
    expect(panel.style.height).toBe('300px');
    expect(onSlide).toHaveBeenLastCalledWith(0);

    dragPanel(-(max - 300) / 2, panel);
    expect(onSlide).toHaveBeenLastCalledWith(0.5);
    dragPanel(-2000, panel);
    expect(panel.style.height).toBe(`${max}px`);
    expect(onSlide).toHaveBeenLastCalledWith(1);
    dragPanel(4000, panel);
    expect(onSlide).toHaveBeenLastCalledWith(0);
  });

  it('treats a small movement as a tap, not a drag', () => {
    const onSlide = vi.fn();
    const onTap = vi.fn();
    render(<SlidingPanel minHeight={300} topMargin={100} onSlide={onSlide} body={null} panel={<button type="button" onClick={onTap}>card</button>} />);
    dragPanel(-4);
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
    dragPanel(-150);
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
