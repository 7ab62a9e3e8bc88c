import { cssColor, PelmoraAssetImage, PelmoraColors, PelmoraHero } from '@pelmora/design-system';
import { useIsCurrentRoute } from '@pelmora/ui-toolkit';
import { useEffect } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { statusBarService } from '../../services/platform/status-bar-service';

/** The brand orange of the splash, start, login and loading screens. */
export const BRAND_ORANGE = PelmoraColors.orange;
export const LARGE_LOGO_ASSET = 'lib/assets/images/pelmoraLogoLarge.png';
export const LOGO_HERO_TAG = 'logo-tag';
const LOGO_RESIZE = '300ms ease-out';

/** A box of the entry screens' layout: its content, its own style, its test id. */
export interface BoxProps {
  children: ReactNode;
  style?: CSSProperties;
  'data-testid'?: string;
}

/**
 * A whole page in the brand orange with white text, as the entry screens are; while it is the
 * current page the status area is orange with light content.
 */
export function BrandPage({ children, style, 'data-testid': testId }: BoxProps) {
  const isCurrent = useIsCurrentRoute();
  useEffect(
    () => (isCurrent ? statusBarService.request({ color: BRAND_ORANGE, content: 'light' }) : undefined),
    [isCurrent],
  );
  return (
    <div data-testid={testId} style={{ ...pageStyle, ...style }}>
      {children}
    </div>
  );
}

/**
 * The large white logo. Every entry screen shows it under the same hero tag, so the logo moves from
 * one screen to the next; a change of width (the login logo while typing) animates.
 */
export function LargeLogo({
  width,
  label,
  'data-testid': testId,
}: {
  width: number;
  /** None: the logo is decoration only. */
  label?: string;
  'data-testid'?: string;
}) {
  return (
    <PelmoraHero
      tag={LOGO_HERO_TAG}
      data-testid={testId}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: 'flex', justifyContent: 'center' }}
    >
      <PelmoraAssetImage
        asset={LARGE_LOGO_ASSET}
        width={width}
        color={PelmoraColors.white}
        style={{ transition: `width ${LOGO_RESIZE}, height ${LOGO_RESIZE}` }}
      />
    </PelmoraHero>
  );
}

const pageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(BRAND_ORANGE),
  color: cssColor(PelmoraColors.white),
};
