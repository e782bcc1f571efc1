/**
 * Stands in for the browser's IntersectionObserver under jsdom, which has none: a test says how
 * much of an element is visible and the observers watching it hear it, as the browser would tell
 * them on a threshold crossing. An element without a fraction of its own has `defaultFraction`.
 */
export class FakeIntersectionObserver {
  static readonly instances = new Set<FakeIntersectionObserver>();
  static defaultFraction = 0;
  private static readonly fractions = new WeakMap<Element, number>();
  private readonly elements = new Set<Element>();

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.instances.add(this);
  }

  /** Sets the visible fraction of an element and tells every observer watching it. */
  static setFraction(element: Element, fraction: number): void {
    FakeIntersectionObserver.fractions.set(element, fraction);
    for (const observer of FakeIntersectionObserver.instances) {
      if (observer.elements.has(element)) observer.emit(element);
    }
  }

  /** Tells every observer of every watched element its current fraction again. */
  static reportAll(): void {
    for (const observer of FakeIntersectionObserver.instances) {
      for (const element of observer.elements) observer.emit(element);
    }
  }

  /** Forgets every observer and fraction; for afterEach. */
  static reset(): void {
    FakeIntersectionObserver.instances.clear();
    FakeIntersectionObserver.defaultFraction = 0;
  }

  /** The elements some live observer watches. */
  static get watched(): Element[] {
    return [...FakeIntersectionObserver.instances].flatMap((observer) => [...observer.elements]);
  }

  observe(element: Element): void {
    this.elements.add(element);
    // The browser reports the first state of a new target soon after, never during observe.
    queueMicrotask(() => {
      if (this.elements.has(element)) this.emit(element);
    });
  }

  unobserve(element: Element): void {
    this.elements.delete(element);
  }

  disconnect(): void {
    this.elements.clear();
    FakeIntersectionObserver.instances.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  private emit(element: Element): void {
    const fraction =
      FakeIntersectionObserver.fractions.get(element) ?? FakeIntersectionObserver.defaultFraction;
    const entry = { target: element, isIntersecting: fraction > 0, intersectionRatio: fraction };
    this.callback([entry as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}
