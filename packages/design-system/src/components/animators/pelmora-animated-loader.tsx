import type { CSSProperties } from 'react';
import type { Argb } from '../../theme/colors';
import { PelmoraAnimatedAsset } from './pelmora-animated-asset';

export const SPINNER_ASSET = 'lib/assets/animation/spinner/Loading.json';

export interface PelmoraAnimatedLoaderProps {
  color: Argb;
  width: number;
  height: number;
  'data-testid'?: string | undefined;
}

// The spinner asks for more than any box gives it, so that it always fills its box.
const SPINNER_NATURAL_WIDTH = 200;

/** The standard busy spinner: the spinner animation filling a box of fixed size, in one colour. */
export function PelmoraAnimatedLoader({
  color,
  width,
  height,
  'data-testid': testId,
}: PelmoraAnimatedLoaderProps) {
  return (
    <span role="progressbar" aria-label="loading" data-testid={testId} style={{ ...boxStyle, width, height }}>
      <PelmoraAnimatedAsset assetName={SPINNER_ASSET} width={SPINNER_NATURAL_WIDTH} color={color} />
    </span>
  );
}

const boxStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  overflow: 'hidden',
};
