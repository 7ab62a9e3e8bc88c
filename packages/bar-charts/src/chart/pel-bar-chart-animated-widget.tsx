import { Curves, useAnimationController, useAnimationValue, type Curve } from '@pelmora/ui-toolkit';
import { useCallback, useLayoutEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  PelBarChartDataTween,
  PelPanMoveUpdate,
  PelPanStart,
  type PelBarChartData,
  type PelBarTouchEvent,
  type PelTouchGesture,
} from '../model/chart-data';
import type { ChartSize } from '../model/geometry';
import { PelBarChartPainter } from '../painter/bar-chart-painter';
import { ChartSurface } from './chart-canvas';

export interface PelBarChartAnimatedWidgetProps {
  /** The description to show; each new one is blended in from what is shown at that moment. */
  readonly data: PelBarChartData;
  readonly curve?: Curve;
  /** Milliseconds of a blend; a description given after the first blend has ended shows at once. */
  readonly duration?: number;
}

interface Transition {
  /** The description the parent gave last. */
  readonly given: PelBarChartData;
  readonly tween: PelBarChartDataTween;
  readonly duration: number;
}

function withTouchedIndicators(
  data: PelBarChartData,
  touched: ReadonlyMap<number, boolean>,
): PelBarChartData {
  if (touched.size === 0) return data;
  return data.copyWith({
    barData: data.barData.map((bar, index) =>
      bar.copyWith({ showTooltip: touched.get(index) ?? bar.showTooltip }),
    ),
  });
}

function useElementSize(): [ref: (element: HTMLDivElement | null) => void, size: ChartSize] {
  const [size, setSize] = useState<ChartSize>({ width: 0, height: 0 });
  const ref = useCallback((element: HTMLDivElement | null) => {
    if (!element) return undefined;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** Blends from the description shown to each new one, paints it and turns drags into touch events. */
export function PelBarChartAnimatedWidget({
  data,
  curve = Curves.linear,
  duration = 300,
}: PelBarChartAnimatedWidgetProps) {
  const controller = useAnimationController({ duration });
  const progress = useAnimationValue(controller);
  const [transition, setTransition] = useState<Transition>(() => ({
    given: data,
    tween: new PelBarChartDataTween(data, undefined),
    duration,
  }));
  const [touched, setTouched] = useState<ReadonlyMap<number, boolean>>(() => new Map());
  const [measureRef, size] = useElementSize();

  // A new description restarts the blend from what is shown now. Only the first blend takes its
  // time: once it has ended, later changes (a selection, a touch) show at once.
  if (transition.given !== data) {
    const target = transition.tween.end ?? transition.tween.begin;
    setTransition(
      target?.equals(data)
        ? { ...transition, given: data }
        : {
            given: data,
            tween: new PelBarChartDataTween(transition.tween.transform(curve(progress)), data),
            duration: controller.status === 'completed' ? 0 : duration,
          },
    );
  }

  useLayoutEffect(() => {
    if (transition.tween.end === undefined) return;
    // Back to the start at once, then a run of exactly the transition's length.
    void controller.animateBack(0, { duration: 0 });
    void controller.animateTo(1, { duration: transition.duration });
  }, [transition.tween, transition.duration, controller]);

  const handleBuiltInTouch = (event: PelBarTouchEvent | undefined) => {
    if (!event) return;
    data.barTouchData.touchCallback?.(event);
    setTouched(new Map([[event.location.index, true]]));
  };

  const shownData = withTouchedIndicators(transition.tween.transform(curve(progress)) ?? data, touched);
  const targetData = withTouchedIndicators(
    data.copyWith({ barTouchData: data.barTouchData.copyWith(handleBuiltInTouch) }),
    touched,
  );
  const painter = new PelBarChartPainter(shownData, targetData);
  const shapes = painter.paint(size);

  // The canvas's size is read at each touch, the bar centres are those of the last paint.
  const touch = (
    event: ReactPointerEvent<HTMLDivElement>,
    make: (position: { x: number; y: number }) => PelTouchGesture,
  ) => {
    const box = event.currentTarget.getBoundingClientRect();
    const gesture = make({ x: event.clientX - box.left, y: event.clientY - box.top });
    handleBuiltInTouch(painter.handleTouch(gesture, { width: box.width, height: box.height }));
  };

  return (
    <div
      ref={measureRef}
      data-testid="pelBarChartCanvas"
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none' }}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        touch(event, (position) => new PelPanStart(position));
      }}
      onPointerMove={(event) => {
        if (!event.currentTarget.hasPointerCapture?.(event.pointerId)) return;
        touch(event, (position) => new PelPanMoveUpdate(position));
      }}
    >
      <ChartSurface size={size} shapes={shapes} />
    </div>
  );
}
