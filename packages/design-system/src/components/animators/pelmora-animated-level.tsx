import {
  AppLifecycle,
  Curves,
  lerp,
  lerpColor,
  useAnimationController,
  useAnimationValue,
  useMediaQuery,
  type Animation,
} from '@pelmora/ui-toolkit';
import { useEffect, useLayoutEffect, useState } from 'react';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';
import { LevelTilt } from './level-tilt';

export interface PelmoraAnimatedLevelProps {
  /** 0 to 100: where the surface lies, 0 at the top; anything else counts as 100. */
  readonly level: number;
  /** The caller's controller; over its first half the fill turns purple. */
  readonly controller?: Animation | undefined;
  readonly color: Argb;
  /** Tilt the surface with the device's roll. */
  readonly isMotionEnabled: boolean;
  /** Pixels taken off the surface position. */
  readonly levelOffset: number;
}

export const LEVEL_ANIMATION_MS = 2000;
// The surface's rise at each end per unit of tilt, as a share of the gauge's height.
const TILT_SHARE = 0.08;

const inRange = (level: number) => level >= 0 && level <= 100;

/** The surface position in pixels from the top: never above the top, whole pixels below it. */
export function surfaceTop(levelValue: number, screenHeight: number, levelOffset: number): number {
  const top = (levelValue * screenHeight) / 100 - levelOffset;
  return top >= 0 ? Math.trunc(top) : 0;
}

interface LevelRun {
  readonly level: number;
  readonly from: number;
  readonly to: number;
}

/**
 * A liquid that fills its area from a surface line down: the surface sinks to its level over two
 * seconds and, with motion on, stays level as the phone rolls.
 */
export function PelmoraAnimatedLevel({
  level,
  controller,
  color,
  isMotionEnabled,
  levelOffset,
}: PelmoraAnimatedLevelProps) {
  const levelController = useAnimationController({ duration: LEVEL_ANIMATION_MS });
  const progress = useAnimationValue(levelController);
  const tintProgress = useAnimationValue(controller);
  const { size } = useMediaQuery();
  const [run, setRun] = useState<LevelRun>(() => ({ level, from: 0, to: inRange(level) ? level : 100 }));
  const [tilt, setTilt] = useState(0);
  const [sensor] = useState(() => new LevelTilt(setTilt));

  // A new level restarts from the previous level given, not from where the surface is shown.
  if (run.level !== level) {
    setRun({ level, from: inRange(run.level) ? run.level : 0, to: inRange(level) ? level : 100 });
  }

  useLayoutEffect(() => {
    void levelController.forward(0);
  }, [run, levelController]);

  useEffect(() => sensor.setLevel(level), [sensor, level]);

  useEffect(() => {
    sensor.revive();
    return () => sensor.dispose();
  }, [sensor]);

  useEffect(() => {
    if (isMotionEnabled) sensor.enable(true);
    else sensor.disable();
  }, [sensor, isMotionEnabled]);

  useEffect(
    () =>
      AppLifecycle.subscribe((state) => {
        if (state === 'paused') sensor.disable();
        else sensor.enable(isMotionEnabled);
      }),
    [sensor, isMotionEnabled],
  );

  const top = surfaceTop(lerp(run.from, run.to, Curves.easeInOut(progress)), size.height, levelOffset);
  const fill = lerpColor(color, PelmoraColors.purple, (controller ? tintProgress : 0) * 2);
  const rise = tilt * TILT_SHARE * 100;
  return (
    <div
      data-testid="pelmoraAnimatedLevel"
      data-surface-top={top}
      data-tilt={tilt}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: cssColor(fill),
          clipPath: `polygon(0 calc(${top}px + ${rise}%), 100% calc(${top}px - ${rise}%), 100% 100%, 0 100%)`,
        }}
      />
    </div>
  );
}
