import { PushButton } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { PelmoraAnimatedLoader } from '../animators/pelmora-animated-loader';
import { PelmoraColors, type Argb } from '../../theme/colors';

/** The standard toolbar height, status bar not included. */
export const APP_BAR_HEIGHT = 56;

const TOOLBAR_ICON_SIZE = 24;

/** The toolbar row under the status bar: leading slot, title, trailing slot. */
export const toolbarStyle: CSSProperties = {
  height: APP_BAR_HEIGHT,
  display: 'grid',
  // Equal side columns keep the title in the middle of the bar while it fits.
  gridTemplateColumns: '1fr minmax(0, auto) 1fr',
  alignItems: 'center',
};

export const leadingSlotStyle: CSSProperties = {
  justifySelf: 'start',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: APP_BAR_HEIGHT,
  height: '100%',
};

export const trailingSlotStyle: CSSProperties = {
  justifySelf: 'end',
  display: 'flex',
  alignItems: 'center',
  height: '100%',
};

export function AppBarImageButton({
  asset,
  hint,
  testId,
  onPress,
}: {
  asset: string;
  hint: string;
  testId: string;
  onPress: () => void;
}) {
  return (
    <PushButton onPress={onPress} aria-label={hint} data-testid={testId}>
      <PelmoraAssetImage asset={asset} color={PelmoraColors.orange} width={TOOLBAR_ICON_SIZE} />
    </PushButton>
  );
}

/** The bars' busy look: the animated spinner in a 20 x 20 box, 12 clear on its left and 17 on its right. */
export function AppBarSpinner({ color }: { color: Argb }) {
  return (
    <span style={spinnerBoxStyle}>
      <PelmoraAnimatedLoader color={color} width={20} height={20} />
    </span>
  );
}

const spinnerBoxStyle: CSSProperties = {
  display: 'inline-flex',
  paddingLeft: 12,
  paddingRight: 17,
  flex: 'none',
};
