// The test DOM has no resize observer that reports. Tests that measure after layout stub the global
// with this one, and say when the browser's report comes:
//   vi.stubGlobal('ResizeObserver', ReportingObserver);
//   ReportingObserver.current!.reportAll();

/** Stands in for the browser's observer: the test says when sizes are reported. */
export class ReportingObserver {
  static current: ReportingObserver | undefined;
  readonly observed = new Set<Element>();
  constructor(private readonly report: ResizeObserverCallback) {
    ReportingObserver.current = this;
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  disconnect() {
    this.observed.clear();
  }
  reportAll() {
    const entries = [...this.observed].map((target) => ({ target }) as ResizeObserverEntry);
    this.report(entries, this as unknown as ResizeObserver);
  }
}
