import { isAppInForeground, watchAppForeground } from './app-foreground';
import { Curves, type Curve } from './curves';
import { watchElementVisibility } from './element-visibility';
import { scheduleFrame } from './frame-scheduler';

/**
 * Where an animation stands: at its lower bound (`dismissed`), at its upper bound (`completed`), or
 * between them heading up (`forward`) or down (`reverse`).
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A value from 0 to 1 (or the controller's bounds) that changes over time and can be listened to. */
export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  /** Called on every change of the value; answers the function that removes the listener. */
  addListener(listener: () => void): () => void;
  addStatusListener(listener: (status: AnimationStatus) => void): () => void;
}

/** An animation that never moves, for a route with nothing above it and similar places. */
export function constantAnimation(value: number, status: AnimationStatus): Animation {
  return {
    value,
    status,
    addListener: () => () => {},
    addStatusListener: () => () => {},
  };
}

export const alwaysDismissed = constantAnimation(0, 'dismissed');
export const alwaysCompleted = constantAnimation(1, 'completed');

export interface AnimationControllerOptions {
  /** Length of a full run from the lower to the upper bound, in milliseconds. */
  duration?: number;
  /** Length of a full run backwards; the forward duration when absent. */
  reverseDuration?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
}

export interface RepeatOptions {
  min?: number;
  max?: number;
  /** Run back down after each run up instead of jumping back to `min`. */
  reverse?: boolean;
  /** Length of one run from `min` to `max`; the controller's duration when absent. */
  period?: number;
}

interface Run {
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
  readonly curve: Curve;
  readonly repeat?: Required<RepeatOptions> & { readonly offsetMs: number };
  /** The frame time the run counts from; cleared while paused, so that it resumes where it was. */
  startTime: number | undefined;
  /** Time run so far, up to the last frame shown. */
  elapsedMs: number;
  readonly settle: (finished: boolean) => void;
}

/**
 * Drives a value between two bounds with display frames. Each run answers a promise that resolves
 * true when the run reaches its target and false when it is stopped, replaced by another run or the
 * controller is disposed, so that no caller waits forever on an animation that will not end.
 *
 * No frame is asked for while the app is in the background, nor while the element a controller is
 * tied to (`pauseWhenUnseen`) is off screen or hidden; the run then resumes at the point it had
 * reached, as if the time away had not passed. A controller tied to no element (a route's
 * transition) runs whenever the app is in front, so a transition always reaches its end.
 */
export class AnimationController implements Animation {
  duration: number | undefined;
  reverseDuration: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;

  private currentValue: number;
  private currentStatus: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private run: Run | undefined;
  private cancelFrame: (() => void) | undefined;
  private disposed = false;
  private inForeground = true;
  private stopWatchingForeground: (() => void) | undefined;
  private elementSeen = true;
  private stopWatchingElement: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: AnimationControllerOptions = {}) {
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.currentValue = this.clamp(options.value ?? this.lowerBound);
    this.currentStatus = this.statusFor(this.currentValue);
  }

  get value(): number {
    return this.currentValue;
  }

  /** Jumps to `value` at once, stopping any run. */
  set value(value: number) {
    this.stop();
    this.setValue(value);
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** A run is under way but no frames are drawn for it: the app or the tied element is out of sight. */
  get isPaused(): boolean {
    return this.run !== undefined && !this.shouldTick;
  }

  /**
   * Ties the controller to the element that shows it: while the element is off screen or not laid
   * out, the run holds still. Answers the function that unties it (which lets a held run go on).
   * A controller is tied to one element at a time; tying it again replaces the earlier element.
   * Never tie a run that something waits on to end, such as a route's transition: its element may
   * start off screen and would then never arrive.
   */
  pauseWhenUnseen(element: Element): () => void {
    this.stopWatchingElement?.();
    let tied = true;
    const stopWatching = watchElementVisibility(element, (seen) => {
      if (!tied) return;
      this.elementSeen = seen;
      this.updateTicking();
    });
    const untie = () => {
      if (!tied) return;
      tied = false;
      stopWatching();
      if (this.stopWatchingElement === untie) this.stopWatchingElement = undefined;
      this.elementSeen = true;
      this.updateTicking();
    };
    this.stopWatchingElement = untie;
    return untie;
  }

  forward(from?: number): Promise<boolean> {
    if (from !== undefined) this.value = from;
    this.direction = 'forward';
    return this.animate(this.upperBound, this.requireDuration(this.duration), Curves.linear);
  }

  reverse(from?: number): Promise<boolean> {
    if (from !== undefined) this.value = from;
    this.direction = 'reverse';
    return this.animate(
      this.lowerBound,
      this.requireDuration(this.reverseDuration ?? this.duration),
      Curves.linear,
    );
  }

  /** Runs to `target`; the duration defaults to the share of the controller's duration left to go. */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<boolean> {
    this.direction = 'forward';
    return this.animateToward(target, options, this.duration);
  }

  /** Like `animateTo`, but the status reads `reverse` while it runs. */
  animateBack(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<boolean> {
    this.direction = 'reverse';
    return this.animateToward(target, options, this.reverseDuration ?? this.duration);
  }

  /** Runs endlessly from the current value; the promise resolves false once the loop is stopped. */
  repeat(options: RepeatOptions = {}): Promise<boolean> {
    const min = options.min ?? this.lowerBound;
    const max = options.max ?? this.upperBound;
    const period = this.requireDuration(options.period ?? this.duration);
    const reverse = options.reverse ?? false;
    if (this.disposed) return Promise.resolve(false);
    this.stopRun(false);
    if (period <= 0 || max <= min) {
      this.setValue(max);
      return Promise.resolve(false);
    }
    const start = Math.min(Math.max(this.currentValue, min), max);
    this.direction = 'forward';
    return this.startRun({
      from: min,
      to: max,
      durationMs: period,
      curve: Curves.linear,
      repeat: { min, max, reverse, period, offsetMs: ((start - min) / (max - min)) * period },
    });
  }

  /** Stops where it is; the pending run's promise resolves false. */
  stop(): void {
    this.stopRun(false);
  }

  dispose(): void {
    this.stopRun(false);
    this.stopWatchingElement?.();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  addListener(listener: () => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    if (this.disposed) return () => {};
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  private animateToward(
    target: number,
    options: { duration?: number; curve?: Curve },
    fullDuration: number | undefined,
  ): Promise<boolean> {
    if (options.duration !== undefined) {
      return this.animate(target, options.duration, options.curve ?? Curves.linear, true);
    }
    return this.animate(target, this.requireDuration(fullDuration), options.curve ?? Curves.linear);
  }

  private animate(
    target: number,
    fullDurationMs: number,
    curve: Curve,
    exactDuration = false,
  ): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    this.stopRun(false);
    const to = this.clamp(target);
    // A run that starts part of the way there takes the matching part of the duration.
    const range = this.upperBound - this.lowerBound;
    const durationMs = exactDuration
      ? fullDurationMs
      : (fullDurationMs * Math.abs(to - this.currentValue)) / range;
    if (durationMs <= 0 || to === this.currentValue) {
      this.setValue(to);
      return Promise.resolve(true);
    }
    return this.startRun({ from: this.currentValue, to, durationMs, curve });
  }

  private startRun(run: Omit<Run, 'settle' | 'startTime' | 'elapsedMs'>): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      this.run = { ...run, startTime: undefined, elapsedMs: 0, settle: resolve };
      this.updateStatus();
      this.watchForeground();
      this.updateTicking();
    });
  }

  private get shouldTick(): boolean {
    return this.inForeground && this.elementSeen;
  }

  /** Asks for frames while the run is seen and stops asking while it is not. */
  private updateTicking(): void {
    const run = this.run;
    if (!run) return;
    if (this.shouldTick) {
      this.cancelFrame ??= scheduleFrame(this.tick);
      return;
    }
    if (!this.cancelFrame) return;
    this.cancelFrame();
    this.cancelFrame = undefined;
    // The next frame after the pause picks up at the time already run.
    run.startTime = undefined;
  }

  // Only a running controller listens, so a controller that is dropped without being disposed is
  // not kept alive by the lifecycle's listeners.
  private watchForeground(): void {
    if (this.stopWatchingForeground) return;
    this.stopWatchingForeground = watchAppForeground((foreground) => {
      this.inForeground = foreground;
      this.updateTicking();
    });
    this.inForeground = isAppInForeground();
  }

  private unwatchForeground(): void {
    this.stopWatchingForeground?.();
    this.stopWatchingForeground = undefined;
    this.inForeground = true;
  }

  private readonly tick = (timestamp: number): void => {
    const run = this.run;
    if (!run) return;
    // Time counts from the first frame, so a busy frame right after the start doesn't eat the run;
    // after a pause it counts on from the time already run.
    run.startTime ??= timestamp - run.elapsedMs;
    const elapsed = timestamp - run.startTime;
    run.elapsedMs = elapsed;
    if (run.repeat) {
      this.cancelFrame = scheduleFrame(this.tick);
      this.setValue(this.repeatValue(run.repeat, elapsed));
      return;
    }
    const progress = Math.min(1, elapsed / run.durationMs);
    if (progress >= 1) {
      this.run = undefined;
      this.cancelFrame = undefined;
      this.unwatchForeground();
      this.setValue(run.to);
      run.settle(true);
      return;
    }
    this.cancelFrame = scheduleFrame(this.tick);
    this.setValue(run.from + (run.to - run.from) * run.curve(progress));
  };

  private repeatValue(repeat: NonNullable<Run['repeat']>, elapsed: number): number {
    const total = elapsed + repeat.offsetMs;
    const cycle = Math.floor(total / repeat.period);
    const fraction = (total % repeat.period) / repeat.period;
    const span = repeat.max - repeat.min;
    if (repeat.reverse && cycle % 2 === 1) {
      this.direction = 'reverse';
      return repeat.max - fraction * span;
    }
    this.direction = 'forward';
    return repeat.min + fraction * span;
  }

  private stopRun(finished: boolean): void {
    const run = this.run;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.run = undefined;
    this.unwatchForeground();
    run?.settle(finished);
    if (run) this.updateStatus();
  }

  private setValue(value: number): void {
    const clamped = this.clamp(value);
    const changed = clamped !== this.currentValue;
    this.currentValue = clamped;
    if (changed) for (const listener of [...this.listeners]) listener();
    this.updateStatus();
  }

  private updateStatus(): void {
    const status = this.statusFor(this.currentValue);
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private statusFor(value: number): AnimationStatus {
    if (this.run === undefined) {
      if (value <= this.lowerBound) return 'dismissed';
      if (value >= this.upperBound) return 'completed';
    }
    return this.direction === 'forward' ? 'forward' : 'reverse';
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  private requireDuration(duration: number | undefined): number {
    if (duration === undefined) throw new Error('AnimationController: no duration was set for this run');
    return duration;
  }
}
