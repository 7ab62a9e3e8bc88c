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

export function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}
