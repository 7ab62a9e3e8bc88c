/** One day's bar of the usage chart card, as the usage screen gives it. */
export interface PelmoraBar {
  /** Height of the bar: megabytes for usage (the day's kilobytes / 1024, 0 for a day without data). */
  readonly value: number;
  /** The day's amount as text: the tooltip's second line. */
  readonly valueLabel: string;
  /** "today", "yesterday" or day and month: the tooltip's first line and the title under the bar. */
  readonly dateLabel: string;
}
