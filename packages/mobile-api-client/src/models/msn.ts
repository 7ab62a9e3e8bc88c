const MOBILE_NUMBER = /^((04[0-9]{8}))$/;
const LANDLINE_NUMBER = /^((02[0-9]{8}))$/;

const withoutSpaces = (text: string) => text.replace(/ /g, '');

/** A service (phone) number, with its display forms. */
export class Msn {
  /** As received or typed; may contain spaces. Lookups compare it unchanged. */
  readonly value: string;
  /** Price in cents of an offered number; absent for a customer's own numbers. */
  readonly amount: number | undefined;

  constructor(value: string, amount?: number) {
    this.value = value;
    this.amount = amount;
    Object.freeze(this);
  }

  static defaults(): Msn {
    return new Msn('');
  }

  /** Grouped for display: 2-4-4 for landlines, 4-3-3 for mobiles, "(+61) 412 345 678" with a country code. */
  get formatted(): string {
    const s = withoutSpaces(this.value);
    if (s.trim() === '') return s;
    if (s.length === 11) return `(+${s.slice(0, 2)}) ${s.slice(2, 5)} ${s.slice(5, 8)} ${s.slice(8, 11)}`;
    if (s.length !== 10) return s;
    if (s.startsWith('02')) return `${s.slice(0, 2)} ${s.slice(2, 6)} ${s.slice(6, 10)}`;
    return `${s.slice(0, 4)} ${s.slice(4, 7)} ${s.slice(7, 10)}`;
  }

  get formattedWithNoSpace(): string {
    return withoutSpaces(this.formatted);
  }

  /** Whole dollars, halves away from zero; nothing for a free number. */
  get formattedAmount(): string {
    if (this.amount === undefined || this.amount < 1) return '';
    return `$${Math.round(this.amount / 100)}`;
  }

  /** Whether enough has been typed to start showing a validation message. */
  static canValidate(text: string): boolean {
    return withoutSpaces(text).length >= 10;
  }

  /** Only Australian mobile numbers and 02 landlines are accepted. */
  static validate(text: string | undefined): boolean {
    if (text === undefined) return false;
    const s = withoutSpaces(text);
    return Msn.canValidate(s) && (MOBILE_NUMBER.test(s) || LANDLINE_NUMBER.test(s));
  }

  toString(): string {
    return `Msn \n  value: ${this.value}\n  amount: ${this.amount ?? 'null'}`;
  }
}
