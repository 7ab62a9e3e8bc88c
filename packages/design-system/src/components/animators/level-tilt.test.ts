import { DeviceOrientation, StandInDeviceOrientation } from '@pelmora/ui-toolkit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LevelTilt, roundRoll, tiltAllowed } from './level-tilt';
import { surfaceTop } from './pelmora-animated-level';

describe('gauge geometry', () => {
  // The rows fit level percent of the height, less the offset, as a whole number that is never
  // negative: 5% of 800 is 40, less 50 gives 0.
  it.each([
    [50, 800, 50, 350],
    [5, 800, 50, 0],
    [33.3, 800, 50, 216],
    [100, 844, 50, 794],
  ])('level %f on a screen %i high with offset %i puts the surface at %i', (level, height, offset, top) => {
    expect(surfaceTop(level, height, offset)).toBe(top);
  });

  // A roll of 1.2 rounds to 1, beyond the largest tilt: the limit of 0.9 is applied later, when
  // the reading is handled.
  it.each([
    [0.2345, 0.2],
    [-0.0567, -0.06],
    [1.2, 1],
    [0, 0],
  ])('rounds a roll of %f to %f', (roll, rounded) => expect(roundRoll(roll)).toBe(rounded));

  it.each([
    [10, false],
    [10.5, true],
    [99.9, true],
    [100, false],
  ])('tilts a level of %f: %s', (level, allowed) => expect(tiltAllowed(level)).toBe(allowed));
});

describe('the tilt subscription', () => {
  let orientation: StandInDeviceOrientation;
  let tilts: number[];
  const original = DeviceOrientation.facility;

  beforeEach(() => {
    orientation = new StandInDeviceOrientation();
    DeviceOrientation.replace(orientation);
    tilts = [];
  });
  afterEach(() => DeviceOrientation.replace(original));

  // A timer task runs after the pending promise callbacks, so the availability answer has been
  // handled by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const tiltFor = (level: number) => {
    const tilt = new LevelTilt((value) => tilts.push(value));
    tilt.setLevel(level);
    return tilt;
  };

  it('limits the roll to 0.9 and re-renders while the rounded roll stays away from it', async () => {
    const tilt = tiltFor(50);
    tilt.enable(true);
    await settle();
    expect(orientation.updateInterval).toBe(1000);
    // Each 1.2 rounds to 1, which is compared with the limited tilt of 0.9, not with the last
    // roll, so the repeated reading reports 0.9 again.
    orientation.emit(1.2);
    orientation.emit(1.2);
    orientation.emit(0.2345);
    expect(tilts).toEqual([0.9, 0.9, 0.2]);
  });

  it('keeps a low level flat', async () => {
    const tilt = tiltFor(5);
    tilt.enable(true);
    await settle();
    orientation.emit(0.5);
    expect(tilts).toEqual([0]);
  });

  it.each([
    ['removed', (tilt: LevelTilt) => tilt.dispose()],
    ['disabled', (tilt: LevelTilt) => tilt.disable()],
  ])('never subscribes when %s before the availability answer', async (_case, leave) => {
    orientation.holdAvailability(true);
    const tilt = tiltFor(50);
    tilt.enable(true);
    // Leaving raises the wish number, so the answer released below belongs to an outdated wish and
    // is dropped.
    leave(tilt);
    orientation.holdAvailability(false);
    await settle();
    expect(orientation.subscriptionsMade).toBe(0);
  });

  it('lays a tilted gauge flat when disabled, and tells a flat one nothing', async () => {
    const tilted = tiltFor(50);
    tilted.enable(true);
    await settle();
    orientation.emit(0.5);
    tilted.disable();
    expect(tilts).toEqual([0.5, 0]);

    tilts.length = 0;
    const flat = tiltFor(50);
    flat.disable();
    flat.enable(false);
    flat.disable();
    expect(tilts).toEqual([]);
  });

  it('holds one subscription after repeated resumes, and none without motion or sensor', async () => {
    const tilt = tiltFor(50);
    tilt.enable(true);
    tilt.enable(true);
    await settle();
    tilt.enable(true);
    await settle();
    expect(orientation.liveSubscriptions).toBe(1);
    // Enabling without motion starts nothing, but it does not end a running subscription either;
    // only `disable` below does that.
    tilt.enable(false);
    await settle();
    expect(orientation.liveSubscriptions).toBe(1);
    tilt.disable();
    orientation.available = false;
    tilt.enable(true);
    await settle();
    expect(orientation.liveSubscriptions).toBe(0);
  });
});
