/*
 * Pins the screen-size steps and the sentence casing with tables of literal inputs and results.
 * The size cases go through the pure height function or through Device with a hand-made context,
 * so no rendering or real device is involved. The cases share no mutable state and can run in any
 * order.
 */
import type { TargetPlatform } from '@pelmora/ui-toolkit';
import { describe, expect, it } from 'vitest';
import { Device, screenClassFor, type ScreenClass } from './device';
import { shouldIgnoreCapitalization, Strings } from './strings';

/**
 * Height alone decides the size classes; the default width of 390 matters only to the tablet test,
 * which passes its own.
 */
const context = (platform: TargetPlatform, height: number, width = 390) => ({
  platform,
  media: { size: { width, height }, textScaleFactor: 1, platformBrightness: 'light' as const },
});

describe('screen classes', () => {
  // Rows sit on each platform's upper bounds and one above: 568 is still small on iOS, 569 passes
  // to the 667 step and is medium, while Android stays small up to 684.
  it.each<[number, ScreenClass, ScreenClass]>([
    [480, 'xSmall', 'xSmall'],
    [481, 'small', 'small'],
    [568, 'small', 'small'],
    [569, 'small', 'medium'],
    [667, 'small', 'medium'],
    [668, 'small', 'large'],
    [684, 'small', 'large'],
    [685, 'medium', 'large'],
    [720, 'medium', 'large'],
    [721, 'large', 'large'],
    [736, 'large', 'large'],
    [737, 'large', 'xLarge'],
    [800, 'large', 'xLarge'],
    [801, 'xLarge', 'xLarge'],
    [812, 'xLarge', 'xLarge'],
    [813, 'xLarge', 'xxLarge'],
    [960, 'xLarge', 'xxLarge'],
    [961, 'xxLarge', 'xxLarge'],
  ])('height %i is %s on Android and %s on iOS', (height, android, ios) => {
    expect(screenClassFor(height, 'android')).toBe(android);
    expect(screenClassFor(height, 'ios')).toBe(ios);
    expect(screenClassFor(height, 'other')).toBe(ios);
  });

  it.each<[TargetPlatform, number, boolean, boolean]>([
    ['ios', 667, true, true],
    ['ios', 736, false, true],
    ['ios', 800, false, false],
    ['android', 800, false, true],
    ['android', 960, false, false],
  ])('on %s at height %i: compact %s, not XXLarge %s', (platform, height, compact, notXXLarge) => {
    expect(Device.isCompact(context(platform, height))).toBe(compact);
    expect(Device.isNotXXLarge(context(platform, height))).toBe(notXXLarge);
  });

  it('exactly one class holds for any height', () => {
    const tests = [
      Device.isXSmall,
      Device.isSmall,
      Device.isMedium,
      Device.isLarge,
      Device.isXLarge,
      Device.isXXLarge,
    ];
    for (const platform of ['android', 'ios'] as const) {
      // A step of 7 is narrower than the tightest band (Android's medium, 685 to 720), so the loop
      // lands in all six classes on both platforms.
      for (let height = 300; height <= 1100; height += 7) {
        expect(tests.filter((test) => test(context(platform, height)))).toHaveLength(1);
      }
    }
  });

  // The shorter side must exceed 600: 900 by 400 gives 400, and exactly 600 still fails.
  it.each([
    [900, 400, false],
    [768, 1024, true],
    [601, 601, true],
    [600, 1200, false],
  ])('a %i by %i screen is a tablet: %s', (width, height, tablet) => {
    expect(Device.isTablet(context('android', height, width))).toBe(tablet);
  });

  it.each<[TargetPlatform, number, boolean]>([
    ['ios', 812, true],
    ['ios', 811, false],
    ['android', 900, false],
  ])('iPhone X family on %s at %i: %s', (platform, height, expected) => {
    expect(Device.iPhoneXFamily(context(platform, height))).toBe(expected);
  });
});

describe('sentence case', () => {
  // Splitting "two  spaces" gives "two", "" and "spaces"; the empty word is kept, so joining
  // restores both spaces.
  it.each([
    ['ACTIVATE YOUR eSIM NOW', 'Activate your eSIM now'],
    ['REPLACE (SIM) CARD', 'Replace (SIM) card'],
    ['add SIM, then go', 'Add SIM, then go'],
    ['two  spaces', 'Two  spaces'],
    [' LEADING SPACE', ' leading space'],
    ['sim Sims', 'Sim sims'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(Strings.capitalizeFirstLetter(text)).toBe(expected);
  });

  it('leaves an absent text absent', () => {
    expect(Strings.capitalizeFirstLetter(undefined)).toBeUndefined();
  });

  it.each([
    ['SIM', true],
    ['SIM,', true],
    ['(eSIM)', true],
    ['sim', false],
    ['Sims', false],
    ['eSIMs', false],
  ])('%j keeps its casing: %s', (word, expected) => {
    expect(shouldIgnoreCapitalization(word)).toBe(expected);
  });
});
