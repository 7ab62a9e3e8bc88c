/** A 32-bit text hash in the usual 31-based form, so that equal texts always hash alike. */
function textHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash;
}

const FIELDS = ['title', 'imageName', 'amount', 'unit', 'description', 'hint'] as const;

export interface PelmoraCalloutDataFields {
  /** The pill's text: "Includes", "Plus", "Using", "Then". */
  readonly title: string;
  /** Icon path under the design system's assets, e.g. "lib/assets/images/Data_bank.png". */
  readonly imageName: string;
  /** The figure, already formatted in `unit`. */
  readonly amount: string;
  readonly unit: string;
  /** One or two words naming the balance, right of the figure. */
  readonly description: string;
  /** The whole box's accessibility label: all a screen reader reads of it. */
  readonly hint: string;
}

/** One balance box of `PelmoraCallouts`: the pill is the title, the box the rest. */
export class PelmoraCalloutData implements PelmoraCalloutDataFields {
  readonly title: string;
  readonly imageName: string;
  readonly amount: string;
  readonly unit: string;
  readonly description: string;
  readonly hint: string;

  constructor(fields: PelmoraCalloutDataFields) {
    this.title = fields.title;
    this.imageName = fields.imageName;
    this.amount = fields.amount;
    this.unit = fields.unit;
    this.description = fields.description;
    this.hint = fields.hint;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof PelmoraCalloutData && FIELDS.every((field) => this[field] === other[field]);
  }

  /** The sum of the six fields' hashes, kept to 32 bits. */
  get hashCode(): number {
    return FIELDS.reduce((sum, field) => (sum + textHash(this[field])) | 0, 0);
  }

  toString(): string {
    const lines = FIELDS.map((field) => `  ${field}: ${this[field]}`);
    return `\nPelmoraCalloutData\n${lines.join(',\n')}`;
  }
}
