/*
 * Draws two kinds of page row: a content row with icon, title and body lines in one of seven
 * colour sets, and a label and value line for summaries. Each takes loading and error flags, asks
 * the placeholder rules for one look per part, and passes these looks to animated placeholders
 * that stand in for the text or wrap it. Nodes supplied by the caller are slotted in between in
 * array order. The rows keep no state of their own, so what they show follows from their props and
 * the screen width.
 */
import { useMediaQuery } from '@pelmora/ui-toolkit';
import { Fragment, type ReactNode } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { Strings } from '../../models/strings';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PelmoraAnimatedPlaceholder, PelmoraAnimatedPlaceholderColumn } from '../animators';
import { PelmoraIconButtonSize } from '../buttons/pelmora-icon-button';
import { PelmoraDivider } from '../layout/pelmora-divider';
import { placeholderLook, placeholderProps } from './placeholder-rules';

/** Colour sets of the content row. */
export const PelmoraPageItemStyle = {
  light: 'light',
  bland: 'bland',
  dark: 'dark',
  highlight: 'highlight',
  notification: 'notification',
  warning: 'warning',
  banner: 'banner',
} as const;
export type PelmoraPageItemStyle = keyof typeof PelmoraPageItemStyle;

export interface PageItemColors {
  readonly background: Argb;
  /** Title and icon. */
  readonly foreground: Argb;
  /**
   * Derived from the foreground in pageItemColors, so it has no entry in the style table.
   */
  readonly bodyText: Argb;
  readonly placeholder: Argb;
}

/**
 * The Record type demands an entry for every style, so adding a style without its colours fails to
 * compile.
 */
const STYLE_COLORS: Readonly<Record<PelmoraPageItemStyle, Omit<PageItemColors, 'bodyText'>>> = {
  light: {
    background: PelmoraColors.white,
    foreground: PelmoraColors.purple,
    placeholder: PelmoraColors.lavender,
  },
  bland: {
    background: PelmoraColors.white,
    foreground: PelmoraColors.charcoal,
    placeholder: PelmoraColors.greyLight,
  },
  dark: {
    background: PelmoraColors.purple,
    foreground: PelmoraColors.white,
    placeholder: PelmoraColors.lavender,
  },
  highlight: {
    background: PelmoraColors.mint,
    foreground: PelmoraColors.purple,
    placeholder: PelmoraColors.mint,
  },
  notification: {
    background: PelmoraColors.orange,
    foreground: PelmoraColors.white,
    placeholder: PelmoraColors.peach,
  },
  warning: {
    background: PelmoraColors.blush,
    foreground: PelmoraColors.purple,
    placeholder: PelmoraColors.salmon,
  },
  banner: {
    background: PelmoraColors.lavender,
    foreground: PelmoraColors.purple,
    placeholder: PelmoraColors.lilac,
  },
};

/** The colours of a style; body text follows the title, except that purple titles get plum bodies. */
export function pageItemColors(style: PelmoraPageItemStyle): PageItemColors {
  // For light the foreground is purple, so the body becomes plum; for dark it is white, and the
  // body stays white as well.
  const colors = STYLE_COLORS[style];
  return {
    ...colors,
    bodyText: colors.foreground === PelmoraColors.purple ? PelmoraColors.plum : colors.foreground,
  };
}

const DIVIDER_COLOR = PelmoraColors.greyMid;
/**
 * Used between body lines, above the button's divider, and as the closing gap of a row without a
 * button.
 */
const LINE_GAP = 10;

export interface PelmoraPageItemProps {
  title?: string | undefined;
  /** Every "\n" starts a new line. */
  body?: string | undefined;
  iconAsset?: string | undefined;
  /** A `PelmoraFlatButton` at the bottom of the text column. */
  button?: ReactNode;
  /** A `PelmoraIconButton` at the end of the first body line. */
  firstLineButton?: ReactNode;
  /** A `PelmoraIconButton` at the end of the second body line. */
  secondLineButton?: ReactNode;
  hasDivider: boolean;
  capitalizeTitle?: boolean;
  /**
   * Has an effect only together with a button, as the line is drawn just above it.
   */
  hasButtonDivider?: boolean;
  isLoading?: boolean;
  isError?: boolean;
  style: PelmoraPageItemStyle;
  /**
   * Placed between title and body. They are keyed by position, so inserting one at the front makes
   * React match the later ones to their neighbours' state.
   */
  leadingChildren?: readonly ReactNode[] | undefined;
  trailingChildren?: readonly ReactNode[] | undefined;
  'data-testid'?: string | undefined;
}

/**
 * Splits the body at line breaks and pairs lines with buttons by index. An empty body still gives
 * one line, which can carry the first button.
 */
function BodyLines({
  body,
  color,
  firstLineButton,
  secondLineButton,
}: {
  body: string | undefined;
  color: Argb;
  firstLineButton: ReactNode;
  secondLineButton: ReactNode;
}) {
  // Without a body there are no lines to hang the buttons on, so neither button is drawn.
  if (body === undefined) return <span />;
  // A button on the first line takes away the gap between all the lines, not just the one after
  // it.
  const gap = firstLineButton === undefined || firstLineButton === null ? LINE_GAP : 0;
  // Index 0 and 1 are the only ones filled: a third line finds undefined and gets no button, and a
  // body of one line leaves the second button out.
  const lineButtons = [firstLineButton, secondLineButton];
  return (
    <span style={{ display: 'flex', flexDirection: 'column', gap }}>
      {body.split('\n').map((line, index) => (
        <span key={index} data-role="body-line" style={{ display: 'flex', alignItems: 'flex-start' }}>
          <span style={{ ...pelmoraTextStyle('bodySmall', { color }), flex: 1, minWidth: 0 }}>{line}</span>
          {lineButtons[index] !== undefined && lineButtons[index] !== null && (
            // Sits a little outside its line, as the icon's own padding would otherwise push it in.
            <span style={{ position: 'relative', left: 10, top: -10, flex: 'none' }}>
              {lineButtons[index]}
            </span>
          )}
        </span>
      ))}
    </span>
  );
}

/** The content row of pages: an optional icon, a title and body lines on a style's colours. */
export function PelmoraPageItem({
  title,
  body,
  iconAsset,
  button,
  firstLineButton,
  secondLineButton,
  hasDivider,
  capitalizeTitle = true,
  hasButtonDivider = false,
  isLoading = false,
  isError = false,
  style,
  leadingChildren = [],
  trailingChildren = [],
  'data-testid': testId,
}: PelmoraPageItemProps) {
  const colors = pageItemColors(style);
  // The body placeholder takes 80% of this, so 320 px on a screen 400 px wide, whatever the width
  // of the row itself.
  const screenWidth = useMediaQuery().size.width;
  const flags = { isLoading, isError };
  // Title and body are looked up under separate rule names, so one may show a placeholder while
  // the other does not. The title's placeholder depends on this look alone and appears even when
  // no title was passed.
  const titleLook = placeholderLook('pageItemTitle', flags);
  const bodyLook = placeholderLook('pageItemBody', flags);
  // Both undefined and null mean no button; the row then ends with the 10 px gap instead.
  const hasButton = button !== undefined && button !== null;
  // A missing title stays undefined rather than becoming an empty text, so the row can draw a bare
  // span without the title's style and margin.
  const shownTitle =
    title === undefined ? undefined : capitalizeTitle ? Strings.capitalizeFirstLetter(title) : title;
  // Without a divider the bottom padding is 1 px, the height given to the divider, so rows come
  // out equally high with and without one.
  return (
    <div
      data-testid={testId}
      data-style={style}
      style={{
        background: cssColor(colors.background),
        padding: `14px 20px ${hasDivider ? 0 : 1}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        {iconAsset !== undefined && (
          <PelmoraAssetImage
            asset={iconAsset}
            color={colors.foreground}
            width={16}
            height={16}
            style={{ marginRight: 8 }}
          />
        )}
        <div
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          {titleLook.shows ? (
            <span style={{ display: 'flex', flexDirection: 'column', paddingBottom: 5 }}>
              <PelmoraAnimatedPlaceholder
                width={100}
                height={14}
                color={colors.placeholder}
                data-testid="pageItemTitlePlaceholder"
                {...placeholderProps(titleLook)}
              >
                {null}
              </PelmoraAnimatedPlaceholder>
            </span>
          ) : shownTitle !== undefined ? (
            <span
              data-role="title"
              style={{ ...pelmoraTextStyle('titleSmall', { color: colors.foreground }), marginBottom: 4 }}
            >
              {shownTitle}
            </span>
          ) : (
            <span />
          )}
          {leadingChildren.map((child, index) => (
            <Fragment key={index}>{child}</Fragment>
          ))}
          <div data-role="body" style={{ alignSelf: 'stretch' }}>
            <PelmoraAnimatedPlaceholderColumn
              width={screenWidth * 0.8}
              lineHeight={14}
              lineCount={3}
              color={colors.placeholder}
              data-testid="pageItemBodyPlaceholder"
              {...placeholderProps(bodyLook)}
            >
              <BodyLines
                body={body}
                color={colors.bodyText}
                firstLineButton={firstLineButton}
                secondLineButton={secondLineButton}
              />
            </PelmoraAnimatedPlaceholderColumn>
          </div>
          {trailingChildren.map((child, index) => (
            <Fragment key={index}>{child}</Fragment>
          ))}
          {hasButton ? (
            <>
              {hasButtonDivider && (
                <div style={{ paddingTop: LINE_GAP, alignSelf: 'stretch' }}>
                  <PelmoraDivider color={DIVIDER_COLOR} height={1} />
                </div>
              )}
              {button}
            </>
          ) : (
            <span data-role="bottom-gap" style={{ height: LINE_GAP }} />
          )}
        </div>
      </div>
      {hasDivider && <PelmoraDivider color={DIVIDER_COLOR} height={1} />}
    </div>
  );
}

export interface PelmoraPageLineItemProps {
  title?: string | undefined;
  /**
   * Has to be given for its placeholder to appear: while it is undefined the value's part is left
   * out, loading or not. The same goes for the subtitle.
   */
  value?: string | undefined;
  subtitle?: string | undefined;
  iconAsset?: string | undefined;
  iconSize?: PelmoraIconButtonSize;
  iconColor?: Argb | undefined;
  children?: readonly ReactNode[] | undefined;
  /** A `PelmoraFlatButton` under the children. */
  button?: ReactNode;
  /** A `PelmoraFlatButton` at the right of the subtitle. */
  subtitleButton?: ReactNode;
  isValueBold?: boolean;
  hasDivider: boolean;
  /**
   * Sizes the placeholder only; the value's own text is drawn the same either way.
   */
  isLongValue?: boolean;
  backgroundColor?: Argb;
  isLoading?: boolean;
  isError?: boolean;
  /**
   * Turns the value red, and the title too unless it is the wrapping kind. It takes precedence
   * over isValueBold.
   */
  isHighlighted?: boolean;
  'data-testid'?: string | undefined;
}

/**
 * Stays the same whatever backgroundColor is, unlike the content row, whose placeholder colour
 * comes with its style.
 */
const LINE_ITEM_PLACEHOLDER = PelmoraColors.lavender;

/** The label and value line of a summary. */
export function PelmoraPageLineItem({
  title,
  value,
  subtitle,
  iconAsset,
  iconSize = PelmoraIconButtonSize.regular,
  iconColor,
  children = [],
  button,
  subtitleButton,
  isValueBold = false,
  hasDivider,
  isLongValue = false,
  backgroundColor = PelmoraColors.white,
  isLoading = false,
  isError = false,
  isHighlighted = false,
  'data-testid': testId,
}: PelmoraPageLineItemProps) {
  // A long value's placeholder has three lines at 35% of this, 140 px on a screen 400 px wide; a
  // short one has a single line of 50 px.
  const screenWidth = useMediaQuery().size.width;
  const flags = { isLoading, isError };
  const valueLook = placeholderLook('lineItemValue', flags);
  const subtitleLook = placeholderLook('lineItemSubtitle', flags);
  const hasIcon = iconAsset !== undefined;
  // With an icon and no value the title is treated as running text: it gets the larger body style
  // and all the width left by the icon. In the other cases it keeps its natural width, so that a
  // spacer can push the value to the right.
  const titleWraps = hasIcon && value === undefined;
  const hasSubtitleButton = subtitleButton !== undefined && subtitleButton !== null;
  const titleStyle = titleWraps
    ? pelmoraTextStyle('bodyLarge')
    : pelmoraTextStyle('titleSmall', isHighlighted ? { color: PelmoraColors.errorRed } : {});
  // The highlighted branch passes no weight steps, so a highlighted value keeps the normal weight
  // even when isValueBold is set.
  const valueStyle = isHighlighted
    ? pelmoraTextStyle('bodyMedium', { color: PelmoraColors.errorRed })
    : pelmoraTextStyle('bodyMedium', { color: PelmoraColors.purple, weightSteps: isValueBold ? 2 : 0 });
  // Any size other than regular is drawn at 16 px.
  const iconPx = iconSize === PelmoraIconButtonSize.regular ? 20 : 16;
  // The spacer between title and value needs both of them. In the subtitle row the text, spacer
  // and button share the width 2:1:1, so 400 px become 200, 100 and 100; a value without a
  // subtitle button still brings in the spacer, which keeps the subtitle to two thirds of the row.
  return (
    <div
      data-testid={testId}
      style={{
        background: cssColor(backgroundColor),
        padding: '10px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', alignSelf: 'stretch' }}>
        {hasIcon && (
          <PelmoraAssetImage
            asset={iconAsset}
            color={iconColor}
            width={iconPx}
            height={iconPx}
            style={{ marginRight: 7 }}
          />
        )}
        {title !== undefined && (
          <span data-role="title" style={{ ...titleStyle, ...(titleWraps ? { flex: 1, minWidth: 0 } : {}) }}>
            {title}
          </span>
        )}
        {title !== undefined && value !== undefined && <span style={{ flex: 1 }} />}
        {value !== undefined && (
          <span
            data-role="value"
            style={{ ...valueStyle, textAlign: 'right', display: 'flex', justifyContent: 'flex-end' }}
          >
            <PelmoraAnimatedPlaceholderColumn
              width={isLongValue ? screenWidth * 0.35 : 50}
              lineHeight={13}
              lineCount={isLongValue ? 3 : 1}
              crossAxisAlignment="end"
              color={LINE_ITEM_PLACEHOLDER}
              data-testid="lineItemValuePlaceholder"
              {...placeholderProps(valueLook)}
            >
              {value}
            </PelmoraAnimatedPlaceholderColumn>
          </span>
        )}
      </div>
      {subtitle !== undefined && (
        <div style={{ display: 'flex', alignItems: 'flex-start', alignSelf: 'stretch', marginTop: 5 }}>
          <span
            data-role="subtitle"
            // Line breaks in the subtitle are the caller's own: a bill's note, a receipt's number.
            style={{
              ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.plum }),
              flex: 2,
              whiteSpace: 'pre-line',
            }}
          >
            <PelmoraAnimatedPlaceholder
              width={100}
              height={14}
              color={LINE_ITEM_PLACEHOLDER}
              data-testid="lineItemSubtitlePlaceholder"
              {...placeholderProps(subtitleLook)}
            >
              {subtitle}
            </PelmoraAnimatedPlaceholder>
          </span>
          {(hasSubtitleButton || value !== undefined) && <span style={{ flex: 1 }} />}
          {hasSubtitleButton && (
            <span style={{ flex: 1, position: 'relative', left: 20, top: -15 }}>{subtitleButton}</span>
          )}
        </div>
      )}
      {children.map((child, index) => (
        <Fragment key={index}>{child}</Fragment>
      ))}
      {button}
      {hasDivider && (
        <div style={{ alignSelf: 'stretch', marginTop: 10 }}>
          <PelmoraDivider color={DIVIDER_COLOR} height={1} />
        </div>
      )}
    </div>
  );
}
