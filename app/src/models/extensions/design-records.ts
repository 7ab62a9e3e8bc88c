/*
 * The shapes of the design system's callout and bar records as these extensions fill them. They stand
 * in until the design system's own records land; the fields and their order are the records'.
 */

/** One balance box of the callouts: every field is text. */
export interface CalloutRecord {
  readonly title: string;
  readonly imageName: string;
  readonly amount: string;
  readonly unit: string;
  readonly description: string;
  readonly hint: string;
}

/** One bar of the usage chart: megabytes, the day's amount as text, the day as text. */
export interface BarRecord {
  readonly value: number;
  readonly valueLabel: string;
  readonly dateLabel: string;
}
