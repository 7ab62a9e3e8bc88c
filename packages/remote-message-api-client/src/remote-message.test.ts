/*
 * Checks the rules a RemoteMessage applies to itself: its validity dates, the app versions it
 * reaches, and its equality and hash. The cases build messages through one helper with a fixed
 * clock, so the outcome doesn't depend on the real time.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { parseIsoDateTime } from '@pelmora/json-api-parser';
import { describe, expect, it } from 'vitest';
import { INVALID_APP_VERSION_WARNING, RemoteMessage } from './index';
import type { RemoteMessageFields } from './index';

const NOW = Date.parse('2024-06-01T00:00:00Z');

/**
 * Without overrides the message has no dates and no app version, so it is valid and meant for any
 * version; each case adds just the fields it is about.
 */
function message(fields: Partial<RemoteMessageFields> = {}, clock = () => NOW) {
  return new RemoteMessage(
    {
      id: 'm1',
      title: 'Title',
      description: 'Description',
      isActive: true,
      isDismissible: true,
      isPersistent: false,
      isPersistentPostAction: false,
      isFullScreen: false,
      isAuthenticated: false,
      isCard: false,
      ...fields,
    },
    clock,
  );
}

const at = (text: string) => parseIsoDateTime(text);

describe('whether a message is valid now', () => {
  // Both bounds are exclusive, so a date equal to NOW fails on either side. 10:00 at +10:00 is
  // 00:00 UTC, the same instant as NOW, which shows that the offset counts.
  it.each([
    [{}, true],
    [{ validFrom: at('2024-05-31T23:59:59Z'), validTo: at('2024-06-01T00:00:01Z') }, true],
    [{ validTo: at('2024-06-01T00:00:00Z') }, false],
    [{ validFrom: at('2024-06-01T00:00:00Z') }, false],
    [{ validFrom: at('2024-06-01T10:00:00+10:00') }, false],
    [{ validTo: at('2024-05-01T00:00:00Z') }, false],
  ])('with %j: %s', (dates, valid) => {
    expect(message(dates).isValid).toBe(valid);
  });

  it('is judged by the clock it was given, at the moment it is asked', () => {
    let now = NOW;
    const expiring = message({ validTo: at('2024-06-02T00:00:00Z') }, () => now);
    expect(expiring.isValid).toBe(true);
    // Moves the clock onto the end date of the same object; a validity worked out once in the
    // constructor would still read true.
    now = Date.parse('2024-06-02T00:00:00Z');
    expect(expiring.isValid).toBe(false);
  });
});

describe('whether a message is meant for the running app', () => {
  // Segments compare as numbers: 10 is above 9 in 5.10 and 5.9, where a text comparison would say
  // the opposite. The empty segment in 5..2 counts 0, and a blank version on either side skips the
  // comparison.
  it.each([
    ['5.10', '5.9', true],
    ['5.9', '5.10', false],
    ['5', '5.0.0', true],
    ['5.2', '5.1.9', true],
    ['5.2', '5.2.0', true],
    ['5.2', '5.2.1', false],
    ['5..2', '5.0.2', true],
    [undefined, '9.9', true],
    ['  ', '9.9', true],
    ['1.0', ' ', true],
  ])('a message for %j reaches %j: %s', (appVersion, running, expected) => {
    const listener = new RecordingEventListener();
    expect(message({ appVersion }).isForAppVersion(running, listener)).toBe(expected);
    expect(listener.events).toEqual([]);
  });

  // Such a text has no order against a decimal version: the message is skipped and the reason told.
  it.each([
    ['5.2-beta', '5.1'],
    ['5.2', '5.1 (42)'],
    ['v5', '4'],
  ])(
    'a message for %j and the running %j do not compare: not for this app, with a warning',
    (appVersion, running) => {
      const listener = new RecordingEventListener();
      expect(message({ appVersion }).isForAppVersion(running, listener)).toBe(false);
      // One warning, because the check returns at the first text it can't compare.
      expect(listener.ofKind('warning')).toEqual([
        expect.objectContaining({ code: INVALID_APP_VERSION_WARNING }),
      ]);
    },
  );
});

describe('message equality', () => {
  it('ignores only the card flag, and hashes by id', () => {
    const overlay = message({ validTo: at('2024-07-01T00:00:00Z') });
    // 10:00 at +10:00 is midnight UTC, so both end dates are one instant in two separate objects;
    // comparing the objects themselves would fail.
    const card = message({ validTo: at('2024-07-01T10:00:00+10:00'), isCard: true });
    expect(overlay.equals(card)).toBe(true);
    expect(overlay.hashCode()).toBe(card.hashCode());
    expect(overlay.equals(message({ title: 'Other' }))).toBe(false);
    expect(overlay.equals(message({ validTo: at('2024-07-01T00:00:01Z') }))).toBe(false);
    expect(overlay.equals(message({ validTo: at('2024-07-01T00:00:00Z'), isPersistent: true }))).toBe(false);
    // The hash comes from the id alone, so equal messages share it, and unequal ones with the same
    // id do too.
    expect(message({ title: 'Other' }).hashCode()).toBe(overlay.hashCode());
    expect(message({ id: 'm2' }).hashCode()).not.toBe(overlay.hashCode());
  });
});
