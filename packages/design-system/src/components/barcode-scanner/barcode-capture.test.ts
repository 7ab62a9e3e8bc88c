import {
  HapticFeedback,
  RingerModeQuery,
  StandInRingerMode,
  StandInSystemBeep,
  SystemBeep,
  type RingerModeScript,
  type TargetPlatform,
} from '@pelmora/ui-toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarcodeCapture, codeMatches } from './barcode-capture';

describe('a capture', () => {
  let ringer: StandInRingerMode;
  let beep: StandInSystemBeep;
  let events: string[];
  // Read while the tests are being collected, before `beforeEach` swaps the facilities, so
  // `afterEach` can put the real ones back.
  const originals = { ringer: RingerModeQuery.facility, beep: SystemBeep.facility };

  beforeEach(() => {
    vi.useFakeTimers();
    ringer = new StandInRingerMode();
    beep = new StandInSystemBeep();
    RingerModeQuery.replace(ringer);
    SystemBeep.replace(beep);
    events = [];
    vi.spyOn(HapticFeedback, 'lightImpact').mockImplementation(() => {
      events.push('haptic');
      return Promise.resolve();
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    RingerModeQuery.replace(originals.ringer);
    SystemBeep.replace(originals.beep);
  });

  // The default pattern also matches zero digits, so any text passes it and a test reaches
  // `invalid` only by giving a stricter one.
  const capture = (platform: TargetPlatform = 'android', pattern = /[0-9]{0,13}/) =>
    new BarcodeCapture({
      onCapture: (code) => events.push(`capture ${code}`),
      onInvalid: () => events.push('invalid'),
      onError: (message) => events.push(`error ${message}`),
      pattern,
      beepOnCapture: true,
      hapticOnCapture: true,
      platform,
    });

  it('acts on the first of two quick codes only, handing it on whole', async () => {
    const scanner = capture();
    // Neither call is awaited: the first marks the scanner as captured before its first await, so
    // the second returns at once although the ringer has not answered yet.
    void scanner.handle('8961 0123 <b>x</b>');
    void scanner.handle('89610123456789');
    await vi.runAllTimersAsync();
    expect(events).toEqual(['haptic', 'capture 8961 0123 <b>x</b>']);
    expect(beep.beeps).toBe(1);
  });

  // In the failing rows the error comes first, because the ringer is read before any feedback is
  // given.
  it.each<[string, RingerModeScript, string[]]>([
    ['silent', { mode: 'silent' }, ['haptic', 'capture 123']],
    ['on vibrate', { mode: 'vibrate' }, ['haptic', 'capture 123']],
    [
      'failing on the platform',
      { failure: 'platform', message: 'no audio service' },
      ['error failed to retrieve sound mode, no audio service', 'haptic', 'capture 123'],
    ],
    [
      'failing otherwise',
      { failure: 'other', message: 'bridge gone' },
      ['error failed to retrieve sound mode, bridge gone', 'haptic', 'capture 123'],
    ],
  ])('with the ringer %s: no beep, still the haptic and the callback', async (_case, script, expected) => {
    ringer.configure(script);
    void capture().handle('123');
    await vi.runAllTimersAsync();
    expect(events).toEqual(expected);
    expect(beep.beeps).toBe(0);
  });

  it('calls back on iOS a second later, after reading the ringer twice, and on Android at once', async () => {
    void capture('ios').handle('1');
    void capture('android').handle('2');
    // Advancing by 0 ms only lets settled promises run on: Android finishes, while iOS waits on
    // its timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['haptic', 'capture 2']);
    await vi.advanceTimersByTimeAsync(999);
    expect(events).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['haptic', 'capture 2', 'haptic', 'capture 1']);
    // Two readings for iOS and one for Android.
    expect(ringer.queries).toBe(3);
  });

  it('calls nothing back once the page was left within the iOS second', async () => {
    const scanner = capture('ios');
    void scanner.handle('1');
    await vi.advanceTimersByTimeAsync(500);
    scanner.setShown(false);
    await vi.runAllTimersAsync();
    expect(events).toEqual([]);
    expect(beep.beeps).toBe(0);
  });

  it('reports a code without a match as invalid', async () => {
    // The haptic fires before the pattern is tried, so a rejected code is felt too.
    void capture('android', /^[0-9]{13}$/).handle('ABC');
    await vi.runAllTimersAsync();
    expect(events).toEqual(['haptic', 'invalid']);
  });
});

describe('matching a code', () => {
  it('answers alike every time, also for a global or sticky pattern', () => {
    for (const pattern of [/[0-9]{13}/g, /[0-9]{13}/y, /[0-9]{13}/gy]) {
      // Used directly, the global pattern would match up to index 13, search from there next time
      // and fail, giving true, false, true.
      expect([1, 2, 3].map(() => codeMatches(pattern, '8961012345678'))).toEqual([true, true, true]);
    }
    expect(codeMatches(/[0-9]{0,13}/, '')).toBe(true);
  });
});
