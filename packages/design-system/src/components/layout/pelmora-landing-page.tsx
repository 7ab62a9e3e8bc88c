/*
 * Lays out one full-screen white page: an optional app bar, then a body that scrolls by itself and
 * holds the content in one centred column. It declares no state of its own. The `style` prop sets
 * the look of the title and the gap above it, while the device size read from the build context
 * sets the image width and the extra space at the foot. Closing from the app bar goes through
 * `usePopIfPossible`; the two buttons in the column run the caller's callbacks.
 */
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { Device } from '../../models/device';
import { PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PelmoraAppBarBasic } from '../app-bars/pelmora-app-bar-basic';
import { usePopIfPossible } from '../buttons/action-cycle';
import { PelmoraFlatButton } from '../buttons/pelmora-flat-button';
import { PelmoraOutlineButton } from '../buttons/pelmora-outline-button';
import { whitePageStyle } from './page-style';

/** Only identity is compared; the text form is `enumText('PelmoraLandingPageStyle', member)`. */
export const PelmoraLandingPageStyle = { regular: 'regular', compact: 'compact' } as const;
/**
 * `keyof` gives the keys, which serve as the type of the values only because each member's value
 * repeats its key. A member with a different value could not be passed as `style`.
 */
export type PelmoraLandingPageStyle = keyof typeof PelmoraLandingPageStyle;

export interface PelmoraLandingPageProps {
  /**
   * Read only when `hasAppBar` is true; left out, the bar gets an empty title.
   */
  appBarTitle?: string | undefined;
  /** An image of the design system's bundle. */
  imageAsset: string;
  /** May hold a line break. */
  title: string;
  /** The note under the main button. */
  subtitle: string;
  buttonText: string;
  onPressed?: (() => void) | undefined;
  /**
   * Text alone does not bring up the link: `onSecondaryPressed` decides that, and without this
   * text the link gets an empty title.
   */
  secondaryButtonText?: string | undefined;
  /** When given, the secondary link is shown and runs it. */
  onSecondaryPressed?: (() => void) | undefined;
  hasAppBar: boolean;
  style: PelmoraLandingPageStyle;
  'data-testid'?: string | undefined;
}

/** The entry page of a funnel: illustration, title, one main action, a note and an optional link. */
export function PelmoraLandingPage({
  appBarTitle,
  imageAsset,
  title,
  subtitle,
  buttonText,
  onPressed,
  secondaryButtonText,
  onSecondaryPressed,
  hasAppBar,
  style,
  'data-testid': testId,
}: PelmoraLandingPageProps) {
  const context = useBuildContext();
  const popIfPossible = usePopIfPossible();
  const compact = style === 'compact';
  // The compact title is small and keeps the caller's letters; the regular one is large and put in
  // capitals below. Both keep line breaks through `pre-line`.
  const titleStyle = compact
    ? pelmoraTextStyle('titleSmall', { color: PelmoraColors.purple })
    : pelmoraTextStyle('displaySmall', { color: PelmoraColors.purple });
  return (
    <div data-testid={testId} data-style={style} style={whitePageStyle}>
      {hasAppBar && (
        <PelmoraAppBarBasic title={appBarTitle ?? ''} style="closeRight" onClose={popIfPossible} />
      )}
      <div style={bodyStyle}>
        <div style={columnStyle}>
          <PelmoraAssetImage asset={imageAsset} width={Device.isSmall(context) ? 180 : 220} />
          <div style={{ height: compact ? 16 : 32, flex: 'none' }} />
          <h1 style={{ ...titleStyle, margin: 0, textAlign: 'center', whiteSpace: 'pre-line' }}>
            {compact ? title : title.toUpperCase()}
          </h1>
          <div style={{ height: 32, flex: 'none' }} />
          <PelmoraOutlineButton
            text={buttonText}
            onPressed={onPressed}
            style="primary"
            iconAsset="lib/assets/images/Arrow_Right.png"
            mainAxisAlignment="center"
          />
          <p
            style={{
              ...pelmoraTextStyle('bodyLarge', { color: PelmoraColors.plum }),
              margin: '32px 0 0',
              textAlign: 'center',
            }}
          >
            {subtitle}
          </p>
          <div style={{ height: 8, flex: 'none' }} />
          {onSecondaryPressed && (
            <PelmoraFlatButton
              title={secondaryButtonText ?? ''}
              onPressed={() => onSecondaryPressed()}
              iconAsset="lib/assets/images/Arrow_CTA_Right.png"
              iconAfter
              iconSize="regular"
              color={PelmoraColors.orange}
              style="primary"
              mainAxisAlignment="center"
            />
          )}
          {Device.isXXLarge(context) && <div style={{ height: 64, flex: 'none' }} />}
        </div>
      </div>
    </div>
  );
}

/**
 * Takes the height left under the app bar and scrolls inside it, so the bar stays in place when
 * the content is long.
 */
const bodyStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: '0 30px',
  display: 'flex',
  flexDirection: 'column',
};

/**
 * The auto margins share out spare height and fall to 0 when there is none. In a body 600 high, a
 * column of 400 gets 100 above and below; one of 700 starts at the top and scrolls. Centring with
 * `justifyContent` would instead push the top of a tall column out of the scroll range.
 */
const columnStyle: CSSProperties = {
  margin: 'auto 0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
