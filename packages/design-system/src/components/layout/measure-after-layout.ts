import { flushSync } from 'react-dom';

/**
 * Measures `element` in the resize observer's first report, which comes after the browser's own
 * layout of the frame, and again whenever it changes size; each answer is committed at once, so
 * that the frame is painted with it. Measuring in a layout effect instead would force a layout of
 * the whole page inside React's commit. Without a resize observer it measures at once. Answers
 * the clean-up for the effect.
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
  const observer = new ResizeObserver(() => {
    const value = measure();
    flushSync(() => apply(value));
  });
  observer.observe(element);
  return () => observer.disconnect();
}
