import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Moves fake time on by `ms`, frames included, and lets React apply what changed. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
