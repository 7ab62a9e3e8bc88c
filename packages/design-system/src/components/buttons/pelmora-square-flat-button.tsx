import { PushButton, useMediaQuery } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';

export interface PelmoraSquareFlatButtonProps {
  /** Centred, at most two lines. */
  title: string;
  iconAsset?: string | undefined;
  /** A short call to action in white on an orange strip. */
  subtitle1?: string | undefined;
  /** A note under everything. */
  subtitle2?: string | undefined;
  /** Absent: the tile does not react, and looks just the same. */
  onPressed?: (() => void) | undefined;
  backgroundColor: Argb;
  /** 70 high, for the login screen; wins over `isSquare`. */
  isCompact?: boolean;
  /** A regular tile also 178 wide. */
  isSquare?: boolean;
  'data-testid'?: string | undefined;
}

const REGULAR_SIZE = 178;
const COMPACT_HEIGHT = 70;
// Below this screen width a compact tile's content needs nearly all of the tile.
const NARROW_SCREEN_WIDTH = 320;

/** A tile with an orange icon and title, one of several side-by-side choices. */
export function PelmoraSquareFlatButton({
  title,
  iconAsset,
  subtitle1,
  subtitle2,
  onPressed,
  backgroundColor,
  isCompact = false,
  isSquare = false,
  'data-testid': testId,
}: PelmoraSquareFlatButtonProps) {
  const screenWidth = useMediaQuery().size.width;
  const inset = isCompact ? (screenWidth > NARROW_SCREEN_WIDTH ? 14 : 4) : 16;
  const tile: CSSProperties = {
    ...tileStyle,
    background: cssColor(backgroundColor),
    height: isCompact ? COMPACT_HEIGHT : REGULAR_SIZE,
    width: isSquare && !isCompact ? REGULAR_SIZE : '100%',
    padding: inset,
  };
  const content: ReactNode = (
    <span style={columnStyle}>
      {iconAsset && (
        <PelmoraAssetImage asset={iconAsset} color={PelmoraColors.orange} width={41} height={41} />
      )}
      {iconAsset && <span style={{ height: isCompact ? 0 : 16, flex: 'none' }} />}
      <span
        style={{
          ...(isCompact
            ? pelmoraTextStyle('bodySmall', { color: PelmoraColors.orange, weightSteps: 2 })
            : pelmoraTextStyle('titleSmall', { color: PelmoraColors.orange })),
          ...twoLinesStyle,
        }}
      >
        {title}
      </span>
      <span style={{ height: isCompact ? 2 : 8, flex: 'none' }} />
      {subtitle1 !== undefined && (
        <span
          style={{
            ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.white, weightSteps: 2 }),
            ...oneLineStyle,
            background: cssColor(PelmoraColors.orange),
            padding: '0 4px',
          }}
        >
          {subtitle1}
        </span>
      )}
      {subtitle2 !== undefined && (
        <span style={{ ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.plum }), ...oneLineStyle }}>
          {subtitle2}
        </span>
      )}
    </span>
  );
  // Without a handler the tile is a plain box: no dimming, no disabled look.
  if (!onPressed) {
    return (
      <div data-testid={testId} style={tile}>
        {content}
      </div>
    );
  }
  return (
    <PushButton onPress={onPressed} data-testid={testId} style={tile}>
      {content}
    </PushButton>
  );
}

const tileStyle: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  overflow: 'hidden',
};

const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  minWidth: 0,
  maxWidth: '100%',
};

const twoLinesStyle: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

const oneLineStyle: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: '100%',
};
