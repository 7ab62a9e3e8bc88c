/*
 * Builds the pieces of a label and value block first, then places them in one of two layouts
 * chosen by `style`. Vertical stacks a row of title and subtitle, then the value, then the suffix.
 * Horizontal puts the three label texts in a left column and lets the value fill the right. Only
 * the horizontal layout goes through the placeholder column, so the loading and error flags do
 * nothing in the vertical one.
 */
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PelmoraAnimatedPlaceholderColumn } from '../animators/pelmora-animated-placeholder';

export const PelmoraCustomCardValueStyle = { horizontal: 'horizontal', vertical: 'vertical' } as const;
export type PelmoraCustomCardValueStyle = keyof typeof PelmoraCustomCardValueStyle;

export interface PelmoraCustomCardValueProps {
  title?: string | undefined;
  subtitle?: string | undefined;
  /** Always shown in upper case. */
  value?: string | undefined;
  /**
   * Drawn only as part of the value line, so a unit without a `value` does not appear.
   */
  unit?: string | undefined;
  /**
   * Also decides the number of placeholder bars in the horizontal layout: three with a suffix, two
   * without.
   */
  subtitleSuffix?: string | undefined;
  iconAsset?: string | undefined;
  /** Alert look: the title in upper case and red, the subtitle red. */
  isHighlighted?: boolean;
  /** Horizontal only: shimmering bars instead of the block. */
  isLoading?: boolean;
  /** Horizontal only: still bars instead of the block. */
  isError?: boolean;
  style: PelmoraCustomCardValueStyle;
}

const { plum, purple, errorRed, orange, lavender } = PelmoraColors;

/** A label and value block of a custom card. */
export function PelmoraCustomCardValue({
  title,
  subtitle,
  value,
  unit,
  subtitleSuffix,
  iconAsset,
  isHighlighted = false,
  isLoading = false,
  isError = false,
  style,
}: PelmoraCustomCardValueProps) {
  // Read before the layout is chosen although only horizontal needs the size: a hook must run on
  // every render in the same order.
  const { media } = useBuildContext();
  const isVertical = style === 'vertical';
  const iconAndTitle: ReactNode = (
    <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {iconAsset !== undefined && <PelmoraAssetImage asset={iconAsset} color={plum} width={16} height={16} />}
      {title !== undefined && (
        <span
          style={{
            ...(isHighlighted
              ? pelmoraTextStyle('bodySmall', { color: errorRed, weightSteps: 2 })
              : pelmoraTextStyle('bodyLarge', { color: plum })),
            paddingLeft: iconAsset !== undefined ? 7 : 0,
          }}
        >
          {isHighlighted ? title.toUpperCase() : title}
        </span>
      )}
    </span>
  );
  // Highlighting wins over the layout: red when highlighted, otherwise plum in vertical and purple
  // in horizontal.
  const subtitleLine = subtitle !== undefined && (
    <span
      style={pelmoraTextStyle('bodyLarge', { color: isHighlighted ? errorRed : isVertical ? plum : purple })}
    >
      {subtitle}
    </span>
  );
  // False without a value, which the horizontal layout's fallback relies on. The check is for
  // undefined only, so an empty string still draws the line with its unit.
  const valueLine = value !== undefined && (
    <span
      data-role="custom-card-value"
      style={{
        flex: 1,
        minWidth: 0,
        textAlign: isVertical ? 'left' : 'right',
        // A word wider than the room breaks rather than pushing the card wider than the screen.
        overflowWrap: 'anywhere',
        padding: `${isVertical ? 8 : 0}px 0 8px`,
      }}
    >
      <span style={pelmoraTextStyle('displaySmall', { color: orange })}>{value.toUpperCase()}</span>
      <span style={pelmoraTextStyle('bodyLarge', { color: plum })}>{` ${unit ?? ''}`}</span>
    </span>
  );
  const suffixLine = subtitleSuffix !== undefined && (
    <span style={{ ...pelmoraTextStyle('bodyLarge', { color: plum }), paddingTop: 4, textAlign: 'left' }}>
      {subtitleSuffix}
    </span>
  );
  if (isVertical) {
    return (
      <div data-testid="pelmoraCustomCardValue" style={columnStyle}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {iconAndTitle}
          <span style={{ flex: 1 }} />
          {subtitleLine}
        </div>
        {valueLine}
        {suffixLine}
      </div>
    );
  }
  // The bars span 0.7 of the media width, 273 for a width of 390. An error wins over loading, so
  // with both flags set the bars stand still. Without a value an empty flexible span takes up the
  // rest of the row.
  return (
    <div data-testid="pelmoraCustomCardValue" style={columnStyle}>
      <PelmoraAnimatedPlaceholderColumn
        width={0.7 * media.size.width}
        lineHeight={14}
        crossAxisAlignment="start"
        lineCount={subtitleSuffix !== undefined ? 3 : 2}
        color={lavender}
        isLoading={isLoading && !isError}
        isError={isError}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ ...columnStyle, alignItems: 'flex-start' }}>
            {iconAndTitle}
            {subtitleLine}
            {suffixLine}
          </div>
          {valueLine || <span style={{ flex: 1 }} />}
        </div>
      </PelmoraAnimatedPlaceholderColumn>
    </div>
  );
}

/**
 * Read only while a component renders, after the module has loaded, so it can stand below its use.
 */
const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };
