const DAY_MS = 86_400_000;

/**
 * The day count the app shows beside the date of an instant the back end writes in UTC `days` days
 * from now: the UTC date of that instant against today's date on a phone in `zone`. In the hours
 * when the phone's date is ahead of the UTC date, that is one day fewer.
 */
export function shownDaysAhead(days: number, zone: string, now: number = Date.now()): number {
  const instant = new Date(now + days * DAY_MS);
  const shownDay = Date.UTC(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  // "en-CA" writes the date as YYYY-MM-DD.
  const today = Date.parse(`${new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(now)}T00:00:00Z`);
  return Math.round((shownDay - today) / DAY_MS);
}
