import { PushButton } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { outlineButtonColors, type PelmoraOutlineButtonStyle } from './plain-button-colors';

export interface PelmoraOutlineButtonProps {
  /** One line, cut with an ellipsis at 200 wide. */
  text: string;
  /** Absent: disabled. */
  onPressed?: (() => void) | undefined;
  style?: PelmoraOutlineButtonStyle;
  backgroundColor?: Argb | undefined;
  foregroundColor?: Argb | undefined;
  borderColor?: Argb | undefined;
  iconAsset?: string | undefined;
  isFixedWidth?: boolean;
  /** Width of the pill when `isFixedWidth` is set. */
  width?: number;
  /** Where the pill sits in the full-width row that holds it. */
  mainAxisAlignment?: 'start' | 'center' | 'end';
  textAlignment?: 'left' | 'center' | 'right' | undefined;
  /** Shown in a small orange circle at the top right corner. */
  badgeAsset?: string | undefined;
  /** The name a screen reader gives the button in place of its text. */
  'aria-label'?: string | undefined;
  'data-testid'?: string | undefined;
}

const PILL_HEIGHT = 44;
const LABEL_MAX_WIDTH = 200;

const JUSTIFY = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** The pill-shaped main action of a page ("Ok", "Retry", "Choose this plan"). */
export function PelmoraOutlineButton({
  text,
  onPressed,
  style = 'primary',
  backgroundColor,
  foregroundColor,
  borderColor,
  iconAsset,
  isFixedWidth = false,
  width = 110,
  mainAxisAlignment = 'center',
  textAlignment,
  badgeAsset,
  'aria-label': ariaLabel,
  'data-testid': testId,
}: PelmoraOutlineButtonProps) {
  const colors = outlineButtonColors(
    style,
    { background: backgroundColor, foreground: foregroundColor, border: borderColor },
    onPressed === undefined,
  );
  const inset = isFixedWidth ? 10 : 20;
  const rightInset = iconAsset ? 36 : inset;
  return (
    <div style={{ ...rowStyle, justifyContent: JUSTIFY[mainAxisAlignment] }}>
      <PushButton
        onPress={onPressed}
        aria-label={ariaLabel}
        data-testid={testId}
        style={{
          ...pillStyle,
          width: isFixedWidth ? width : undefined,
          background: cssColor(colors.background),
          border: `2px solid ${cssColor(colors.border)}`,
          paddingLeft: inset,
          paddingRight: rightInset,
        }}
      >
        <span
          style={{
            ...labelStyle,
            ...pelmoraTextStyle('labelLarge', { color: colors.foreground, weightSteps: 2 }),
            textAlign: textAlignment ?? 'center',
            width: isFixedWidth ? '100%' : undefined,
          }}
        >
          {text}
        </span>
        {badgeAsset && (
          <span data-role="badge" style={{ ...badgeStyle, right: rightInset - BADGE_BEYOND_LABEL }}>
            <PelmoraAssetImage asset={badgeAsset} color={PelmoraColors.white} width={8} />
          </span>
        )}
        {iconAsset && (
          <span aria-hidden="true" style={iconSlotStyle}>
            <PelmoraAssetImage asset={iconAsset} color={colors.foreground} width={14} height={24} />
          </span>
        )}
      </PushButton>
    </div>
  );
}

const rowStyle: CSSProperties = { display: 'flex', width: '100%' };

const pillStyle: CSSProperties = {
  position: 'relative',
  height: PILL_HEIGHT,
  borderRadius: 100,
  overflow: 'visible',
};

const labelStyle: CSSProperties = {
  position: 'relative',
  display: 'block',
  maxWidth: LABEL_MAX_WIDTH,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

// The badge's top lies 22 above the label's top (a one-line label is about 17 high, centred in
// the pill) and its right edge 6 beyond the label area's end; it overflows the pill unclipped.
const LABEL_LINE_HEIGHT = 17;
const BADGE_BEYOND_LABEL = 6;
const badgeStyle: CSSProperties = {
  position: 'absolute',
  top: (PILL_HEIGHT - 4 - LABEL_LINE_HEIGHT) / 2 - 22,
  width: 22,
  height: 22,
  boxSizing: 'border-box',
  padding: 3,
  borderRadius: '50%',
  background: cssColor(PelmoraColors.orange),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const iconSlotStyle: CSSProperties = {
  position: 'absolute',
  right: 16,
  top: '50%',
  transform: 'translateY(-50%)',
  display: 'flex',
};
