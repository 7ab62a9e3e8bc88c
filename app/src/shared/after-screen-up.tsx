import { useEffect, useRef } from 'react';

/** The frames a screen has painted on stage before its follow-up work may start. */
const FRAMES_ON_STAGE = 2;
/** The longest the follow-up work waits for the page to be idle once the screen is up. */
const IDLE_WAIT_LIMIT_MS = 200;
/** A screen still covered or hidden this long after it was shown starts its follow-up work anyway. */
const UP_WAIT_LIMIT_MS = 1_000;

export interface AfterScreenUpProps {
  /** Runs once the screen is up and the page is idle. */
  then: () => void;
  /** Runs `laterMs` after the screen is up. */
  later?: { then: () => void; laterMs: number };
  /**
   * Runs `then` at the latest this long after the screen is shown, up or not and idle or not: for
   * work that has to be done before something on the screen comes into view.
   */
  thenAtTheLatestMs?: number;
}

/**
 * Runs work that follows a screen (loading the code of what comes after it) only once the screen is
 * up: on stage, taking input, with its first frames painted. Its effects run before that: a
 * revealed screen stays hidden and inert while the logo's flight from the splash captures the page
 * it leaves, and code fetched in those frames would compete with what the screen shows first.
 *
 * It draws nothing: a hidden element tells where the screen stands in the page.
 */
export function AfterScreenUp({ then, later, thenAtTheLatestMs }: AfterScreenUpProps) {
  const marker = useRef<HTMLSpanElement>(null);
  const laterThen = later?.then;
  const laterMs = later?.laterMs;
  useEffect(() => {
    let isDone = false;
    const cancels = new Set<() => void>();
    const schedule = (cancel: () => void) => cancels.add(cancel);
    let isThenDone = false;
    const runThen = () => {
      if (isThenDone) return;
      isThenDone = true;
      then();
    };
    const onceUp = () => {
      if (isDone) return;
      isDone = true;
      cancels.forEach((cancel) => cancel());
      cancels.clear();
      afterIdle(runThen, schedule);
      if (laterThen && laterMs !== undefined) {
        const timer = setTimeout(laterThen, laterMs);
        schedule(() => clearTimeout(timer));
      }
    };
    const watch = () => {
      const frame = requestAnimationFrame(() => {
        if (isTakingInput(marker.current)) afterFrames(FRAMES_ON_STAGE, onceUp, schedule);
        else watch();
      });
      schedule(() => cancelAnimationFrame(frame));
    };
    watch();
    const limit = setTimeout(onceUp, UP_WAIT_LIMIT_MS);
    schedule(() => clearTimeout(limit));
    // Not among the waits that end once the screen is up: the page may stay busy past the limit.
    const latest = thenAtTheLatestMs === undefined ? undefined : setTimeout(runThen, thenAtTheLatestMs);
    return () => {
      isDone = true;
      cancels.forEach((cancel) => cancel());
      clearTimeout(latest);
    };
  }, [then, laterThen, laterMs, thenAtTheLatestMs]);
  return <span ref={marker} hidden />;
}

/** On stage and not covered: neither the screen nor anything around it is inert. */
function isTakingInput(marker: HTMLElement | null): boolean {
  const screen = marker?.parentElement;
  return screen !== null && screen !== undefined && screen.isConnected && screen.closest('[inert]') === null;
}

function afterFrames(frames: number, run: () => void, schedule: (cancel: () => void) => void): void {
  if (frames === 0) {
    run();
    return;
  }
  const frame = requestAnimationFrame(() => afterFrames(frames - 1, run, schedule));
  schedule(() => cancelAnimationFrame(frame));
}

function afterIdle(run: () => void, schedule: (cancel: () => void) => void): void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(run, { timeout: IDLE_WAIT_LIMIT_MS });
    schedule(() => cancelIdleCallback(idle));
  } else {
    const timer = setTimeout(run, 0);
    schedule(() => clearTimeout(timer));
  }
}
