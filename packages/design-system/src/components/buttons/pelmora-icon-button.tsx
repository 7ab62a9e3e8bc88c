import { PushButton } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { cssColor, PelmoraColors, type Argb } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';

/** Icon sizes shared by the icon buttons and the page line item. */
export const PelmoraIconButtonSize = { regular: 'regular', small: 'small' } as const;
export type PelmoraIconButtonSize = keyof typeof PelmoraIconButtonSize;

const ICON_SIZES: Record<PelmoraIconButtonSize, number> = { regular: 22, small: 16 };

export interface PelmoraIconButtonProps {
  iconAsset: string;
  semanticsHint?: string | undefined;
  color?: Argb | undefined;
  size: PelmoraIconButtonSize;
  /** A count badge; 0 still shows "0", only an absent count hides it. */
  badgeCount?: number | undefined;
  /** Tap handler; without it the button is disabled. */
  onPressed?: (() => void) | undefined;
  'data-testid'?: string | undefined;
}

/**
 * The name an icon button goes by when its caller gives no hint, taken from the icon's file name
 * ("lib/assets/images/Help_circle.png" reads "Help circle"): a button must never be nameless.
 */
function iconButtonFallbackName(iconAsset: string): string {
  const file = iconAsset.split('/').at(-1) ?? iconAsset;
  return file
    .replace(/\.[^.]*$/, '')
    .replace(/[_-]+/g, ' ')
    .trim();
}

/** An icon alone in a push button, with an optional count badge at its top right corner. */
export function PelmoraIconButton({
  iconAsset,
  semanticsHint,
  color,
  size,
  badgeCount,
  onPressed,
  'data-testid': testId,
}: PelmoraIconButtonProps) {
  const iconSize = ICON_SIZES[size];
  const name = semanticsHint || iconButtonFallbackName(iconAsset);
  // The label replaces the content for assistive technology, so the count is read with it.
  const label = badgeCount === undefined ? name : `${name}, ${badgeCount}`;
  return (
    <PushButton onPress={onPressed} aria-label={label} data-testid={testId}>
      <span style={{ position: 'relative', display: 'inline-flex', width: iconSize, height: iconSize }}>
        <PelmoraAssetImage asset={iconAsset} color={color} width={iconSize} height={iconSize} />
        {badgeCount !== undefined && (
          <span data-role="badge" style={badgeStyle}>
            {badgeCount}
          </span>
        )}
      </span>
    </PushButton>
  );
}

const badgeStyle: CSSProperties = {
  ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.white, weightSteps: 2, fontSize: 6 }),
  position: 'absolute',
  top: -4,
  right: -4,
  width: 14,
  height: 14,
  borderRadius: 14,
  background: cssColor(PelmoraColors.orange),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  whiteSpace: 'nowrap',
  overflow: 'visible',
  lineHeight: 1,
};
