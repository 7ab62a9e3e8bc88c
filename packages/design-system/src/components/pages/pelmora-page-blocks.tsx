/*
 * Presentational building blocks for pages: a link row, a titled section, an icon note and a small
 * table. Each component turns its props straight into inline-styled markup and holds no state, so
 * a change shows as soon as the owner renders with new props. Colours arrive as Argb values and
 * pass through cssColor where they become CSS backgrounds, while text and icon components take the
 * Argb value as it is. Variants are plain string unions chosen by comparison, and the table asks a
 * separate pure function which of its cells are headers.
 */
import { PushButton } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { Strings } from '../../models/strings';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PelmoraAnimatedPlaceholderColumn } from '../animators';
import { PelmoraDivider } from '../layout/pelmora-divider';

/**
 * Keys and values must stay identical: the type below is built from the keys, while the component
 * compares against the values. An entry such as `custom: 'other'` would let callers pass 'custom'
 * and yet match none of the comparisons.
 */
export const PelmoraPageButtonStyle = {
  internalPage: 'internalPage',
  externalPage: 'externalPage',
  custom: 'custom',
} as const;
export type PelmoraPageButtonStyle = keyof typeof PelmoraPageButtonStyle;

export interface PelmoraPageButtonProps {
  title: string;
  /** Without it the row is disabled. */
  onPressed?: (() => void) | undefined;
  style: PelmoraPageButtonStyle;
  backgroundColor?: Argb | undefined;
  textColor: Argb;
  /**
   * Tints whichever icon the row shows, custom or built in; a disabled row ignores it.
   */
  iconColor?: Argb;
  customIconAsset?: string | undefined;
  /**
   * Chooses between a divider of height 1 inset with the row and 1px of bottom padding in its
   * place.
   */
  hasDivider: boolean;
  capitalizeTitle: boolean;
  'data-testid'?: string | undefined;
}

/** A full-width link row: the title, and an arrow or an external-link icon at the right. */
export function PelmoraPageButton({
  title,
  onPressed,
  style,
  backgroundColor,
  textColor,
  iconColor = PelmoraColors.orange,
  customIconAsset,
  hasDivider,
  capitalizeTitle,
  'data-testid': testId,
}: PelmoraPageButtonProps) {
  // The handler's presence is the single switch for the enabled state. Passing a no-op function
  // therefore gives a row in its normal colours, whereas undefined turns both title and icon
  // peach, whatever colours the caller gave.
  const isEnabled = onPressed !== undefined;
  const titleColor = isEnabled ? textColor : PelmoraColors.peach;
  const tint = isEnabled ? iconColor : PelmoraColors.peach;
  const shownTitle = capitalizeTitle ? Strings.capitalizeFirstLetter(title) : title;
  // Both conditions are needed: the 'custom' style without an asset falls through to the other
  // layout and gets the external-link icon, though its divider stays lilac. TypeScript carries the
  // undefined check through this constant into the icon branch, which holds as long as
  // customIconAsset is never reassigned.
  const hasCustomIcon = style === PelmoraPageButtonStyle.custom && customIconAsset !== undefined;
  return (
    <div
      data-testid={testId}
      style={{
        padding: `0 20px ${hasDivider ? 0 : 1}px`,
        background: backgroundColor === undefined ? undefined : cssColor(backgroundColor),
      }}
    >
      <PushButton
        onPress={onPressed}
        style={{ width: '100%', padding: '10px 0', justifyContent: 'flex-start' }}
      >
        {hasCustomIcon ? (
          <>
            <PelmoraAssetImage asset={customIconAsset} color={tint} width={18} height={18} />
            <span style={{ width: 5, flex: 'none' }} />
            <span
              style={{ ...pelmoraTextStyle('bodyMedium', { color: titleColor }), flex: 1, textAlign: 'left' }}
            >
              {shownTitle}
            </span>
          </>
        ) : (
          <>
            <span style={{ ...pelmoraTextStyle('titleSmall', { color: titleColor }), textAlign: 'left' }}>
              {shownTitle}
            </span>
            <span style={{ flex: 1 }} />
            {style === PelmoraPageButtonStyle.internalPage ? (
              <PelmoraAssetImage
                asset="lib/assets/images/Arrow_Right.png"
                color={tint}
                width={12}
                height={12}
              />
            ) : (
              <PelmoraAssetImage asset="lib/assets/images/External.png" color={tint} width={18} height={18} />
            )}
          </>
        )}
      </PushButton>
      {hasDivider && (
        <PelmoraDivider
          color={style === PelmoraPageButtonStyle.custom ? PelmoraColors.lilac : PelmoraColors.greyMid}
          height={1}
        />
      )}
    </div>
  );
}

export interface PelmoraPageSectionProps {
  /** Shown upper-cased. */
  title: string;
  /**
   * Replaces the default heading style as a whole, colour included, so titleColor has no effect
   * once this is given. Margin and padding are written after the spread and win over values set
   * here.
   */
  titleStyle?: CSSProperties | undefined;
  children: ReactNode;
  backgroundColor: Argb;
  titleColor: Argb;
  'data-testid'?: string | undefined;
}

/** An upper-cased heading over a group of page components. */
export function PelmoraPageSection({
  title,
  titleStyle,
  children,
  backgroundColor,
  titleColor,
  'data-testid': testId,
}: PelmoraPageSectionProps) {
  return (
    <section
      data-testid={testId}
      style={{
        background: cssColor(backgroundColor),
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 5,
        paddingBottom: 20,
      }}
    >
      <h2
        style={{
          ...(titleStyle ?? pelmoraTextStyle('headlineSmall', { color: titleColor })),
          margin: 0,
          padding: '10px 20px 0',
          marginBottom: 10,
        }}
      >
        {title.toUpperCase()}
      </h2>
      {children}
    </section>
  );
}

export interface PelmoraPageCalloutItemProps {
  iconAsset: string;
  text: string;
  /**
   * Colours the icon as well as the text, so the two cannot differ.
   */
  textColor?: Argb;
  backgroundColor?: Argb;
  'data-testid'?: string | undefined;
}

/** A tinted note with an icon. */
export function PelmoraPageCalloutItem({
  iconAsset,
  text,
  textColor = PelmoraColors.plum,
  backgroundColor = PelmoraColors.mint,
  'data-testid': testId,
}: PelmoraPageCalloutItemProps) {
  return (
    <div
      data-testid={testId}
      style={{
        margin: '0 14px 8px',
        padding: 10,
        background: cssColor(backgroundColor),
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <PelmoraAssetImage
        asset={iconAsset}
        color={textColor}
        width={16}
        height={16}
        style={{ marginRight: 8 }}
      />
      <span style={{ ...pelmoraTextStyle('bodySmall', { color: textColor }), flex: 1, minWidth: 0 }}>
        {text}
      </span>
    </div>
  );
}

/**
 * As with the button styles, keys and values must match, because the type comes from the keys and
 * isHeaderCell tests the literal strings.
 */
export const TableHeaderType = { row: 'row', column: 'column' } as const;
export type TableHeaderType = keyof typeof TableHeaderType;

export interface PelmoraPageMultiColumnItemProps {
  /** Column by column; the n-th text of every column forms row n. */
  columns: readonly (readonly string[])[];
  /** Without it both the top row and the first column are headers. */
  headerType?: TableHeaderType | undefined;
  backgroundColor?: Argb;
  'data-testid'?: string | undefined;
}

/** Whether the cell at `column`, `row` is a header cell. */
export function isHeaderCell(headerType: TableHeaderType | undefined, column: number, row: number): boolean {
  // Take columns [['Plan', 'Fee'], ['A', '5']]. With 'row' the headers are 'Plan' and 'A'; with
  // 'column' they are 'Plan' and 'Fee'; with undefined all but '5' are headers. Both indexes count
  // from zero.
  switch (headerType) {
    case 'row':
      return row === 0;
    case 'column':
      return column === 0;
    case undefined:
      return row === 0 || column === 0;
    default:
      // Compile-time guard: a new header type without its own case stops the type check here.
      return headerType satisfies never;
  }
}

/** A small table of texts laid out column by column, with a header row or column. */
export function PelmoraPageMultiColumnItem({
  columns,
  headerType,
  backgroundColor = PelmoraColors.white,
  'data-testid': testId,
}: PelmoraPageMultiColumnItemProps) {
  // Every column is its own vertical flex box, so rows line up through equal cell heights, not
  // through a shared grid: a cell that wraps pushes down the cells below it in that column alone.
  // A shorter column simply ends earlier. The first column aligns left and the others right, which
  // keeps figures flush at their right edge. Keys are positions, so a column inserted at the front
  // reuses the elements of the one it displaces.
  return (
    <div
      data-testid={testId}
      style={{
        background: cssColor(backgroundColor),
        padding: '10px 0',
        display: 'flex',
        justifyContent: 'space-between',
        // Across its parent, with room between columns, so that a long figure never runs into the next.
        alignSelf: 'stretch',
        columnGap: 12,
      }}
    >
      {columns.map((cells, column) => (
        <div
          key={column}
          data-role="column"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: column === 0 ? 'flex-start' : 'flex-end',
          }}
        >
          {cells.map((cell, row) => {
            // Decides both the data-role and the text weight, two steps heavier for a header;
            // colour and size are the same for both sorts of cell.
            const isHeader = isHeaderCell(headerType, column, row);
            return (
              <span
                key={row}
                data-role={isHeader ? 'header-cell' : 'cell'}
                style={{
                  ...pelmoraTextStyle('bodySmall', {
                    color: PelmoraColors.plum,
                    weightSteps: isHeader ? 2 : 0,
                  }),
                  textAlign: 'right',
                  padding: '2px 0',
                }}
              >
                <PelmoraAnimatedPlaceholderColumn
                  width={50}
                  lineHeight={13}
                  lineCount={1}
                  crossAxisAlignment="end"
                  color={PelmoraColors.lavender}
                >
                  {cell}
                </PelmoraAnimatedPlaceholderColumn>
              </span>
            );
          })}
        </div>
      ))}
    </div>
  );
}
