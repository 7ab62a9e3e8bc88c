/** The device's turn about each axis, in radians. */
export interface OrientationEvent {
  readonly yaw: number;
  readonly pitch: number;
  readonly roll: number;
}

export interface DeviceOrientationFacility {
  /** Whether the device reports its orientation at all. */
  isAvailable(): Promise<boolean>;
  /** The least time between two events, in milliseconds. */
  setUpdateInterval(ms: number): void;
  /** Answers the function that ends the subscription. */
  subscribe(listener: (event: OrientationEvent) => void): () => void;
}

const toRadians = (degrees: number | null) => ((degrees ?? 0) * Math.PI) / 180;

/**
 * The web view's orientation events, which the motion plugin also relays on the phone. They come in
 * degrees: unconverted, every tilt would read as a large roll.
 */
export class WebDeviceOrientation implements DeviceOrientationFacility {
  private intervalMs = 0;

  isAvailable(): Promise<boolean> {
    return Promise.resolve(typeof window !== 'undefined' && 'DeviceOrientationEvent' in window);
  }

  setUpdateInterval(ms: number): void {
    this.intervalMs = ms;
  }

  subscribe(listener: (event: OrientationEvent) => void): () => void {
    let last = Number.NEGATIVE_INFINITY;
    const onOrientation = (event: DeviceOrientationEvent) => {
      const now = Date.now();
      if (now - last < this.intervalMs) return;
      last = now;
      listener({ yaw: toRadians(event.alpha), pitch: toRadians(event.beta), roll: toRadians(event.gamma) });
    };
    window.addEventListener('deviceorientation', onOrientation);
    return () => window.removeEventListener('deviceorientation', onOrientation);
  }
}

/** Orientation a test scripts: availability, rolls, and a count of live subscriptions. */
export class StandInDeviceOrientation implements DeviceOrientationFacility {
  available = true;
  updateInterval: number | undefined;
  /** Subscriptions ever made. */
  subscriptionsMade = 0;
  private readonly listeners = new Set<(event: OrientationEvent) => void>();
  private pendingAnswers: (() => void)[] = [];
  private holdAnswers = false;

  get liveSubscriptions(): number {
    return this.listeners.size;
  }

  /** Keeps availability answers back until `answer()`, to test what happens in between. */
  holdAvailability(hold: boolean): void {
    this.holdAnswers = hold;
    if (!hold) this.answer();
  }

  answer(): void {
    const pending = this.pendingAnswers;
    this.pendingAnswers = [];
    for (const resolve of pending) resolve();
  }

  isAvailable(): Promise<boolean> {
    if (!this.holdAnswers) return Promise.resolve(this.available);
    return new Promise((resolve) => this.pendingAnswers.push(() => resolve(this.available)));
  }

  setUpdateInterval(ms: number): void {
    this.updateInterval = ms;
  }

  subscribe(listener: (event: OrientationEvent) => void): () => void {
    this.subscriptionsMade += 1;
    const own = (event: OrientationEvent) => listener(event);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  emit(roll: number): void {
    for (const listener of [...this.listeners]) listener({ yaw: 0, pitch: 0, roll });
  }
}

let facility: DeviceOrientationFacility = new WebDeviceOrientation();

export const DeviceOrientation = {
  get facility(): DeviceOrientationFacility {
    return facility;
  },
  replace(replacement: DeviceOrientationFacility): void {
    facility = replacement;
  },
};
