import {
  Curves,
  lerp,
  useAnimatedStyle,
  useAnimationController,
  usePauseWhenUnseen,
  type AnimationController,
} from '@pelmora/ui-toolkit';
import { Fragment, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';

/** One sweep of the shimmer, and the wait before the first one. */
export const SHIMMER_SWEEP_MS = 1000;
export const SHIMMER_START_DELAY_MS = 500;

// The band's alignment runs from -1.6 to 1.6: at either end it lies wholly beside the bar.
const BAND_ALIGNMENT_RANGE = 1.6;
const BAND_WIDTH_SHARE = 0.2;

/** Where the band's left edge lies at sweep progress t, as a share of the bar's width. */
export function shimmerBandLeft(progress: number): number {
  const alignment = lerp(-BAND_ALIGNMENT_RANGE, BAND_ALIGNMENT_RANGE, Curves.fastOutSlowIn(progress));
  return ((alignment + 1) / 2) * (1 - BAND_WIDTH_SHARE);
}

export interface PelmoraAnimatedPlaceholderProps {
  /** The real content, shown (and laid out) only while neither flag is set. */
  children: ReactNode;
  width: number;
  height: number;
  color: Argb;
  /** Show the bar and sweep the shimmer over it. */
  isLoading?: boolean;
  /** Show the bar, still: the value failed to load. */
  isError?: boolean;
  'data-testid'?: string | undefined;
}

/** Runs a sweep in progress (or one sweep, if none ran) to its end and starts no other. */
function finishSweeps(controller: AnimationController): void {
  void controller.forward();
}

function startSweeps(controller: AnimationController): void {
  void controller.repeat();
}

/** A flat rounded bar standing in for a value still loading (shimmering) or failed (still). */
export function PelmoraAnimatedPlaceholder(props: PelmoraAnimatedPlaceholderProps) {
  const { children, width, height, color, isLoading = false, isError = false, 'data-testid': testId } = props;
  const controller = useAnimationController({ duration: SHIMMER_SWEEP_MS });
  // The band moves on every frame by itself: the placeholder renders only when its parent does.
  const bandAt = (progress: number) => ({ left: `${shimmerBandLeft(progress) * width}px` });
  const bandRef = useAnimatedStyle(controller, bandAt);
  // The sweep holds still while its bar is out of sight; without a bar nothing holds it.
  const barRef = usePauseWhenUnseen(controller);

  const loading = useRef(isLoading);
  useEffect(() => {
    loading.current = isLoading;
  });

  const finishing = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!loading.current) return;
      finishing.current = false;
      startSweeps(controller);
    }, SHIMMER_START_DELAY_MS);
    return () => clearTimeout(timer);
  }, [controller]);

  // Each render by the parent brings new props; the component's own frames do not.
  const lastProps = useRef(props);
  useEffect(() => {
    if (lastProps.current === props) return;
    lastProps.current = props;
    if (isLoading || finishing.current || controller.value >= 1) return;
    finishing.current = true;
    finishSweeps(controller);
  });

  if (!isLoading && !isError) return <>{children}</>;
  return (
    <span
      ref={barRef}
      data-testid={testId}
      data-role="placeholder"
      data-state={isLoading ? 'loading' : 'error'}
      style={{ ...barStyle, width, height, background: cssColor(color) }}
    >
      <span
        ref={bandRef}
        data-role="shimmer"
        style={{ ...bandStyle, width: width * BAND_WIDTH_SHARE, ...bandAt(controller.value) }}
      />
    </span>
  );
}

export interface PelmoraAnimatedPlaceholderColumnProps {
  children: ReactNode;
  /** Width of each full line; the last of two or more is 80 % of it. */
  width: number;
  lineHeight: number;
  crossAxisAlignment?: 'start' | 'center' | 'end';
  lineCount: number;
  color: Argb;
  isLoading?: boolean;
  isError?: boolean;
  'data-testid'?: string | undefined;
}

const LINE_GAP = 5;
const ALIGN = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** Placeholder lines standing in for a paragraph of text. */
export function PelmoraAnimatedPlaceholderColumn({
  children,
  width,
  lineHeight,
  crossAxisAlignment = 'start',
  lineCount,
  color,
  isLoading = false,
  isError = false,
  'data-testid': testId,
}: PelmoraAnimatedPlaceholderColumnProps) {
  if (!isLoading && !isError) return <>{children}</>;
  const lines = Array.from({ length: Math.max(0, lineCount) }, (_, index) => index);
  return (
    <span
      data-testid={testId}
      data-role="placeholder-column"
      style={{ ...columnStyle, alignItems: ALIGN[crossAxisAlignment] }}
    >
      <span style={{ height: LINE_GAP, flex: 'none' }} />
      {lines.map((index) => (
        <Fragment key={index}>
          {index > 0 && <span style={{ height: LINE_GAP, flex: 'none' }} />}
          <PelmoraAnimatedPlaceholder
            width={lineCount >= 2 && index === lineCount - 1 ? width * 0.8 : width}
            height={lineHeight}
            color={color}
            // Each line keeps its bar shown; only a column that is loading and not failed shimmers.
            isError
            isLoading={isLoading && !isError}
          >
            {children}
          </PelmoraAnimatedPlaceholder>
        </Fragment>
      ))}
    </span>
  );
}

const barStyle: CSSProperties = {
  position: 'relative',
  display: 'block',
  flex: 'none',
  borderRadius: 2,
  overflow: 'hidden',
};

const bandStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  height: '100%',
  background: `linear-gradient(to right, ${cssColor(PelmoraColors.shimmerEdge)}, ${cssColor(PelmoraColors.white)})`,
};

const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
};
