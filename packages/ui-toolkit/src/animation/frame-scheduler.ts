/** Schedules `callback` for the next display frame; answers a function that cancels it. */
export function scheduleFrame(callback: (timestamp: number) => void): () => void {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    const id = globalThis.requestAnimationFrame(callback);
    return () => globalThis.cancelAnimationFrame(id);
  }
  // Outside a browser (server rendering, plain node) frames are approximated by timers.
  const id = setTimeout(() => callback(now()), 16);
  return () => clearTimeout(id);
}

/**
 * Runs `callback` in a task of its own once the next frame has been drawn; answers what cancels it.
 * Work that makes the browser restyle or lay out much goes there when a new route's first frame
 * should not wait for it.
 */
export function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame callback runs just before the frame is drawn; the timer's task comes after it.
  const cancelFrame = scheduleFrame(() => {
    timer = setTimeout(callback);
  });
  return () => {
    cancelFrame();
    clearTimeout(timer);
  };
}

// No frame comes while the app is in the background: the work then waits this long at most.
const NO_FRAME_WAIT_MS = 100;

/** Runs `work` once the next frame has been drawn, or soon where none comes; answers what cancels it. */
export function afterNextFrameOrSoon(work: () => void): () => void {
  let pending = true;
  const cancel = () => {
    pending = false;
    cancelFrame();
    clearTimeout(timer);
  };
  const run = () => {
    if (!pending) return;
    cancel();
    work();
  };
  const cancelFrame = afterNextFrame(run);
  const timer = setTimeout(run, NO_FRAME_WAIT_MS);
  return cancel;
}

export function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}
