import { createContext, useCallback, useContext } from 'react';
import { afterNextFrameOrSoon } from '../animation/frame-scheduler';

/**
 * Whether a page is coming on stage after being built off stage. Such a page runs every effect of
 * its whole tree at once, in the task between the frame that shows it and the next one; the work
 * among them that nothing on screen waits for (requests, timers, tracking) holds that next frame
 * back for nothing. While its route is being revealed, that work waits for the next frame instead.
 * A page inside a nested navigator comes on stage with the route that holds the navigator.
 */
export class StageEntry {
  private revealing = false;

  constructor(private readonly outer: StageEntry | undefined) {}

  get isRevealing(): boolean {
    return this.revealing || (this.outer?.isRevealing ?? false);
  }

  /** From the commit that reveals the route until the frame after its effects has been drawn. */
  begin(): void {
    this.revealing = true;
  }

  end(): void {
    this.revealing = false;
  }
}

export const StageEntryContext = createContext<StageEntry | undefined>(undefined);

const runAtOnce = (work: () => void): (() => void) => {
  work();
  return () => {};
};

// The work a page puts off as it comes on stage, asked for in one task (the one that runs all the
// page's effects), shares one wait for the frame: a frame callback and timers for each would all
// be set up in that very task, in front of the frame that follows it.
let gathering: Set<() => void> | undefined;

export function afterNextFrameWithTheRest(work: () => void): () => void {
  const batch = gathering ?? gatherForNextFrame();
  const entry = () => work();
  batch.add(entry);
  return () => void batch.delete(entry);
}

function gatherForNextFrame(): Set<() => void> {
  const works = new Set<() => void>();
  gathering = works;
  // Work asked for by a later task waits for the frame after that task, as it would alone.
  queueMicrotask(() => {
    if (gathering === works) gathering = undefined;
  });
  afterNextFrameOrSoon(() => {
    for (const next of works) {
      try {
        next();
      } catch (error) {
        // Work that fails does not stop the rest; its error is reported on its own.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  });
  return works;
}

/**
 * Answers `afterReveal(work)`: it runs `work` at once, or, while the calling component's route is
 * being revealed, in a task after the next frame. Calls made in one reveal keep their order. It
 * answers what cancels the work that has not run yet, for an effect's clean-up.
 */
export function useAfterReveal(): (work: () => void) => () => void {
  const entry = useContext(StageEntryContext);
  return useCallback(
    (work: () => void) => (entry?.isRevealing ? afterNextFrameWithTheRest(work) : runAtOnce(work)),
    [entry],
  );
}
