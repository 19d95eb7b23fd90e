import { useEffect, useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import './sliding_panel.css';

/** A value that views subscribe to; setting it re-renders only them. */
export class SlideValue {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.current;
  }

  set(next: number): void {
    if (next === this.current) return;
    this.current = next;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.current;
}

export interface SlidingPanelProps {
  /** Closed height, in CSS pixels. */
  minHeight: number;
  /** Free space kept above the open panel, in CSS pixels. */
  topMargin: number;
  /** The slide position: 0 closed, 1 fully open. */
  onSlide(position: number): void;
  /** What lies under the panel. */
  body: ReactNode;
  /** The panel's content; it scrolls once the panel is fully open. A drag does not render it again. */
  panel: ReactNode;
  /** The element the content scrolls in, for an owner that needs it. */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/** Moves a finger must travel before a touch counts as a drag and not a tap. */
const DRAG_SLOP_PX = 6;

/**
 * A panel laid over a body and dragged up and down between its closed and open heights. Only the
 * user's drag moves it; once fully open its content scrolls, and a pull down from the content's top
 * closes it again.
 */
export function SlidingPanel({ minHeight, topMargin, onSlide, body, panel, scrollRef: givenScrollRef }: SlidingPanelProps) {
  const frame = useRef<HTMLDivElement | null>(null);
  const ownScrollRef = useRef<HTMLDivElement | null>(null);
  const scrollRef = givenScrollRef ?? ownScrollRef;
  const [screenHeight, setScreenHeight] = useState(() => window.innerHeight);
  const maxHeight = Math.max(minHeight, screenHeight - topMargin);
  const [height, setHeight] = useState(minHeight);
  const drag = useRef<{ y: number; height: number; isDragging: boolean } | null>(null);
  const latestSlide = useRef(onSlide);
  useEffect(() => {
    latestSlide.current = onSlide;
  });

  useEffect(() => {
    const measure = () => setScreenHeight(frame.current?.clientHeight || window.innerHeight);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  const shown = Math.min(Math.max(height, minHeight), maxHeight);
  const position = maxHeight === minHeight ? 0 : (shown - minHeight) / (maxHeight - minHeight);
  const isOpen = position >= 1;
  useEffect(() => latestSlide.current(position), [position]);

  const onPointerDown = (event: PointerEvent) => {
    drag.current = { y: event.clientY, height: shown, isDragging: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = drag.current;
    if (start === null) return;
    const dy = event.clientY - start.y;
    if (!start.isDragging) {
      if (Math.abs(dy) < DRAG_SLOP_PX) return;
      // an open panel scrolls its content, unless the content is at its top and is pulled down
      if (isOpen && (dy < 0 || (scrollRef.current?.scrollTop ?? 0) > 0)) {
        drag.current = null;
        return;
      }
      start.isDragging = true;
      (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    }
    setHeight(Math.min(Math.max(start.height - dy, minHeight), maxHeight));
  };
  const onPointerEnd = () => {
    drag.current = null;
  };

  return (
    <div className="ds-sliding" ref={frame}>
      <div className="ds-sliding__body">{body}</div>
      <div
        className="ds-sliding__panel"
        style={{ height: shown }}
        data-testid="sliding-panel"
        data-position={position.toFixed(3)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className={`ds-sliding__content${isOpen ? ' ds-sliding__content--open' : ''}`} ref={scrollRef}>
          {panel}
        </div>
      </div>
    </div>
  );
}
