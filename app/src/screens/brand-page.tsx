import { cssColor, PelmoraAssetImage, PelmoraColors } from '@pelmora/design-system';
import type { CSSProperties, ReactNode } from 'react';

/** The brand orange of the splash, start, login and loading screens. */
export const BRAND_ORANGE = PelmoraColors.orange;
export const LARGE_LOGO_ASSET = 'lib/assets/images/pelmoraLogoLarge.png';

/** A whole page in the brand orange with white text, as the entry screens are. */
export function BrandPage({
  children,
  style,
  'data-testid': testId,
}: {
  children: ReactNode;
  style?: CSSProperties;
  'data-testid'?: string;
}) {
  return (
    <div data-testid={testId} style={{ ...pageStyle, ...style }}>
      {children}
    </div>
  );
}

/**
 * The large white logo. Every entry screen shows it under the same tag, so a page change keeps the
 * logo in view.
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
    <div
      data-testid={testId}
      data-hero="logo-tag"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: 'flex', justifyContent: 'center', transition: 'width 300ms ease-out' }}
    >
      <PelmoraAssetImage asset={LARGE_LOGO_ASSET} width={width} color={PelmoraColors.white} />
    </div>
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
