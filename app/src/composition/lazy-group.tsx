import { Suspense, use } from 'react';
import type { ReactNode } from 'react';
import type { Chunk } from '../services/app-services/chunk';

/**
 * A screen of a chunk: at once when the chunk is there, else once it has arrived. `use()` runs on
 * every render, loaded or not: React warns of a component that suspended in `use()` and then
 * finished without it.
 */
export function ChunkScreen<T>({ from, build }: { from: Chunk<T>; build: (loaded: T) => ReactNode }) {
  return build(use(from.load()));
}

/** Builders of screens only: what a group module answers. */
export type ScreenBuilders<G> = { [K in keyof G]: (...args: never[]) => ReactNode };

/**
 * The screens of a group that lives in a chunk of its own: each builder answers at once with a
 * stand-in that shows the fallback until the chunk has arrived, then the screen itself. The chunk is
 * asked for when the first of its screens is built. A failed load shows in the screen's boundary,
 * whose retry asks again.
 */
export function lazyGroup<G extends ScreenBuilders<G>>(from: Chunk<G>, fallback: () => ReactNode): G {
  return new Proxy({} as G, {
    get(_target, key) {
      // Not a screen: symbols, and "then", which would make the group look like a promise.
      if (typeof key !== 'string' || key === 'then') return undefined;
      return (...args: never[]) => (
        <Suspense fallback={fallback()}>
          <ChunkScreen
            from={from}
            build={(group) => {
              const builder = group[key as keyof G] as ((...args: never[]) => ReactNode) | undefined;
              if (!builder) throw new Error(`No screen ${key} in this group`);
              return builder(...args);
            }}
          />
        </Suspense>
      );
    },
  });
}
