import { enumText } from '../../models/enum-text';

/** The unit of a counted balance; it chooses the step, the tick interval and the decimals. */
export const PelmoraAnimatedDigitsUnit = {
  currency: 'currency',
  data: 'data',
  dataFraction: 'dataFraction',
} as const;
export type PelmoraAnimatedDigitsUnit = keyof typeof PelmoraAnimatedDigitsUnit;

export const digitsUnitText = (unit: PelmoraAnimatedDigitsUnit) =>
  enumText('PelmoraAnimatedDigitsUnit', unit);

/** The value added or taken away per tick, for a count across `distance`. */
export function digitStep(unit: PelmoraAnimatedDigitsUnit, distance: number): number {
  switch (unit) {
    case 'currency':
      return 0.99;
    case 'data':
      return 1;
    case 'dataFraction':
      if (distance <= 1) return 0.01;
      if (distance <= 10) return 0.25;
      if (distance <= 50) return 0.5;
      return 1.1;
    default:
      return unit satisfies never;
  }
}

/** Milliseconds before each tick: long counts tick faster so that most end within the second. */
export function digitInterval(unit: PelmoraAnimatedDigitsUnit, distance: number): number {
  switch (unit) {
    case 'currency':
      return distance > 49 ? 10 : 50;
    case 'data':
      return distance > 100 ? 1 : 20;
    case 'dataFraction':
      return distance > 10 ? 10 : 20;
    default:
      return unit satisfies never;
  }
}

/** Fixed decimals, rounded, without grouping: 12.5 in currency reads 12.50. */
export function digitText(value: number, unit: PelmoraAnimatedDigitsUnit): string {
  return value.toFixed(unit === 'data' ? 0 : 2);
}

/** A decimal number, or NaN for anything else (an empty text included). */
export function parseDecimal(text: string): number {
  return /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(text) ? Number(text) : Number.NaN;
}

/** What every running count reads at each tick: a newer count moves the target for all of them. */
interface DigitCountState {
  fromValue: number;
  fromUnit: PelmoraAnimatedDigitsUnit;
  toValue: number;
  toUnit: PelmoraAnimatedDigitsUnit;
  /** The target as the parent wrote it, shown as given when it is not a number. */
  toText: string;
  mounted: boolean;
}

/** The longest a count runs before it jumps to its target. */
export const COUNT_DEADLINE_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One count from `fromValue` to `toValue`: the first tick shows the start itself, no tick passes
 * the target, and the target shows one interval after the last tick (or after the deadline).
 */
export async function runDigitCount(state: DigitCountState, show: (text: string) => void): Promise<void> {
  const deadline = Date.now() + COUNT_DEADLINE_MS;
  const distance = () => Math.abs(state.fromValue - state.toValue);
  const step = () => digitStep(state.toUnit, distance());
  const interval = () => digitInterval(state.toUnit, distance());
  const counts =
    state.fromUnit === state.toUnit && Number.isFinite(state.fromValue) && Number.isFinite(state.toValue);
  if (counts) {
    const up = state.fromValue < state.toValue;
    let value = state.fromValue;
    while (up ? value < state.toValue : value > state.toValue) {
      await wait(interval());
      if (Date.now() > deadline) break;
      if (state.mounted) show(digitText(value, state.toUnit));
      value = up ? value + step() : value - step();
    }
  }
  await wait(Number.isFinite(distance()) ? interval() : digitInterval(state.toUnit, 0));
  if (!state.mounted) return;
  show(Number.isFinite(state.toValue) ? digitText(state.toValue, state.toUnit) : state.toText);
}

/** The values a count runs between, as the parent gives them. */
export interface DigitValues {
  readonly previousValue: string;
  readonly value: string;
  readonly unit: PelmoraAnimatedDigitsUnit;
}

/**
 * The counts of one digits component. Counts overlap when the parent gives a new value mid-count;
 * each keeps its own position and deadline, all read the newest target, so the last text shown is
 * always the newest value.
 */
export class DigitCounter {
  private readonly state: DigitCountState;
  private given: DigitValues;

  constructor(
    initial: DigitValues,
    private readonly show: (text: string) => void,
  ) {
    this.given = initial;
    this.state = {
      fromValue: parseDecimal(initial.previousValue),
      fromUnit: initial.unit,
      toValue: parseDecimal(initial.value),
      toUnit: initial.unit,
      toText: initial.value,
      mounted: false,
    };
  }

  /** Starts the first count after `delayMs`; answers the function that ends every count. */
  mount(delayMs: number): () => void {
    this.state.mounted = true;
    const timer = setTimeout(() => void runDigitCount(this.state, this.show), delayMs);
    return () => {
      clearTimeout(timer);
      this.state.mounted = false;
    };
  }

  /** A parent render: counts at once from the parent's previous value to the new one. */
  receive(values: DigitValues): void {
    if (values === this.given) return;
    const previous = this.given;
    this.given = values;
    Object.assign(this.state, {
      fromValue: parseDecimal(previous.value),
      fromUnit: previous.unit,
      toValue: parseDecimal(values.value),
      toUnit: values.unit,
      toText: values.value,
    });
    void runDigitCount(this.state, this.show);
  }
}
