/*
 * Draws a coloured box with an icon and title row, followed by an optional value with its unit and
 * an optional text. The style changes only the title's look and the spacing around it, while the
 * two optional parts arrange their padding between them according to which is present.
 */
import type { CSSProperties } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';

export const PelmoraCustomCardCalloutStyle = { regular: 'regular', compact: 'compact' } as const;
export type PelmoraCustomCardCalloutStyle = keyof typeof PelmoraCustomCardCalloutStyle;

/**
 * A unit without a value is not drawn, because it sits inside the value's block.
 */
export interface PelmoraCustomCardCalloutProps {
  title: string;
  iconAsset: string;
  /** Shown in upper case. */
  value?: string | undefined;
  /** Written straight after the value. */
  unit?: string | undefined;
  text?: string | undefined;
  backgroundColor: Argb;
  borderColor: Argb;
  style: PelmoraCustomCardCalloutStyle;
}

const ICON_SIZE = 24;

/** A coloured box inside a custom card (the bonus data, the data bank). */
export function PelmoraCustomCardCallout({
  title,
  iconAsset,
  value,
  unit,
  text,
  backgroundColor,
  borderColor,
  style,
}: PelmoraCustomCardCalloutProps) {
  // Regular gives an upper-case headline, an icon gap of 4 and 16 px below the box; compact leaves
  // the title as written, with a gap of 8 and nothing below.
  const isRegular = style === 'regular';
  const purple = PelmoraColors.purple;
  return (
    <div
      data-testid="pelmoraCustomCardCallout"
      style={{
        ...boxStyle,
        margin: `8px 0 ${isRegular ? 16 : 0}px`,
        background: cssColor(backgroundColor),
        border: `1px solid ${cssColor(borderColor)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: isRegular ? 4 : 8 }}>
        <PelmoraAssetImage asset={iconAsset} color={purple} width={ICON_SIZE} height={ICON_SIZE} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            ...pelmoraTextStyle(isRegular ? 'headlineSmall' : 'bodyMedium', { color: purple }),
          }}
        >
          {isRegular ? title.toUpperCase() : title}
        </span>
      </div>
      {value !== undefined && (
        <div style={{ padding: `8px 0 ${text !== undefined ? 8 : 0}px` }}>
          <span style={pelmoraTextStyle('displayMedium', { color: purple })}>{value.toUpperCase()}</span>
          <span style={pelmoraTextStyle('displaySmall', { color: purple })}>{unit ?? ''}</span>
        </div>
      )}
      {text !== undefined && (
        <span
          style={{
            ...pelmoraTextStyle('bodyLarge', { color: PelmoraColors.plum }),
            paddingTop: value === undefined ? 8 : 0,
          }}
        >
          {text}
        </span>
      )}
    </div>
  );
}

/**
 * As a flex column it turns the text's span into a block-level item, so the span's top padding
 * takes up height. That padding is 8 only when no value precedes it; otherwise the value's block
 * supplies the 8 between them, and the two never add up to 16.
 */
const boxStyle: CSSProperties = {
  padding: '18px 15px 16px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
};
