import { act } from '@testing-library/react';

/**
 * jsdom has no IntersectionObserver. This one reports every observed element as in view or not, as the
 * test says with `setInView`; until then nothing is in view. An observer of a scroller's own view (a root and
 * no margin) watches a mark at the top of its content, in view while the scroller stands at its top.
 */
export class FakeIntersectionObserver {
  private static readonly observers = new Set<FakeIntersectionObserver>();
  private static isInView = false;
  private readonly targets = new Set<Element>();

  constructor(
    private readonly callback: IntersectionObserverCallback,
    private readonly options?: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.observers.add(this);
  }

  /** Everything observed now and later is in view (or not); the observers hear it at once. */
  static setInView(isInView: boolean): void {
    FakeIntersectionObserver.isInView = isInView;
    act(() => FakeIntersectionObserver.observers.forEach((observer) => observer.report()));
  }

  static reset(): void {
    FakeIntersectionObserver.isInView = false;
  }

  observe(target: Element) {
    this.targets.add(target);
    this.report();
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    FakeIntersectionObserver.observers.delete(this);
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  private report() {
    const root = this.options?.root;
    const watchesTop = root instanceof Element && (this.options?.rootMargin ?? '') === '';
    const isIntersecting = watchesTop ? root.scrollTop === 0 : FakeIntersectionObserver.isInView;
    const rootBounds = { height: 600 } as DOMRectReadOnly;
    const entries = [...this.targets].map((target) => ({ target, rootBounds, isIntersecting }) as IntersectionObserverEntry);
    if (entries.length > 0) this.callback(entries, this as unknown as IntersectionObserver);
  }
}
