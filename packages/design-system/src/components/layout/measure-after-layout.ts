type Measurement = () => () => void;

// One observer for every measured element: a report then carries all the elements laid out in that
// frame, which are all read before any answer is written. With an observer each, every answer
// changed the page before the next element was read, and each read forced another layout of it.
let shared: ResizeObserver | undefined;
const measurements = new Map<Element, Set<Measurement>>();

function report(entries: readonly ResizeObserverEntry[]): void {
  const answers: (() => void)[] = [];
  for (const entry of entries) {
    for (const measurement of measurements.get(entry.target) ?? []) answers.push(measurement());
  }
  answers.forEach((apply) => apply());
}

/**
 * Measures `element` in the resize observer's first report, which comes after the browser's own
 * layout of the frame, and again whenever it changes size. Measuring in a layout effect instead
 * would force a layout of the whole page inside React's commit. `apply` writes the answer to the
 * page itself, before the frame is painted: committing it through React there would first run
 * every effect still pending from the last render, inside the frame. Without a resize observer it
 * measures at once. Answers the clean-up for the effect.
 */
export function measureAfterLayout<T>(
  element: Element,
  measure: () => T,
  apply: (value: T) => void,
): (() => void) | undefined {
  if (typeof ResizeObserver === 'undefined') {
    apply(measure());
    return undefined;
  }
  shared ??= new ResizeObserver(report);
  const measurement: Measurement = () => {
    const value = measure();
    return () => apply(value);
  };
  const known = measurements.get(element);
  if (known) known.add(measurement);
  else measurements.set(element, new Set([measurement]));
  // Observing an element again restarts it, so that a second measurement gets its first report too.
  shared.observe(element);
  return () => {
    const left = measurements.get(element);
    left?.delete(measurement);
    if (left?.size === 0) {
      measurements.delete(element);
      shared?.unobserve(element);
    }
  };
}
