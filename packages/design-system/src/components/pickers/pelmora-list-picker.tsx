/*
 * Shows selectable cards in a column, each with up to four title columns and an optional banner.
 * Two pure functions decide the look: listPickerColumns chooses the columns from the fields
 * present, and listPickerColors chooses the colours from style and selection; ListPickerCard only
 * draws their results. A tap or key press plays a haptic, moves the local selection and then
 * reports the index through onChanged. The selection lives in the picker but follows the page's
 * index when the page renders again.
 */
import { HapticFeedback } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';
import { pelmoraTextStyle, pelmoraTextTheme } from '../../theme/typography';
import { useSelectionFromPage } from './selection-from-page';

/**
 * The constant and the type below share one name, so callers can write
 * PelmoraListPickerItemStyle.plain as a value and use the same import as a type. Each key must
 * equal its value, because the type is made from the keys.
 */
export const PelmoraListPickerItemStyle = {
  bland: 'bland',
  outlined: 'outlined',
  plain: 'plain',
  vibrant: 'vibrant',
} as const;
export type PelmoraListPickerItemStyle = keyof typeof PelmoraListPickerItemStyle;

/** One card of the list picker; absent optional texts remove their line or column. */
export interface PelmoraListPickerItemData {
  readonly title: string;
  readonly subtitle?: string | undefined;
  /** Its presence adds the second column. */
  readonly secondTitle?: string | undefined;
  readonly secondSubtitle?: string | undefined;
  /** Its presence adds the third column and turns the caption column into a fourth one. */
  readonly thirdTitle?: string | undefined;
  readonly thirdSubtitle?: string | undefined;
  /**
   * Alone it is a small line above the caption; together with a third title it becomes the heading
   * of the fourth column.
   */
  readonly captionTitle?: string | undefined;
  /**
   * Not drawn when there is a third title but no caption title, as the row then has neither a
   * caption nor a fourth column.
   */
  readonly caption: string;
  readonly bannerText?: string | undefined;
  readonly style: PelmoraListPickerItemStyle;
  /** The card ignores taps; its look does not change. */
  readonly isDisabled: boolean;
}

export interface PelmoraListPickerProps {
  items: readonly PelmoraListPickerItemData[];
  /** None selects no card. A page render with another index moves the selection there. */
  selectedIndex?: number | undefined;
  onChanged: (index: number) => void;
}

/**
 * Only the caption may take two shares, and the type holds that rule: a title column with flex 2
 * does not compile.
 */
export type ListPickerColumn =
  | { readonly kind: 'first' | 'second' | 'third' | 'fourth'; readonly flex: 1 }
  | { readonly kind: 'caption'; readonly flex: 1 | 2 };

/** The title row's columns of a card, from the fields it has. */
export function listPickerColumns(item: PelmoraListPickerItemData): readonly ListPickerColumn[] {
  // The order of the pushes is the order on screen. Only undefined counts as absent: an empty
  // string still adds its column.
  const columns: ListPickerColumn[] = [{ kind: 'first', flex: 1 }];
  if (item.secondTitle !== undefined) columns.push({ kind: 'second', flex: 1 });
  if (item.thirdTitle !== undefined) {
    columns.push({ kind: 'third', flex: 1 });
    if (item.captionTitle !== undefined) columns.push({ kind: 'fourth', flex: 1 });
  } else {
    // A card with just a first column splits 1 to 2 in favour of the caption; with a second title
    // the three columns are equal.
    columns.push({ kind: 'caption', flex: item.secondTitle === undefined ? 2 : 1 });
  }
  return columns;
}

export interface ListPickerColors {
  readonly background: Argb;
  readonly border: Argb;
  readonly firstColumn: Argb;
  readonly text: Argb;
  readonly banner: Argb;
}

/**
 * Taken out once at module level for the colour table; white also serves as the banner's text
 * colour.
 */
const { purple, orange, charcoal, white, lavender, blush, greyLight, greyDark, transparent } = PelmoraColors;

/** A card's colours by its style and whether it is selected. */
export function listPickerColors(style: PelmoraListPickerItemStyle, isSelected: boolean): ListPickerColors {
  // Takes the selected colour first, so pick(purple, white) means purple when selected and white
  // otherwise.
  const pick = (selected: Argb, other: Argb) => (isSelected ? selected : other);
  switch (style) {
    case 'outlined':
    // Outlined and plain share all their colours except the banner's, which is see-through on a
    // plain card.
    case 'plain':
      return {
        background: pick(purple, white),
        border: purple,
        firstColumn: pick(purple, lavender),
        text: pick(white, purple),
        banner: style === 'outlined' ? purple : transparent,
      };
    case 'vibrant':
      return {
        background: pick(orange, white),
        border: orange,
        firstColumn: pick(orange, blush),
        text: pick(white, orange),
        banner: orange,
      };
    case 'bland':
      return {
        background: pick(charcoal, white),
        border: pick(purple, greyDark),
        firstColumn: pick(charcoal, greyLight),
        text: pick(white, charcoal),
        banner: transparent,
      };
    default:
      // Fails to compile when a style is added without a case of its own.
      return style satisfies never;
  }
}

/** A column of selectable cards; it does not scroll by itself. */
export function PelmoraListPicker(props: PelmoraListPickerProps) {
  const { items, onChanged } = props;
  // Taps write to this selection directly, so a card changes before the page has reacted. The
  // whole props object is passed on, as the hook reads the page's index from it.
  const [selected, setSelected] = useSelectionFromPage(props);
  const tap = (index: number) => {
    void HapticFeedback.lightImpact();
    setSelected(index);
    onChanged(index);
  };
  return (
    <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column' }}>
      {items.map((item, index) => (
        <ListPickerCard
          key={index}
          data={item}
          isSelected={index === selected}
          onTap={item.isDisabled ? undefined : () => tap(index)}
        />
      ))}
    </div>
  );
}

/**
 * Worked out once when the module loads, so a later change to the text theme would not reach it.
 */
const captionFontSize = pelmoraTextTheme().bodySmall.fontSize - 1.5;

function ListPickerCard({
  data,
  isSelected,
  onTap,
}: {
  data: PelmoraListPickerItemData;
  isSelected: boolean;
  onTap: (() => void) | undefined;
}) {
  const colors = listPickerColors(data.style, isSelected);
  const text = colors.text;
  const heading = pelmoraTextStyle('displaySmall', { color: text });
  const subHeading = pelmoraTextStyle('bodySmall', { color: text, weightSteps: 2 });
  // Shared by all title columns, so their headings line up in style. The subtitle and its 4px gap
  // disappear together when it is undefined.
  const titled = (title: string, subtitle: string | undefined): ReactNode => (
    <>
      <span style={heading}>{title}</span>
      {subtitle !== undefined && <span style={{ ...subHeading, marginTop: 4 }}>{subtitle}</span>}
    </>
  );
  const column = (spec: ListPickerColumn): ReactNode => {
    switch (spec.kind) {
      case 'first':
        return (
          <div key="first" style={{ ...centredColumn, flex: 1, background: cssColor(colors.firstColumn) }}>
            {titled(data.title, data.subtitle)}
          </div>
        );
      case 'second':
      case 'third': {
        // The fallback to an empty string below only satisfies the types: listPickerColumns lists
        // these columns just when their title is defined.
        const [title, subtitle] =
          spec.kind === 'second'
            ? [data.secondTitle, data.secondSubtitle]
            : [data.thirdTitle, data.thirdSubtitle];
        return (
          <div key={spec.kind} style={{ ...centredColumn, flex: 1 }}>
            {titled(title ?? '', subtitle)}
          </div>
        );
      }
      // Here the caption fields move into title form: the caption title becomes the heading and
      // the caption its subtitle.
      case 'fourth':
        return (
          <div key="fourth" style={{ ...centredColumn, flex: 1 }}>
            {titled(data.captionTitle ?? '', data.caption)}
          </div>
        );
      case 'caption':
        // With no second title the caption stands right beside the first column, hence the wider
        // 14px on its left; otherwise it has 8px all round.
        return (
          <div
            key="caption"
            data-role="caption-column"
            style={{
              ...captionColumn,
              flex: spec.flex,
              padding: data.secondTitle === undefined ? '0 8px 0 14px' : 8,
            }}
          >
            {data.captionTitle !== undefined && (
              <span style={pelmoraTextStyle('bodySmall', { color: text })}>{data.captionTitle}</span>
            )}
            <span style={pelmoraTextStyle('bodySmall', { color: text, fontSize: captionFontSize })}>
              {data.caption}
            </span>
          </div>
        );
      default:
        return spec satisfies never;
    }
  };
  return (
    <div
      role="radio"
      aria-checked={isSelected}
      aria-disabled={onTap === undefined || undefined}
      tabIndex={onTap ? 0 : -1}
      data-testid="pelmoraListPickerItem"
      data-state={isSelected ? 'selected' : 'unselected'}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div has no keyboard behaviour of its own, so Enter and Space are handled here. Without
        // preventDefault, Space would also scroll the page.
        if (onTap && (event.key === 'Enter' || event.key === ' ')) {
          event.preventDefault();
          onTap();
        }
      }}
      style={{
        ...cardStyle,
        background: cssColor(colors.background),
        border: `1px solid ${cssColor(colors.border)}`,
      }}
    >
      {data.bannerText !== undefined && (
        <div
          data-role="banner"
          style={{
            ...bannerStyle,
            background: cssColor(colors.banner),
            textAlign: data.style === 'vibrant' ? 'center' : 'left',
          }}
        >
          <span style={pelmoraTextStyle('bodyMedium', { color: white })}>{data.bannerText}</span>
        </div>
      )}
      <div style={titleRowStyle}>{listPickerColumns(data).map(column)}</div>
    </div>
  );
}

const cardStyle: CSSProperties = {
  margin: '10px 10px 0 10px',
  cursor: 'pointer',
  display: 'flex',
  flexDirection: 'column',
  outlineOffset: 2,
};

const bannerStyle: CSSProperties = { padding: '6px 20px' };

// At least 80 high: a heading that wraps ("10GB data" in a narrow column) makes the card taller
// instead of running over the next one.
const titleRowStyle: CSSProperties = {
  minHeight: 80,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
};

/**
 * The minWidth of 0 lets a flex column shrink below its longest word, so the shares from
 * listPickerColumns hold in a narrow card.
 */
const centredColumn: CSSProperties = {
  minWidth: 0,
  padding: 8,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
};

const captionColumn: CSSProperties = {
  minWidth: 0,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  justifyContent: 'center',
};
