// Timing for the benchmarks: contenders run in one process, in alternating batches, so that a
// slower or busier stretch of the machine falls on all of them alike.
import { median } from './support';

export interface Contender {
  readonly name: string;
  readonly run: () => unknown;
}

export interface MeasureOptions {
  /** Batches per contender; the median of their per-run times is the figure. */
  readonly rounds?: number;
  /** Rough length of one batch: long enough that the timer's resolution doesn't matter. */
  readonly batchMs?: number;
  /** Time each contender runs before measuring, so that the engine has optimised every one of them. */
  readonly warmUpMs?: number;
}

// Keeps every result reachable, so that no run can be optimised away.
let sink: unknown;

export function consume(value: unknown): void {
  sink = value;
}

export function lastConsumed(): unknown {
  return sink;
}

function runsFor(contender: Contender, batchMs: number): number {
  let runs = 1;
  for (;;) {
    const start = performance.now();
    for (let run = 0; run < runs; run += 1) consume(contender.run());
    const elapsed = performance.now() - start;
    if (elapsed >= batchMs / 4) return Math.max(1, Math.round((runs * batchMs) / elapsed));
    runs *= 2;
  }
}

/** Milliseconds per run of each contender: the median over the rounds. */
export function measure(contenders: readonly Contender[], options: MeasureOptions = {}): Map<string, number> {
  const rounds = options.rounds ?? 41;
  const batchMs = options.batchMs ?? 8;
  const warmUpMs = options.warmUpMs ?? 300;
  for (const contender of contenders) {
    const end = performance.now() + warmUpMs;
    while (performance.now() < end) consume(contender.run());
  }
  const runs = contenders.map((contender) => runsFor(contender, batchMs));
  const times = contenders.map((): number[] => []);
  for (let round = 0; round < rounds; round += 1) {
    // Each round starts with another contender, so none always runs first or last.
    for (let step = 0; step < contenders.length; step += 1) {
      const index = (round + step) % contenders.length;
      const contender = contenders[index]!;
      const count = runs[index]!;
      const start = performance.now();
      for (let run = 0; run < count; run += 1) consume(contender.run());
      times[index]!.push((performance.now() - start) / count);
    }
  }
  return new Map(contenders.map((contender, index) => [contender.name, median(times[index]!)]));
}
