import { TextScaleClamp, useBuildContext } from '@pelmora/ui-toolkit';
import { useEffect, useState, type CSSProperties } from 'react';
import { Device } from '../../models/device';
import type { Argb } from '../../theme/colors';
import { pelmoraTextStyle, pelmoraTextTheme } from '../../theme/typography';
import { DigitCounter, type PelmoraAnimatedDigitsUnit } from './digit-count';

export interface PelmoraAnimatedDigitsProps {
  readonly prefix: string;
  readonly suffix: string;
  /** The first count starts here; shown unchanged until it does. */
  readonly previousValue: string;
  readonly value: string;
  readonly unit: PelmoraAnimatedDigitsUnit;
  readonly color: Argb;
}

/** The wait before the first count, so that the balance counts once the page has settled. */
export const DIGITS_START_DELAY_MS = 500;

/**
 * A balance that counts from its previous to its current value, with a smaller raised prefix and
 * suffix. The first count starts half a second after the component appears; every later render by
 * the parent counts at once from the parent's previous value.
 */
export function PelmoraAnimatedDigits(props: PelmoraAnimatedDigitsProps) {
  const { prefix, suffix, previousValue, color } = props;
  const [text, setText] = useState(previousValue);
  const [counter] = useState(() => new DigitCounter(props, setText));
  const context = useBuildContext();
  const compact = Device.isCompact(context);

  useEffect(() => counter.mount(DIGITS_START_DELAY_MS), [counter]);
  // A parent render hands over a new props object, while the component's own renders for each
  // tick keep the old one: only the former starts a count.
  useEffect(() => counter.receive(props), [counter, props]);

  const number = pelmoraTextTheme().displayLarge;
  const raised: CSSProperties = {
    ...pelmoraTextStyle('displaySmall', { color }),
    display: 'inline-block',
    transform: `translateY(${compact ? -27 : -47}px)`,
  };
  return (
    <div
      data-testid="pelmoraAnimatedDigits"
      style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}
    >
      <span style={raised}>{prefix}</span>
      <TextScaleClamp min={1} max={1}>
        <span
          data-testid="pelmoraAnimatedDigitsValue"
          style={pelmoraTextStyle('displayLarge', { color, fontSize: number.fontSize * (compact ? 0.8 : 1) })}
        >
          {text}
        </span>
      </TextScaleClamp>
      <span style={raised}>{suffix}</span>
    </div>
  );
}
