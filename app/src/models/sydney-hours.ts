import { tzOffset } from '@date-fns/tz';
import { enumeration } from '@pelmora/mobile-api-client';
import type { MemberOf } from '@pelmora/mobile-api-client';

/*
 * Customer service works on Sydney time whatever the phone's zone. Sydney's changeovers fall on the
 * first Sunday of April and of October, so the offset comes from the IANA zone rather than from fixed
 * dates (2 April and 2 October would leave Sydney an hour off for up to a week each spring and autumn).
 */
const SYDNEY = 'Australia/Sydney';
const MINUTES_PER_HOUR = 60;

export const SydneyTimeZone = enumeration('SydneyTimeZone', ['AEDT', 'AEST']);
export type SydneyTimeZone = MemberOf<typeof SydneyTimeZone>;

type Instant = Date | number;
const at = (instant: Instant) => (typeof instant === 'number' ? instant : instant.getTime());

export const DaylightSaving = Object.freeze({
  isDayLightSaving: (instant: Instant = Date.now()): boolean =>
    DaylightSaving.utcSydneyOffset(instant) === 11,
  sydneyTimeZone: (instant: Instant = Date.now()): SydneyTimeZone =>
    DaylightSaving.isDayLightSaving(instant) ? 'AEDT' : 'AEST',
  /** Hours ahead of UTC: 11 in daylight saving, 10 in standard time. */
  utcSydneyOffset: (instant: Instant = Date.now()): number =>
    tzOffset(SYDNEY, new Date(at(instant))) / MINUTES_PER_HOUR,
});

/** Opening and closing as minutes after midnight; both ends belong to the window. */
interface Window {
  readonly opens: number;
  readonly closes: number;
}

const hours = (h: number, m = 0) => h * MINUTES_PER_HOUR + m;

const WEEKDAY_BUSINESS: Window = { opens: hours(8), closes: hours(18, 45) };
const WEEKEND_BUSINESS: Window = { opens: hours(10), closes: hours(17, 30) };
const WEEKDAY_PORTING: Window = { opens: hours(8), closes: hours(20) };
const SATURDAY_PORTING: Window = { opens: hours(10), closes: hours(18) };

const SUNDAY = 0;
const SATURDAY = 6;

/**
 * Whether the instant's Sydney wall-clock time falls outside the window of that Sydney weekday. The
 * wall clock is the instant moved by Sydney's offset and read in UTC: a zoned date object would lean
 * on the platform's `Date` subclassing, which a stand-in clock (tests, some web views) breaks.
 */
function isOutside(instant: Instant, windowOf: (weekday: number) => Window | undefined): boolean {
  const sydney = new Date(at(instant) + DaylightSaving.utcSydneyOffset(instant) * MINUTES_PER_HOUR * 60_000);
  const window = windowOf(sydney.getUTCDay());
  if (window === undefined) return true;
  const msOfDay =
    ((sydney.getUTCHours() * MINUTES_PER_HOUR + sydney.getUTCMinutes()) * 60 + sydney.getUTCSeconds()) *
      1000 +
    sydney.getUTCMilliseconds();
  return msOfDay < window.opens * 60_000 || msOfDay > window.closes * 60_000;
}

/** When live chat and the call button are offered. */
export const BusinessHours = Object.freeze({
  isOut: (instant: Instant = Date.now()): boolean =>
    isOutside(instant, (weekday) =>
      weekday === SATURDAY || weekday === SUNDAY ? WEEKEND_BUSINESS : WEEKDAY_BUSINESS,
    ),
  isIn: (instant: Instant = Date.now()): boolean => !BusinessHours.isOut(instant),
});

/** When a number transfer from another carrier can be processed; closed on Sundays. */
export const PortingHours = Object.freeze({
  isOut: (instant: Instant = Date.now()): boolean =>
    isOutside(instant, (weekday) =>
      weekday === SUNDAY ? undefined : weekday === SATURDAY ? SATURDAY_PORTING : WEEKDAY_PORTING,
    ),
});
