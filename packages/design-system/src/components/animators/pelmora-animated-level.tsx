import {
  AppLifecycle,
  Curves,
  lerp,
  lerpColor,
  useAnimationController,
  useMediaQuery,
  type Animation,
} from '@pelmora/ui-toolkit';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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

/** What the gauge shows for the given inputs: the surface position and the fill's colour and shape. */
interface GaugeInputs {
  readonly run: LevelRun;
  readonly progress: number;
  readonly tintProgress: number;
  readonly color: Argb;
  readonly tilt: number;
  readonly screenHeight: number;
  readonly levelOffset: number;
}

function gaugeLook({ run, progress, tintProgress, color, tilt, screenHeight, levelOffset }: GaugeInputs) {
  const top = surfaceTop(lerp(run.from, run.to, Curves.easeInOut(progress)), screenHeight, levelOffset);
  const rise = tilt * TILT_SHARE * 100;
  return {
    top,
    background: cssColor(lerpColor(color, PelmoraColors.purple, tintProgress * 2)),
    clipPath: `polygon(0 calc(${top}px + ${rise}%), 100% calc(${top}px - ${rise}%), 100% 100%, 0 100%)`,
  };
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
  const { size } = useMediaQuery();
  const [run, setRun] = useState<LevelRun>(() => ({ level, from: 0, to: inRange(level) ? level : 100 }));
  const [tilt, setTilt] = useState(0);
  const [sensor] = useState(() => new LevelTilt(setTilt));
  const gaugeRef = useRef<HTMLDivElement>(null);
  const fillRef = useRef<HTMLDivElement>(null);

  // A new level restarts from the previous level given, not from where the surface is shown.
  if (run.level !== level) {
    setRun({ level, from: inRange(run.level) ? run.level : 0, to: inRange(level) ? level : 100 });
  }

  const inputs: Omit<GaugeInputs, 'progress' | 'tintProgress'> = {
    run,
    color,
    tilt,
    screenHeight: size.height,
    levelOffset,
  };
  const current = () =>
    gaugeLook({ ...inputs, progress: levelController.value, tintProgress: controller?.value ?? 0 });
  const look = current();
  const latest = useRef(current);
  // The animations' frames write the look straight onto the elements: a render per frame of a
  // two-second run would cost each frame a render of the gauge. A frame drawn between this render
  // and its commit would leave the rendered look behind the animation: it is written again then.
  useLayoutEffect(() => {
    latest.current = current;
    const now = current();
    if (now.top !== look.top || now.background !== look.background || now.clipPath !== look.clipPath)
      showLook(gaugeRef.current, fillRef.current, now);
  });
  useLayoutEffect(() => {
    const apply = () => showLook(gaugeRef.current, fillRef.current, latest.current());
    const removers = [levelController.addListener(apply), controller?.addListener(apply)];
    return () => removers.forEach((remove) => remove?.());
  }, [levelController, controller]);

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

  return (
    <div
      ref={gaugeRef}
      data-testid="pelmoraAnimatedLevel"
      data-surface-top={look.top}
      data-tilt={tilt}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <div
        ref={fillRef}
        style={{ position: 'absolute', inset: 0, background: look.background, clipPath: look.clipPath }}
      />
    </div>
  );
}

function showLook(
  gauge: HTMLElement | null,
  fill: HTMLElement | null,
  look: ReturnType<typeof gaugeLook>,
): void {
  if (!gauge || !fill) return;
  gauge.dataset.surfaceTop = String(look.top);
  fill.style.background = look.background;
  fill.style.clipPath = look.clipPath;
}
