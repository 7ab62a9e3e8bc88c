// The test DOM's intersection observer never reports. Tests that move an animation off screen stub
// the global with this one:
//   vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
// The toolkit keeps one observer for all elements, so the latest one made is the one to report to.

let latestCallback: IntersectionObserverCallback | undefined;

export class FakeIntersectionObserver {
  constructor(callback: IntersectionObserverCallback) {
    latestCallback = callback;
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}

/** Tells the toolkit that `element` went off screen (false) or came back (true). */
export function scrollOnScreen(element: Element, isIntersecting: boolean): void {
  const entry = { target: element, isIntersecting } as IntersectionObserverEntry;
  latestCallback?.([entry], {} as IntersectionObserver);
}
