import type { CSSProperties } from 'react';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PelmoraAnimatedAsset } from '../animators/pelmora-animated-asset';

export const PelmoraProgressIndicatorState = {
  success: 'success',
  loading: 'loading',
  error: 'error',
  /** Not reached, and never to be: an earlier step failed, so nothing turns here any more. */
  stopped: 'stopped',
} as const;
export type PelmoraProgressIndicatorState = keyof typeof PelmoraProgressIndicatorState;

/** One step of a long-running operation. */
export interface PelmoraProgressIndicatorItemData {
  readonly text: string;
}

export interface PelmoraProgressIndicatorsProps {
  items: readonly PelmoraProgressIndicatorItemData[];
  /** Steps reached: those before it are finished (the last of them failed, with `hasError`). */
  currentIndex: number;
  /** The step just before `currentIndex` failed. */
  hasError: boolean;
}

/** The state of step `index` when `currentIndex` steps have been reached. */
export function progressState(
  index: number,
  currentIndex: number,
  hasError: boolean,
): PelmoraProgressIndicatorState {
  if (index >= currentIndex) return hasError ? 'stopped' : 'loading';
  return index === currentIndex - 1 && hasError ? 'error' : 'success';
}

const ANIMATIONS: Record<
  Exclude<PelmoraProgressIndicatorState, 'stopped'>,
  { assetName: string; repeat: boolean; applyFillColor: boolean }
> = {
  loading: { assetName: 'lib/assets/animation/spinner/Loading.json', repeat: true, applyFillColor: false },
  success: { assetName: 'lib/assets/animation/confirmation/Tick.json', repeat: false, applyFillColor: false },
  error: { assetName: 'lib/assets/animation/error/Exclamation.json', repeat: false, applyFillColor: true },
};

/** The steps of an order as lines, each with its spinner, tick or exclamation mark. */
export function PelmoraProgressIndicators({ items, currentIndex, hasError }: PelmoraProgressIndicatorsProps) {
  return (
    <div role="list" style={{ display: 'flex', flexDirection: 'column' }}>
      {items.map((item, index) => (
        <ProgressLine
          key={index}
          text={item.text}
          state={progressState(index, currentIndex, hasError)}
          backgroundColor={PelmoraColors.transparent}
          color={PelmoraColors.orange}
        />
      ))}
    </div>
  );
}

function ProgressLine({
  text,
  state,
  backgroundColor,
  color,
}: {
  text: string;
  state: PelmoraProgressIndicatorState;
  backgroundColor: Argb;
  color: Argb;
}) {
  const animation = state === 'stopped' ? undefined : ANIMATIONS[state];
  return (
    <div role="listitem" data-state={state} style={lineStyle}>
      <span style={{ ...markStyle, background: cssColor(backgroundColor) }}>
        {/* One animation per line: a new state brings a new file into the same player. */}
        {animation === undefined ? (
          <span style={stoppedMarkStyle} />
        ) : (
          <PelmoraAnimatedAsset
            data-testid="pelmoraProgressIndicator"
            assetName={animation.assetName}
            width={22}
            color={color}
            delay={0}
            repeat={animation.repeat}
            applyFillColor={animation.applyFillColor}
            from={0}
            to={1}
          />
        )}
      </span>
      <span style={{ ...pelmoraTextStyle('bodyLarge'), flex: 1, minWidth: 0 }}>{text}</span>
    </div>
  );
}

const lineStyle: CSSProperties = {
  padding: '8px 16px',
  display: 'flex',
  alignItems: 'flex-start',
  gap: 8,
};

const markStyle: CSSProperties = { borderRadius: 44, display: 'flex', flex: 'none', width: 22 };
const stoppedMarkStyle: CSSProperties = { width: 22, height: 22 };
