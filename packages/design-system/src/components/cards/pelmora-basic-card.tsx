/*
 * Lays out a bordered card with an optional icon beside its title, a text, and one or two buttons
 * passed in as ready-made elements. The card draws the dividers itself and ties the second one to
 * the second button, so no divider is left over when that button is absent. Pressing is handled by
 * the buttons alone; the card only places them.
 */
import type { ReactElement } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import type { PelmoraFlatButton } from '../buttons/pelmora-flat-button';
import { PelmoraDivider } from '../layout/pelmora-divider';

/**
 * The props type is read off the component's own first parameter, so it follows any change to the
 * button's props.
 */
type FlatButtonElement = ReactElement<Parameters<typeof PelmoraFlatButton>[0], typeof PelmoraFlatButton>;

export interface PelmoraBasicCardProps {
  /** Shown in upper case. */
  title: string;
  text: string;
  firstButton: FlatButtonElement;
  secondButton?: FlatButtonElement | undefined;
  /**
   * When absent, the title starts at the left edge. The icon is drawn in purple whatever
   * titleColor is.
   */
  iconAsset?: string | undefined;
  backgroundColor: Argb;
  titleColor: Argb;
  textColor: Argb;
  borderColor: Argb;
  dividerColor: Argb;
}

const ICON_SIZE = 24;

/** A title, a short text and one or two link buttons, each under a divider. */
export function PelmoraBasicCard({
  title,
  text,
  firstButton,
  secondButton,
  iconAsset,
  backgroundColor,
  titleColor,
  textColor,
  borderColor,
  dividerColor,
}: PelmoraBasicCardProps) {
  // The inner box has no bottom padding, so the last button reaches down to its border, and the
  // outer 10 px keep the card clear of its neighbours at the sides and below.
  return (
    <div data-testid="pelmoraBasicCard" style={{ padding: '0 10px 10px' }}>
      <div
        style={{
          background: cssColor(backgroundColor),
          border: `1px solid ${cssColor(borderColor)}`,
          padding: '16px 16px 0',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          {iconAsset !== undefined && (
            <PelmoraAssetImage
              asset={iconAsset}
              color={PelmoraColors.purple}
              width={ICON_SIZE}
              height={ICON_SIZE}
              style={{ marginRight: 7, marginBottom: 8 }}
            />
          )}
          <span
            style={{
              ...pelmoraTextStyle('headlineSmall', { color: titleColor }),
              flex: 1,
              minWidth: 0,
              paddingBottom: 8,
            }}
          >
            {title.toUpperCase()}
          </span>
        </div>
        <span style={{ ...pelmoraTextStyle('bodyLarge', { color: textColor }), paddingBottom: 8 }}>
          {text}
        </span>
        <div style={{ paddingTop: 8 }}>
          <PelmoraDivider color={dividerColor} height={1} />
        </div>
        {firstButton}
        {secondButton && (
          <>
            <PelmoraDivider color={dividerColor} height={1} />
            {secondButton}
          </>
        )}
      </div>
    </div>
  );
}
