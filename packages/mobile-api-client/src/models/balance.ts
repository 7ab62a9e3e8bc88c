import { UNIT_DIVIDER, UNIT_LABEL } from './enumerations';
import type { Unit } from './enumerations';

const removeZeroDecimals = (text: string) => text.replace(/\.00$/, '');

/** The ".00" removal of balance texts, for the views that write a balance's figure on its own. */
export const BalanceStringExtension = Object.freeze({ removeZeroDecimals });

/** A data amount in kilobytes, with the unit it is shown in. */
export class Balance {
  /** Kilobytes as received; never scaled. */
  readonly amount: number;
  readonly unit: Unit;

  constructor(amount: number, unit: Unit) {
    this.amount = amount;
    this.unit = unit;
    Object.freeze(this);
  }

  /** Picks the largest unit the amount reaches; nothing or a negative amount shows as 0MB. */
  static fromKb(kilobytes: number | undefined): Balance {
    const amount = kilobytes ?? 0;
    if (amount <= 0) return new Balance(0, 'mb');
    if (amount < UNIT_DIVIDER.mb) return new Balance(amount, 'kb');
    if (amount < UNIT_DIVIDER.gb) return new Balance(amount, 'mb');
    if (amount < UNIT_DIVIDER.tb) return new Balance(amount, 'gb');
    return new Balance(amount, 'tb');
  }

  /** Two decimals for GB and TB, whole numbers for KB and MB; a trailing ".00" is dropped. */
  inUnit(unit: Unit): string {
    const scaled = this.amount / UNIT_DIVIDER[unit];
    const text = unit === 'gb' || unit === 'tb' ? scaled.toFixed(2) : String(Math.round(scaled));
    return removeZeroDecimals(text);
  }

  get value(): string {
    return removeZeroDecimals(this.inUnit(this.unit));
  }

  /** "1.50GB": no space between the figure and the unit. */
  get balance(): string {
    return `${this.value}${UNIT_LABEL[this.unit]}`;
  }

  toString(): string {
    return `\nBalance \n  value: ${this.value}, \n  unit: ${UNIT_LABEL[this.unit]}, \n amount: ${this.amount}`;
  }
}
