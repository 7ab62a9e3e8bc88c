/*
 * Draws a text button as one row of title, optional subtitle and optional icon. Whether a handler
 * is given decides the foreground colour, which the title takes and the icon falls back to.
 * Whether an icon is given decides the alignment, and that in turn sets how the text lines up and
 * whether the icon sits at the top. No state is kept here: each render works everything out again
 * from the props and the build context.
 */
import { PushButton, useBuildContext, type BuildContext } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { PelmoraColors, type Argb } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import type { PelmoraIconButtonSize } from './pelmora-icon-button';
import { flatButtonForeground } from './plain-button-colors';

export const PelmoraFlatButtonStyle = { primary: 'primary', secondary: 'secondary' } as const;
export type PelmoraFlatButtonStyle = keyof typeof PelmoraFlatButtonStyle;

export type PelmoraMainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween';

/**
 * Pixels per side, on this button's own scale: the icon button shares the size names but maps them
 * to 22 and 16.
 */
const ICON_SIZES: Record<PelmoraIconButtonSize, number> = { regular: 20, small: 14 };
const ICON_GAP = 7;

export interface PelmoraFlatButtonProps {
  /** One line, cut with an ellipsis. */
  title: string;
  subtitle?: string | undefined;
  /** Receives the button's own place in the tree, to navigate or open overlays from there. Absent: disabled. */
  onPressed?: ((context: BuildContext) => void) | undefined;
  iconAsset?: string | undefined;
  /**
   * Wins over the foreground in the disabled look too, so an icon with its own colour does not
   * follow the title.
   */
  iconColor?: Argb | undefined;
  iconAfter?: boolean;
  iconSize?: PelmoraIconButtonSize;
  color?: Argb;
  style?: PelmoraFlatButtonStyle;
  mainAxisAlignment?: PelmoraMainAxisAlignment;
  'data-testid'?: string | undefined;
}

const JUSTIFY: Record<PelmoraMainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
};

/** A text link with an optional icon and subtitle, spanning the width it is given. */
export function PelmoraFlatButton({
  title,
  subtitle,
  onPressed,
  iconAsset,
  iconColor,
  iconAfter = false,
  iconSize = 'regular',
  color = PelmoraColors.orange,
  style = 'primary',
  mainAxisAlignment = 'start',
  'data-testid': testId,
}: PelmoraFlatButtonProps) {
  const context = useBuildContext();
  const foreground = flatButtonForeground(color, onPressed === undefined);
  const hasIcon = iconAsset !== undefined;
  // Without an icon the text sits in the middle, whatever the alignment asks for.
  const alignment = hasIcon ? mainAxisAlignment : 'center';
  // Only `start` together with an icon gives left-aligned text; `end` and `spaceBetween` move the
  // row's items but still centre the lines inside the text block.
  const textAlign = alignment === 'start' ? 'left' : 'center';
  const iconAtTop = hasIcon && alignment === 'start' && subtitle !== undefined;

  const titleStyle =
    style === 'primary'
      ? pelmoraTextStyle('labelLarge', { color: foreground, weightSteps: 2 })
      : pelmoraTextStyle('bodySmall', { color: foreground });
  // Plum whatever `color` is and whether or not there is a handler; only the weight follows
  // `style`.
  const subtitleStyle = pelmoraTextStyle('bodySmall', {
    color: PelmoraColors.plum,
    weightSteps: style === 'primary' ? 2 : 0,
  });

  // Without an asset this is `false`, which React renders as nothing, so both orders below can
  // include it unconditionally.
  const icon = hasIcon && (
    <PelmoraAssetImage
      asset={iconAsset}
      color={iconColor ?? foreground}
      width={ICON_SIZES[iconSize]}
      height={ICON_SIZES[iconSize]}
      style={{ marginRight: ICON_GAP }}
    />
  );
  const text = (
    <span
      style={{
        ...textBlockStyle,
        textAlign,
        alignItems: textAlign === 'left' ? 'flex-start' : 'center',
        paddingRight: subtitle !== undefined ? 5 : 0,
      }}
    >
      <span data-role="title" style={{ ...titleStyle, ...oneLineStyle }}>
        {title}
      </span>
      {subtitle !== undefined && (
        <span data-role="subtitle" style={subtitleStyle}>
          {subtitle}
        </span>
      )}
    </span>
  );

  // A missing handler has to reach PushButton as undefined; wrapping it regardless would hand over
  // a function and make the button look enabled.
  return (
    <PushButton
      onPress={onPressed && (() => onPressed(context))}
      data-testid={testId}
      style={{ ...buttonStyle, paddingTop: subtitle !== undefined ? 12 : 0 }}
    >
      <span
        style={{
          ...rowStyle,
          justifyContent: JUSTIFY[alignment],
          alignItems: iconAtTop ? 'flex-start' : 'center',
        }}
      >
        {iconAfter ? (
          <>
            {text}
            {icon}
          </>
        ) : (
          <>
            {icon}
            {text}
          </>
        )}
      </span>
    </PushButton>
  );
}

const buttonStyle: CSSProperties = { width: '100%', display: 'flex' };
const rowStyle: CSSProperties = { display: 'flex', width: '100%', minWidth: 0 };
/**
 * A flex item will not shrink below its content by default; `minWidth: 0` lifts that, so a long
 * title is cut with an ellipsis instead of widening the row.
 */
const textBlockStyle: CSSProperties = { display: 'flex', flexDirection: 'column', minWidth: 0 };
const oneLineStyle: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: '100%',
};
