import { PushButton } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PelmoraAnimatedAsset } from '../animators/pelmora-animated-asset';
import { SPINNER_ASSET } from '../animators/pelmora-animated-loader';
import { PelmoraLoadingButtonKeys } from './pelmora-loading-button';

export const PelmoraBlockButtonState = {
  enable: 'enable',
  disable: 'disable',
  loading: 'loading',
  success: 'success',
} as const;
export type PelmoraBlockButtonState = keyof typeof PelmoraBlockButtonState;

export interface PelmoraBlockButtonProps {
  /** Taken only in `enable`. */
  onPressed: () => void;
  text: string;
  state: PelmoraBlockButtonState;
  /** Across the whole width its parent gives, for a button anchored at the foot of a page; else 300 wide, centred. */
  isFullWidth?: boolean;
  'data-testid'?: string | undefined;
}

const WIDTH = 300;
const HEIGHT = 80;
const SPINNER_INSET = 26;

/**
 * The solid orange block that carries the final action of a purchase or form. Its owner moves it
 * on: a spinner while the work runs and a tick once it is done; there is no error look.
 */
export function PelmoraBlockButton({
  onPressed,
  text,
  state,
  isFullWidth = false,
  'data-testid': testId,
}: PelmoraBlockButtonProps) {
  const fill = state === 'disable' ? PelmoraColors.greyMid : PelmoraColors.orange;
  const box: CSSProperties = {
    ...boxStyle,
    ...(isFullWidth ? fullWidthStyle : centredStyle),
    background: cssColor(fill),
  };
  const label = (
    <span style={pelmoraTextStyle('labelLarge', { color: PelmoraColors.white, weightSteps: 2 })}>{text}</span>
  );
  switch (state) {
    case 'enable':
      return (
        <PushButton onPress={onPressed} data-testid={testId} style={box}>
          {label}
        </PushButton>
      );
    case 'disable':
      return (
        <PushButton data-testid={testId} style={box}>
          {label}
        </PushButton>
      );
    case 'loading':
    case 'success':
      // Busy and done looks take no taps, whatever handler the owner still holds.
      return (
        <div
          role="button"
          aria-disabled="true"
          aria-label={text}
          data-testid={testId}
          data-state={state}
          style={state === 'success' ? { ...box, paddingRight: 7 } : box}
        >
          {state === 'loading' ? (
            <span style={spinnerAreaStyle}>
              <PelmoraAnimatedAsset
                data-testid={PelmoraLoadingButtonKeys.spinner}
                assetName={SPINNER_ASSET}
                width={HEIGHT - 2 * SPINNER_INSET}
                color={PelmoraColors.white}
              />
            </span>
          ) : (
            <PelmoraAssetImage asset="lib/assets/images/Tick.png" color={PelmoraColors.white} width={25} />
          )}
        </div>
      );
    default:
      return state satisfies never;
  }
}

const boxStyle: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  height: HEIGHT,
  borderRadius: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
};

// Auto margins centre the block in a block parent and in a flex row or column alike.
const centredStyle: CSSProperties = {
  width: WIDTH,
  maxWidth: '100%',
  marginLeft: 'auto',
  marginRight: 'auto',
};

const fullWidthStyle: CSSProperties = { width: '100%', alignSelf: 'stretch' };

const spinnerAreaStyle: CSSProperties = {
  position: 'absolute',
  inset: SPINNER_INSET,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
