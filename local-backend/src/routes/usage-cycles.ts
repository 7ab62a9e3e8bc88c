import { readFixture } from '../state';
import { DAY_MS } from './mobile-account-state';
import type { ServiceRecord } from './mobile-account-state';

/** The carrier's calendar: a plan's cycle days are days in Sydney, whatever zone the phone is in. */
const CARRIER_ZONE = 'Australia/Sydney';
const CYCLE_DAYS = 28;

interface CycleTemplate {
  cycle: number;
  day: number;
  time: string;
  [field: string]: unknown;
}

export type CycleUsageItem = Record<string, unknown> & { 'usage-time': string };

const calendarDate = new Intl.DateTimeFormat('en-CA', {
  timeZone: CARRIER_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const zoneOffset = new Intl.DateTimeFormat('en-AU', { timeZone: CARRIER_ZONE, timeZoneName: 'longOffset' });

/** "+11:00" or "+10:00": the carrier zone's offset at an instant. */
function offsetAt(ms: number): string {
  const name = zoneOffset.formatToParts(ms).find((part) => part.type === 'timeZoneName')?.value ?? 'GMT';
  return name === 'GMT' ? '+00:00' : name.slice(3);
}

/** Sydney wall-clock time on a calendar date, written with the offset that holds then. */
function wallClockText(date: string, time: string): string {
  const naive = Date.parse(`${date}T${time}Z`);
  // The offset an hour either side of a change can differ; the one at the guessed instant is
  // checked once against the wall-clock time it gives.
  let offset = offsetAt(naive - 10 * 3_600_000);
  const instant = Date.parse(`${date}T${time}${offset}`);
  if (offsetAt(instant) !== offset) offset = offsetAt(instant);
  return `${date}T${time}${offset}`;
}

/** The calendar date `days` after a "yyyy-MM-dd" date. */
function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The expiry of the primary subscription, the end the cycles count back from; now without one. */
function cycleBase(service: ServiceRecord, nowMs: number): number {
  const primary = service.subscriptions.find(
    (subscription) => subscription.attributes['primary-subscription'],
  );
  const expiry = primary?.attributes['expiry-date'];
  const parsed = typeof expiry === 'string' ? Date.parse(expiry) : Number.NaN;
  return Number.isNaN(parsed) ? nowMs : parsed;
}

/**
 * The service's cycle events placed on its cycle days: cycle 0 starts 28 calendar days before the
 * plan's expiry date, each older cycle 28 days before the next. Nothing later than now is served.
 */
export function cycleUsageItems(msn: string, service: ServiceRecord, nowMs: number): CycleUsageItem[] {
  const templates = readFixture<{ services: Record<string, CycleTemplate[]> }>('usage/cycles.json').services;
  const baseDate = calendarDate.format(cycleBase(service, nowMs));
  const items: CycleUsageItem[] = [];
  for (const { cycle, day, time, ...fields } of templates[msn] ?? []) {
    const date = addDays(baseDate, -CYCLE_DAYS * (cycle + 1) + day);
    const usageTime = wallClockText(date, time);
    if (Date.parse(usageTime) > nowMs) continue;
    items.push({ 'usage-time': usageTime, ...fields });
  }
  return items.sort((a, b) => Date.parse(a['usage-time']) - Date.parse(b['usage-time']));
}
