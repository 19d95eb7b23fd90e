import { act } from '@testing-library/react';

/**
 * jsdom has no IntersectionObserver. This one reports every observed element as in view or not, as the
 * test says with `setInView`; until then nothing is in view.
 */
export class FakeIntersectionObserver {
  private static readonly observers = new Set<FakeIntersectionObserver>();
  private static isInView = false;
  private readonly targets = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {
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
    const entries = [...this.targets].map((target) => ({ target, isIntersecting: FakeIntersectionObserver.isInView }) as IntersectionObserverEntry);
    if (entries.length > 0) this.callback(entries, this as unknown as IntersectionObserver);
  }
}
