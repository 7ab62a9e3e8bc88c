/** Told `true` when the element comes on screen and `false` when it leaves it or is hidden. */
export type SeenListener = (seen: boolean) => void;

interface Watched {
  /** Unknown until the observer's first report for the element. */
  seen: boolean | undefined;
  readonly listeners: Set<SeenListener>;
}

const watched = new Map<Element, Watched>();
let observer: IntersectionObserver | undefined;

function sharedObserver(): IntersectionObserver | undefined {
  if (typeof IntersectionObserver === 'undefined') return undefined;
  // One observer for every element: the browser batches all reports of a frame into one call.
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const watch = watched.get(entry.target);
      if (!watch) continue;
      // An element with display none has no box and is reported as not intersecting.
      const seen = entry.isIntersecting;
      if (watch.seen === seen) continue;
      watch.seen = seen;
      for (const listener of [...watch.listeners]) listener(seen);
    }
  });
  return observer;
}

/**
 * Calls `listener` whenever `element` enters or leaves the viewport (scrolled away, clipped by a
 * scrolling parent, or not laid out at all); answers the function that stops watching. Until the
 * first report the element counts as seen, so a visible animation never waits for it; where the
 * browser cannot tell, nothing is ever reported.
 */
export function watchElementVisibility(element: Element, listener: SeenListener): () => void {
  const io = sharedObserver();
  if (!io) return () => {};
  let entry = watched.get(element);
  if (!entry) {
    entry = { seen: undefined, listeners: new Set() };
    watched.set(element, entry);
    io.observe(element);
  } else if (entry.seen === false) {
    listener(false);
  }
  const current = entry;
  current.listeners.add(listener);
  return () => {
    if (!current.listeners.delete(listener) || current.listeners.size > 0) return;
    watched.delete(element);
    io.unobserve(element);
  };
}
