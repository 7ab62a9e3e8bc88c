import { PushButton, useMediaQuery } from '@pelmora/ui-toolkit';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { measureAfterLayout } from '../layout/measure-after-layout';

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
      <TwoLineTitle
        style={
          isCompact
            ? pelmoraTextStyle('bodySmall', { color: PelmoraColors.orange, weightSteps: 2 })
            : pelmoraTextStyle('titleSmall', { color: PelmoraColors.orange })
        }
      >
        {title}
      </TwoLineTitle>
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

// A title is drawn this much smaller at most before its second line is cut.
const MIN_TITLE_SCALE = 0.75;
const TITLE_SCALE_STEP = 0.05;

/**
 * The title in at most two lines: one that needs a third ("Australian Driver Licence" on a narrow
 * phone) is drawn a step smaller, each step measured again after the browser's layout, down to
 * three quarters of its size; only past that is its second line cut.
 */
function TwoLineTitle({ children, style }: { children: string; style: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const fontSize = typeof style.fontSize === 'number' ? `${style.fontSize}px` : style.fontSize;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || fontSize === undefined) return;
    let scale = 1;
    element.style.fontSize = fontSize;
    return measureAfterLayout(
      element,
      () => element.scrollHeight > element.clientHeight + 0.5,
      (isCut) => {
        if (!isCut || scale <= MIN_TITLE_SCALE) return;
        scale = Math.max(MIN_TITLE_SCALE, Math.round((scale - TITLE_SCALE_STEP) * 100) / 100);
        // A smaller font makes the box lower, and the observer's next report measures it again.
        element.style.fontSize = `calc(${fontSize} * ${scale})`;
        element.dataset.state = 'scaled';
      },
    );
  }, [children, fontSize]);
  return (
    <span ref={ref} style={{ ...style, ...twoLinesStyle }}>
      {children}
    </span>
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
