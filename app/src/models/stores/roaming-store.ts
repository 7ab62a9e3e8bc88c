import { PreferenceValues } from './preference-store';

const ROAMING_SERVICE = '.roamingService';

/** What the roaming marker needs of a service: its number. */
export interface RoamingServiceNumber {
  readonly msn: { readonly value: string };
}

/** The abbreviation the platform gives the current local time zone, such as "AEST". */
export function currentTimeZoneName(now: Date = new Date()): string {
  const part = new Intl.DateTimeFormat('en-AU', { timeZoneName: 'short' })
    .formatToParts(now)
    .find((entry) => entry.type === 'timeZoneName');
  return part?.value ?? '';
}

let timeZoneNameForTesting: (() => string) | undefined;

/** Fixes the time-zone name in tests; production code never calls it. */
export function setTimeZoneNameForTesting(name: (() => string) | undefined): void {
  timeZoneNameForTesting = name;
}

const roamingServiceValue = (service: RoamingServiceNumber) =>
  `${service.msn.value}-${(timeZoneNameForTesting ?? currentTimeZoneName)().toUpperCase()}`;

/**
 * The roaming marker: the number and the local time-zone name, so the welcome-abroad message shows
 * once per number and time zone.
 */
export const RoamingStore = {
  /** Answers true only when the marker changed: a new number or a new time zone. */
  async setIsRoaming(service: RoamingServiceNumber): Promise<boolean> {
    const value = roamingServiceValue(service);
    if ((await PreferenceValues.text(ROAMING_SERVICE)) === value) return false;
    return PreferenceValues.setText(ROAMING_SERVICE, value);
  },
  isRoaming: async () => ((await PreferenceValues.text(ROAMING_SERVICE)) ?? '') !== '',
  setIsNotRoaming: () => PreferenceValues.setText(ROAMING_SERVICE, ''),
  resetIsRoaming: () => PreferenceValues.remove(ROAMING_SERVICE),
};
