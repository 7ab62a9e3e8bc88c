/*
 * Draws one carousel card as a coloured box around a push button whose content depends on `style`.
 * Block is a fixed tile with the title at the top and the image at the bottom right; hero sets the
 * title and subtitle beside an image tinted in the text colour. Hero font sizes are the theme's
 * sizes times a factor taken from the device class in the build context.
 */
import { PushButton, useBuildContext } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { Device, type DeviceContext } from '../../models/device';
import { cssColor, withAlpha, type Argb } from '../../theme/colors';
import { pelmoraTextStyle, pelmoraTextTheme } from '../../theme/typography';
import { PelmoraAnimatedPlaceholderColumn } from '../animators/pelmora-animated-placeholder';

export const PelmoraCarouselItemStyle = { block: 'block', hero: 'hero' } as const;
export type PelmoraCarouselItemStyle = keyof typeof PelmoraCarouselItemStyle;

export interface PelmoraCarouselItemProps {
  title: string;
  /** Hero only; absent: an empty line. */
  subtitle?: string | undefined;
  /** Absent: the card does not react. */
  onTap?: (() => void) | undefined;
  backgroundColor: Argb;
  /**
   * In a hero it also tints the image and, at an alpha of 204 (0.8 * 255), the loading bars.
   */
  textColor: Argb;
  style: PelmoraCarouselItemStyle;
  imageAsset: string;
  /** Fixed width; absent: the content's width. */
  width?: number | undefined;
  /** Hero only: shimmering bars instead of the title. */
  isLoading?: boolean;
}

/** The hero texts' share of their theme size on the screen's height class. */
export function heroTextFactor(context: DeviceContext): number {
  // A device that is neither small nor medium keeps the full size. A theme size of 20 becomes 13
  // on a small device and 16 on a medium one.
  if (Device.isSmall(context)) return 0.65;
  if (Device.isMedium(context)) return 0.8;
  return 1;
}

/**
 * Supplies the base sizes for the hero texts, because the style override takes a finished font
 * size and not a factor.
 */
const theme = pelmoraTextTheme();

/** A tappable card of a carousel: a fixed block tile or a wide hero card. */
export function PelmoraCarouselItem({
  title,
  subtitle,
  onTap,
  backgroundColor,
  textColor,
  style,
  imageAsset,
  width,
  isLoading = false,
}: PelmoraCarouselItemProps) {
  const context = useBuildContext();
  const factor = heroTextFactor(context);
  // The block's flexible spacer pushes the image to the bottom. The hero's two columns share the
  // inner width 3 to 1, so 300 gives 225 for the texts and 75 for the image. Only the hero title
  // sits inside the placeholder column; the subtitle is drawn during loading too.
  const content =
    style === 'block' ? (
      <span data-role="carousel-block" style={blockStyle}>
        <span
          style={{
            ...pelmoraTextStyle('titleMedium', { color: textColor }),
            textAlign: 'left',
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </span>
        <span style={{ flex: 1 }} />
        <PelmoraAssetImage asset={imageAsset} width={95} style={{ alignSelf: 'flex-end' }} />
      </span>
    ) : (
      <span style={heroStyle}>
        <span
          style={{
            flex: 3,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            textAlign: 'left',
          }}
        >
          <PelmoraAnimatedPlaceholderColumn
            width={250}
            lineHeight={14}
            crossAxisAlignment="start"
            lineCount={3}
            color={withAlpha(textColor, 0.8 * 255)}
            isLoading={isLoading}
          >
            <span
              data-role="hero-title"
              style={pelmoraTextStyle('titleMedium', {
                color: textColor,
                fontSize: theme.titleMedium.fontSize * factor,
              })}
            >
              {title}
            </span>
          </PelmoraAnimatedPlaceholderColumn>
          <span style={{ height: 4 }} />
          <span
            data-role="hero-subtitle"
            style={pelmoraTextStyle('titleSmall', {
              color: textColor,
              fontSize: theme.titleSmall.fontSize * factor,
            })}
          >
            {subtitle ?? ''}
          </span>
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            alignSelf: 'stretch',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'flex-end',
          }}
        >
          <PelmoraAssetImage asset={imageAsset} color={textColor} width={64} style={{ maxWidth: '100%' }} />
        </span>
      </span>
    );
  // The title is also the button's label, so the card keeps its name while bars replace the hero
  // title. The hero content brings its own padding, which is why only a block gets padding from
  // the button.
  return (
    <div
      data-testid="pelmoraCarouselItem"
      data-style={style}
      style={{ ...cardStyle, width, background: cssColor(backgroundColor) }}
    >
      <PushButton
        onPress={onTap}
        aria-label={title}
        style={{ width: '100%', height: '100%', padding: style === 'block' ? '10px 10px 0' : 0 }}
      >
        {content}
      </PushButton>
    </div>
  );
}

/**
 * `flex: 'none'` stops a row from squeezing the card, so the cards overflow and the row can
 * scroll. The hidden overflow clips the content to the rounded corners.
 */
const cardStyle: CSSProperties = {
  margin: 8,
  borderRadius: 6,
  overflow: 'hidden',
  flex: 'none',
  display: 'flex',
  boxSizing: 'border-box',
};

/**
 * The fixed height gives the spacer between title and image room to grow; without it the image
 * would sit right under the title.
 */
const blockStyle: CSSProperties = {
  width: 148,
  height: 180,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
};

/**
 * Border-box sizing keeps the padding inside the 100% width and height; with content-box the hero
 * would stick out by 32 in both directions.
 */
const heroStyle: CSSProperties = {
  padding: 16,
  display: 'flex',
  justifyContent: 'space-between',
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
};
