import { HapticFeedback } from '@pelmora/ui-toolkit';
import { Device } from '../../models/device';

/** The vibration patterns. */
export const PelmoraHapticType = { confetti: 'confetti' } as const;
export type PelmoraHapticType = keyof typeof PelmoraHapticType;

const INITIAL_WAIT_MS = 1800;
const TICK_MS = 100;

const impacts = [
  HapticFeedback.lightImpact,
  HapticFeedback.mediumImpact,
  HapticFeedback.heavyImpact,
] as const;

/**
 * Plays a vibration pattern while a celebration is on screen. The owner creates one per dialog,
 * starts it with `onVibrate` and must call `onStop` when the dialog goes, however it goes.
 */
export class PelmoraHaptics {
  readonly type: PelmoraHapticType;
  private stopRequested = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(type: PelmoraHapticType) {
    this.type = type;
  }

  /** Completes once the initial wait is over and the pattern has started. */
  async onVibrate(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, INITIAL_WAIT_MS));
    if (Device.isAndroid) {
      await HapticFeedback.lightImpact();
      return;
    }
    // A second start replaces the first loop: two loops would play every impact twice.
    clearInterval(this.timer);
    const timer = setInterval(() => {
      // The tick that sees the stop still plays: it is the last one.
      if (this.stopRequested) clearInterval(timer);
      this.playTick();
    }, TICK_MS);
    this.timer = timer;
  }

  /** Asks the pattern to stop; the running loop notices on its next tick. */
  onStop(): boolean {
    this.stopRequested = true;
    return true;
  }

  private playTick(): void {
    switch (this.type) {
      case 'confetti': {
        const impact = impacts[Math.floor(Math.random() * impacts.length)] ?? HapticFeedback.lightImpact;
        void impact();
        return;
      }
      default:
        this.type satisfies never;
    }
  }
}
