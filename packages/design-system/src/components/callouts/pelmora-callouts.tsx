/*
 * Draws a column of balance boxes, each with an icon, a figure with its unit, a description and a
 * title pill that straddles the top edge. The outer component reads the device once and hands the
 * same measures and tablet flag to each box, so the whole stack agrees. A box derives its font
 * sizes from the theme plus the offsets in those measures, and splits a fixed width between figure
 * and unit, so column widths do not depend on the texts.
 */
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { Device } from '../../models/device';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';
import { pelmoraTextStyle, pelmoraTextTheme } from '../../theme/typography';
import type { PelmoraCalloutData } from './pelmora-callout-data';

export interface PelmoraCalloutsProps {
  /** One box per datum, top to bottom. */
  readonly data: readonly PelmoraCalloutData[];
  /** The boxes' fill: white at 60 % at every use. */
  readonly backgroundColor: Argb;
  /** Icon, figures, description and the pill's text. */
  readonly foregroundColor: Argb;
  /** The 1 px box border. */
  readonly borderColor: Argb;
}

interface CalloutSizes {
  readonly boxHeight: number;
  readonly inset: number;
  readonly icon: number;
  /**
   * Shared two to one by figure and unit: 150 gives the figure 100 and the unit at most 50, while
   * 120 gives 80 and 40.
   */
  readonly amountWidth: number;
  readonly descriptionWidth: number;
  /**
   * Added to the theme's font sizes, so a negative value shrinks the text. The figure starts from
   * titleMedium and the unit from titleSmall, both with this same offset.
   */
  readonly amountSizeChange: number;
  /**
   * Applied to titleMedium, as the figure's offset is, and 2 lower than that one in both sets, so
   * the description stays 2 smaller than the figure.
   */
  readonly descriptionSizeChange: number;
}

// Only the Small height class gets the tighter measures; XSmall keeps the regular ones.
const REGULAR: CalloutSizes = {
  boxHeight: 62,
  inset: 18,
  icon: 25,
  amountWidth: 150,
  descriptionWidth: 100,
  amountSizeChange: -3,
  descriptionSizeChange: -5,
};
const SMALL: CalloutSizes = {
  boxHeight: 50,
  inset: 6,
  icon: 20,
  amountWidth: 120,
  descriptionWidth: 80,
  amountSizeChange: -5,
  descriptionSizeChange: -7,
};

/**
 * Needs a positioned ancestor, because its style places it by that ancestor's top edge and centre.
 */
function CalloutPill({ title, color }: { title: string; color: Argb }) {
  return (
    <div data-testid="pelmoraCalloutPill" style={pillStyle}>
      <span style={{ ...pelmoraTextStyle('bodyMedium', { color }), textAlign: 'center' }}>{title}</span>
    </div>
  );
}

/**
 * The pill is placed against the outer relative div, which is as high as the box; being absolute,
 * it takes no share of the box's even spacing. The wrapper with display contents makes no box of
 * its own, so icon, figures and description are flex items of the box while a single aria-hidden
 * covers them all. A 10 px spacer stands after the icon on tablets and before it elsewhere.
 */
function Callout({
  datum,
  sizes,
  tablet,
  backgroundColor,
  foregroundColor,
  borderColor,
}: {
  datum: PelmoraCalloutData;
  sizes: CalloutSizes;
  tablet: boolean;
} & Omit<PelmoraCalloutsProps, 'data'>) {
  const theme = pelmoraTextTheme();
  const amountSize = theme.titleMedium.fontSize + sizes.amountSizeChange;
  const unitSize = theme.titleSmall.fontSize + sizes.amountSizeChange;
  const descriptionSize = theme.titleMedium.fontSize + sizes.descriptionSizeChange;
  return (
    <div style={{ position: 'relative', margin: `0 ${sizes.inset}px` }}>
      {/* A screen reader reads the hint alone: the figures and the pill are parts of it. */}
      <div
        role="group"
        aria-label={datum.hint}
        data-testid="pelmoraCallout"
        style={{
          boxSizing: 'border-box',
          height: sizes.boxHeight,
          background: cssColor(backgroundColor),
          border: `1px solid ${cssColor(borderColor)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <div aria-hidden="true" style={{ display: 'contents' }}>
          {!tablet && <span style={{ width: 10, flex: 'none' }} />}
          <PelmoraAssetImage
            asset={datum.imageName}
            color={foregroundColor}
            width={sizes.icon}
            height={sizes.icon}
          />
          {tablet && <span style={{ width: 10, flex: 'none' }} />}
          <span style={{ ...amountGroupStyle, width: sizes.amountWidth }}>
            <span
              style={{
                ...pelmoraTextStyle('titleMedium', { color: foregroundColor, fontSize: amountSize }),
                ...amountStyle,
                width: (sizes.amountWidth * 2) / 3,
              }}
            >
              {datum.amount}
            </span>
            <span
              style={{
                ...pelmoraTextStyle('titleSmall', { color: foregroundColor, fontSize: unitSize }),
                ...unitStyle,
                maxWidth: sizes.amountWidth / 3,
              }}
            >
              {datum.unit}
            </span>
          </span>
          <span style={{ width: 30, flex: 'none' }} />
          <span
            style={{
              ...pelmoraTextStyle('titleMedium', { color: foregroundColor, fontSize: descriptionSize }),
              width: sizes.descriptionWidth,
              flex: 'none',
              textAlign: 'start',
            }}
          >
            {datum.description}
          </span>
          <CalloutPill title={datum.title} color={foregroundColor} />
        </div>
      </div>
    </div>
  );
}

/** A stack of balance boxes on a coloured header, each with its title in a pill across its top edge. */
export function PelmoraCallouts({
  data,
  backgroundColor,
  foregroundColor,
  borderColor,
}: PelmoraCalloutsProps) {
  // The 12 px of top padding below make room for the first pill, which rises 11 px above its box.
  // An empty list still draws this padded wrapper.
  const context = useBuildContext();
  const sizes = Device.isSmall(context) ? SMALL : REGULAR;
  const tablet = Device.isTablet(context);
  return (
    <div data-testid="pelmoraCallouts" style={{ padding: '12px 32px 0' }}>
      <div style={{ maxWidth: 480, margin: '0 auto', display: 'flex', flexDirection: 'column' }}>
        {data.map((datum, index) => (
          <Callout
            key={index}
            datum={datum}
            sizes={sizes}
            tablet={tablet}
            backgroundColor={backgroundColor}
            foregroundColor={foregroundColor}
            borderColor={borderColor}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * At the minimum height of 22, a top of -11 puts half the pill above the box edge; a taller pill
 * grows downwards from there. Shifting it back by half its own width centres it whatever the
 * title's length. The components read these styles only at render, after the module has run, so
 * they can be declared down here.
 */
const pillStyle: CSSProperties = {
  position: 'absolute',
  top: -11,
  left: '50%',
  transform: 'translateX(-50%)',
  boxSizing: 'border-box',
  background: cssColor(PelmoraColors.white),
  borderRadius: 23,
  padding: '2px 5px',
  minWidth: 45,
  minHeight: 22,
  maxHeight: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  whiteSpace: 'nowrap',
};

/**
 * Packs figure and unit at the right end of their fixed width: in a group of 150, a figure of 100
 * and a unit of 20 leave the spare 30 before the figure.
 */
const amountGroupStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  justifyContent: 'flex-end',
  flex: 'none',
};

/**
 * Right-aligned so that the figure ends next to its unit; a figure too long for its width is
 * clipped on its one line instead of wrapping.
 */
const amountStyle: CSSProperties = {
  flex: 'none',
  textAlign: 'right',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
};

/**
 * The relative offset lowers the unit by 2 px without moving anything around it.
 */
const unitStyle: CSSProperties = {
  textAlign: 'left',
  position: 'relative',
  top: 2,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
};
