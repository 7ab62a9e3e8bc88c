/*
 * Draws the two coloured blocks that frame a page, the header at its top and the footer at its
 * end. The header first prepares its text styles and the nodes for the subtitle and the second
 * figure, then lets the flags pick one arrangement for them and stacks title and media around it.
 * The footer builds title, note and button separately, each dropping out when its input is absent,
 * and then places them in a row or a column. Both take their colours from the caller, share one
 * helper for text styles and keep no state.
 */
import { TextScaleClamp } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { cssColor, type Argb } from '../../theme/colors';
import { pelmoraTextStyle, type TextThemeSlot } from '../../theme/typography';
import { PelmoraAnimatedAsset } from '../animators';
import { FitLine } from '../layout/fit-line';

export const PelmoraPageHeaderStyle = { plain: 'plain', pattern: 'pattern' } as const;
/**
 * The type shares the object's name and is made from its keys, so each key must equal its value
 * for the constants to be accepted as the type.
 */
export type PelmoraPageHeaderStyle = keyof typeof PelmoraPageHeaderStyle;

export const PelmoraPageFooterStyle = { horizontal: 'horizontal', vertical: 'vertical' } as const;
export type PelmoraPageFooterStyle = keyof typeof PelmoraPageFooterStyle;

export const PAGE_HEADER_PATTERN_ASSET = 'lib/assets/images/help_header_pattern.png';
/**
 * Side of the square image and height of the animation's box. The animation is asked for at a
 * width of 300, and whatever stands out of the 140 px box is clipped.
 */
const MEDIA_HEIGHT = 140;

export interface PelmoraPageHeaderProps {
  title?: string | undefined;
  /** The main figure or heading; shown upper-cased. */
  subtitle?: string | undefined;
  /**
   * Set beside a lone subtitle, but under it when the subtitle is stacked or shares its row with a
   * second figure.
   */
  subtitleSuffix?: string | undefined;
  /** A second figure at the right of the subtitle; shown upper-cased. */
  secondarySubtitle?: string | undefined;
  secondarySubtitleSuffix?: string | undefined;
  isSubtitleColumn?: boolean;
  isSubtitleSmall?: boolean;
  isSubtitleLeftAligned?: boolean;
  /** One row of the subtitle and the second figure in place of everything else. */
  isSubtitleOnlyRow?: boolean;
  isTitleUpperCased?: boolean;
  imageAsset?: string | undefined;
  animationAsset?: string | undefined;
  backgroundColor: Argb;
  /** Colour of every text and tint of the image and animation; without it they keep their own. */
  textColor?: Argb | undefined;
  style?: PelmoraPageHeaderStyle;
  'data-testid'?: string | undefined;
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Leaves the color key out when no colour is given, rather than passing it as undefined, so that
 * the slot's own colour can stand. Keys in extra are spread last and win over those of the
 * typography.
 */
function text(slot: TextThemeSlot, color: Argb | undefined, extra: CSSProperties = {}): CSSProperties {
  return { ...pelmoraTextStyle(slot, color === undefined ? {} : { color }), ...extra };
}

/** The coloured block that opens a page: a title, a large figure and an illustration. */
export function PelmoraPageHeader({
  title,
  subtitle,
  subtitleSuffix,
  secondarySubtitle,
  secondarySubtitleSuffix,
  isSubtitleColumn = false,
  isSubtitleSmall = false,
  isSubtitleLeftAligned = false,
  isSubtitleOnlyRow = false,
  isTitleUpperCased = true,
  imageAsset,
  animationAsset,
  backgroundColor,
  textColor,
  style = PelmoraPageHeaderStyle.plain,
  'data-testid': testId,
}: PelmoraPageHeaderProps) {
  // The centred subtitle and the second figure both use this slot, so isSubtitleSmall changes them
  // together; a left-aligned subtitle has a fixed slot of its own.
  const figureSlot: TextThemeSlot = isSubtitleSmall ? 'displaySmall' : 'displayMedium';
  const suffixStyle = text('bodyLarge', textColor, { ...oneLine, textAlign: 'center' });
  const figureStyle = text(figureSlot, textColor, { ...oneLine, textAlign: 'center' });
  const subtitleStyle = isSubtitleLeftAligned
    ? text('titleMedium', textColor, { textAlign: 'left' })
    : figureStyle;
  const hasSecond = secondarySubtitle !== undefined;

  // A figure too wide for its column ("60GB MONTHLY" beside the price) is drawn smaller rather
  // than run over its neighbour or off the header.
  const secondColumn = (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 0 }}>
      <span data-role="secondary-subtitle" style={{ display: 'block', minWidth: 0 }}>
        <FitLine style={figureStyle} align="center">
          {(secondarySubtitle ?? '').toUpperCase()}
        </FitLine>
      </span>
      <span style={suffixStyle}>{secondarySubtitleSuffix ?? ''}</span>
    </span>
  );
  // The left-aligned form may wrap onto more lines. The other stays on one line through FitLine,
  // and its maximum width of 100% keeps it within the column it is fitted to.
  const subtitleText = isSubtitleLeftAligned ? (
    <span data-role="subtitle" style={{ ...subtitleStyle, minWidth: 0 }}>
      {(subtitle ?? '').toUpperCase()}
    </span>
  ) : (
    <span data-role="subtitle" style={{ display: 'block', minWidth: 0, maxWidth: '100%' }}>
      <FitLine style={figureStyle} align="center">
        {(subtitle ?? '').toUpperCase()}
      </FitLine>
    </span>
  );

  let content: ReactNode;
  // This form passes over the title, the subtitle's suffix, the image and the animation. After the
  // 24 px lead the rest is split 2 to 1: of 324 px, the subtitle gets 200 and the second figure
  // 100.
  if (isSubtitleOnlyRow) {
    content = (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ width: 24, flex: 'none' }} />
        <span data-role="subtitle" style={{ ...text('titleMedium', textColor), flex: 2, minWidth: 0 }}>
          {(subtitle ?? '').toUpperCase()}
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>{secondColumn}</span>
      </div>
    );
  } else {
    // Stays null without a subtitle, and the second figure is then left out too, as it is drawn
    // only beside one.
    let subtitleSection: ReactNode = null;
    if (subtitle !== undefined) {
      // Tested before hasSecond, so a stacked subtitle takes precedence and no second figure is
      // drawn with it.
      if (isSubtitleColumn) {
        subtitleSection = (
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 10 }}>
            {subtitleText}
            <span style={suffixStyle}>{subtitleSuffix ?? ''}</span>
          </span>
        );
      } else if (!hasSecond) {
        // Aligning to the end lines the small suffix up with the foot of the large figure.
        subtitleSection = (
          <span
            style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', maxWidth: '100%' }}
          >
            {subtitleText}
            <span style={suffixStyle}>{subtitleSuffix ?? ''}</span>
          </span>
        );
      } else {
        // Centred figures share the width 1:3:3:1, so 320 px become 40, 120, 120 and 40. With a
        // left-aligned subtitle the second column keeps its natural width and the rest is split
        // 1:5:1:1: beside an 80 px column, 240 px become 30, 150, 30 and 30.
        subtitleSection = (
          <span
            style={{
              display: 'flex',
              alignSelf: 'stretch',
              justifyContent: 'space-around',
              alignItems: isSubtitleLeftAligned ? 'center' : 'flex-end',
            }}
          >
            <span style={{ flex: 1 }} />
            <span
              style={{
                flex: isSubtitleLeftAligned ? 5 : 3,
                display: 'flex',
                flexDirection: 'column',
                minWidth: 0,
              }}
            >
              {subtitleText}
              <span style={suffixStyle}>{subtitleSuffix ?? ''}</span>
            </span>
            {isSubtitleLeftAligned && <span style={{ flex: 1 }} />}
            <span style={isSubtitleLeftAligned ? { flex: 'none' } : { flex: 3, minWidth: 0 }}>
              {secondColumn}
            </span>
            <span style={{ flex: 1 }} />
          </span>
        );
      }
    }
    // Without a subtitle there is no gap, with a title above it 5 px, and for a subtitle alone 10
    // px. A centred second figure adds its own 10 px, so title, subtitle and second figure
    // together have 15 px between title and figures.
    const titleGap = subtitle === undefined ? 0 : title !== undefined ? 5 : 10;
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {title !== undefined && (
          <span data-role="title" style={text('titleSmall', textColor, { textAlign: 'center' })}>
            {isTitleUpperCased ? title.toUpperCase() : title}
          </span>
        )}
        {titleGap > 0 && <span style={{ height: titleGap }} />}
        {hasSecond && !isSubtitleLeftAligned && <span style={{ height: 10 }} />}
        {subtitleSection}
        {imageAsset !== undefined && (
          <PelmoraAssetImage
            asset={imageAsset}
            color={textColor}
            width={MEDIA_HEIGHT}
            height={MEDIA_HEIGHT}
          />
        )}
        {animationAsset !== undefined && (
          <span style={{ height: MEDIA_HEIGHT, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
            <PelmoraAnimatedAsset assetName={animationAsset} width={300} color={textColor} />
          </span>
        )}
      </div>
    );
  }

  // The pattern fills the block as an absolutely placed layer. The content's wrapper is positioned
  // as well and comes later, which is why it is painted over the pattern; without that position
  // the pattern would cover the text.
  return (
    <header
      data-testid={testId}
      data-style={style}
      style={{ position: 'relative', padding: 20, background: cssColor(backgroundColor), overflow: 'hidden' }}
    >
      {style === PelmoraPageHeaderStyle.pattern && (
        <PelmoraAssetImage
          asset={PAGE_HEADER_PATTERN_ASSET}
          width={0}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      )}
      <div style={{ position: 'relative' }}>{content}</div>
    </header>
  );
}

export interface PelmoraPageFooterProps {
  title?: string | undefined;
  text?: string | undefined;
  /** Shown in place of `text` when given. */
  richText?: ReactNode;
  /**
   * Governs the title and the plain note, except that the horizontal layout sets its note to the
   * right whatever is given here.
   */
  textAlign?: 'left' | 'center' | 'right';
  /** Extra components under the note; stacked layout only. */
  children?: ReactNode;
  /** A `PelmoraLoadingButton` at the bottom or at the right. */
  loadingButton?: ReactNode;
  style?: PelmoraPageFooterStyle;
  hasShadow: boolean;
  backgroundColor: Argb;
  textColor: Argb;
  'data-testid'?: string | undefined;
}

/** The footer title never grows; its note grows with the system text scale up to 1.3. */
export const FOOTER_TITLE_SCALE = { min: 1.0, max: 1.0 } as const;
/**
 * With a system scale of 1.5 the note is drawn at 1.3 and the title at 1.0.
 */
export const FOOTER_NOTE_SCALE = { min: 1.0, max: 1.3 } as const;

/** The block that closes a page: a title, a note and the page's main button. */
export function PelmoraPageFooter({
  title,
  text: note,
  richText,
  textAlign = 'left',
  children,
  loadingButton,
  style = PelmoraPageFooterStyle.vertical,
  hasShadow,
  backgroundColor,
  textColor,
  'data-testid': testId,
}: PelmoraPageFooterProps) {
  const isHorizontal = style === PelmoraPageFooterStyle.horizontal;
  // Null counts as no rich text, so the plain note is used instead.
  const hasRichText = richText !== undefined && richText !== null;
  // Only undefined rules out the plain note: an empty text still counts, and the title then keeps
  // its 8 px margin.
  const hasNote = hasRichText || note !== undefined;
  const hasButton = loadingButton !== undefined && loadingButton !== null;
  // Turns into false without a title, which React renders as nothing; the note and button nodes
  // work the same way.
  const titleNode = title !== undefined && (
    <TextScaleClamp {...FOOTER_TITLE_SCALE}>
      <span
        data-role="footer-title"
        style={{
          ...text('titleSmall', textColor, { textAlign }),
          display: 'block',
          marginBottom: hasNote ? 8 : 0,
        }}
      >
        {title}
      </span>
    </TextScaleClamp>
  );
  // Rich text is placed as it comes, with neither textColor nor textAlign applied, but the scale
  // limit covers it too.
  const noteNode = hasNote && (
    <TextScaleClamp {...FOOTER_NOTE_SCALE}>
      {hasRichText ? (
        richText
      ) : (
        <span
          data-role="footer-note"
          style={{
            ...text('bodySmall', textColor, { textAlign: isHorizontal ? 'right' : textAlign }),
            display: 'block',
          }}
        >
          {note}
        </span>
      )}
    </TextScaleClamp>
  );
  const buttonNode = hasButton && <div style={{ marginTop: 20 }}>{loadingButton}</div>;
  // In a row, the spacer and the note's box each take an equal share of the free width, and that
  // box stays even without a note, so the title and button keep their places. The children are
  // drawn only in the column.
  return (
    <footer
      data-testid={testId}
      data-style={style}
      style={{
        padding: 20,
        background: cssColor(backgroundColor),
        boxShadow: hasShadow ? '0 3px 7px 5px #9e9e9e80' : undefined,
        display: 'flex',
        ...(isHorizontal
          ? { flexDirection: 'row', alignItems: 'flex-start' }
          : { flexDirection: 'column', alignItems: textAlign === 'center' ? 'center' : 'stretch' }),
      }}
    >
      {titleNode}
      {isHorizontal && <span style={{ flex: 1 }} />}
      {isHorizontal ? <div style={{ flex: 1, minWidth: 0 }}>{noteNode}</div> : noteNode}
      {!isHorizontal && children}
      {buttonNode}
    </footer>
  );
}
