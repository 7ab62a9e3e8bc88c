import { DeviceOrientation, type OrientationEvent } from '@pelmora/ui-toolkit';

/** How far the surface may tilt either way. */
export const MAX_TILT = 0.9;
// The stream's interval unit: one reading a second is enough for a background.
const ORIENTATION_INTERVAL = 1000;

/** The roll rounded to one significant digit: 0.2345 gives 0.2 and -0.0567 gives -0.06. */
export function roundRoll(roll: number): number {
  return Number(roll.toPrecision(1));
}

/** A level tilts only when it leaves liquid to tilt and room above it. */
export function tiltAllowed(level: number): boolean {
  return level > 10 && level < 100;
}

/**
 * The gauge's orientation subscription. The availability answer comes later: by then the gauge
 * may be gone, motion turned off or the app in the background, and an earlier answer may already
 * have subscribed, so the answer subscribes only if it is the latest wish and replaces any
 * subscription that runs.
 */
export class LevelTilt {
  private tilt = 0;
  private wish = 0;
  private subscription: (() => void) | undefined;
  private shown = true;
  private level = 0;

  constructor(private readonly onTilt: (tilt: number) => void) {}

  /** The level as the gauge is given it now: tilting depends on it. */
  setLevel(level: number): void {
    this.level = level;
  }

  enable(isMotionEnabled: boolean): void {
    const wish = ++this.wish;
    const orientation = DeviceOrientation.facility;
    void orientation
      .isAvailable()
      .catch(() => false)
      .then((available) => {
        if (wish !== this.wish || !this.shown || !available || !isMotionEnabled) return;
        this.subscription?.();
        orientation.setUpdateInterval(ORIENTATION_INTERVAL);
        this.subscription = orientation.subscribe((event) => this.onOrientation(event));
      });
  }

  disable(): void {
    this.wish += 1;
    this.subscription?.();
    this.subscription = undefined;
    // Already flat, the gauge is told nothing: a state it already has would still cost it a render.
    if (this.shown && this.tilt !== 0) this.setTilt(0);
  }

  dispose(): void {
    this.shown = false;
    this.wish += 1;
    this.subscription?.();
    this.subscription = undefined;
  }

  /** After a strict-mode remount in development: the same object serves the gauge again. */
  revive(): void {
    this.shown = true;
  }

  private onOrientation(event: OrientationEvent): void {
    if (!this.shown || !Number.isFinite(event.roll)) return;
    const roll = roundRoll(event.roll);
    if (Math.abs(roll - this.tilt) <= 0.01) return;
    this.setTilt(tiltAllowed(this.level) ? Math.min(MAX_TILT, Math.max(-MAX_TILT, roll)) : 0);
  }

  private setTilt(tilt: number): void {
    this.tilt = tilt;
    this.onTilt(tilt);
  }
}
