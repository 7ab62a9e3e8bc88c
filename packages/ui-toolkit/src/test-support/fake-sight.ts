// Stand-ins for what tells an animation it is out of sight: the test DOM has an intersection
// observer that never reports, and a page that is always visible.

const observers: FakeIntersectionObserver[] = [];

export class FakeIntersectionObserver {
  readonly observed = new Set<Element>();

  constructor(readonly callback: IntersectionObserverCallback) {
    observers.push(this);
  }

  observe(element: Element): void {
    this.observed.add(element);
  }

  unobserve(element: Element): void {
    this.observed.delete(element);
  }

  disconnect(): void {
    this.observed.clear();
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}

/** Reports `element` as on screen or off it to every observer watching it, as a browser would. */
export function reportOnScreen(element: Element, isIntersecting: boolean): void {
  for (const observer of observers) {
    if (!observer.observed.has(element)) continue;
    const entry = { target: element, isIntersecting } as IntersectionObserverEntry;
    observer.callback([entry], observer as unknown as IntersectionObserver);
  }
}

export function isObserved(element: Element): boolean {
  return observers.some((observer) => observer.observed.has(element));
}

export function setPageVisibility(state: DocumentVisibilityState): void {
  // Both, as in a browser: the shell's own web listener reads `hidden`.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
}
