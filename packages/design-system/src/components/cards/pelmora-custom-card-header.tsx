/*
 * Lays out a card's title row, with an optional subtitle at the right, above a gap that can shrink
 * as the host's animation starts. The title side takes the width the subtitle leaves and may
 * shrink below its text's natural width, which gives FitLine a bounded room to scale a long title
 * into. While loading, title and subtitle each sit in a placeholder of their own.
 */
import { useBuildContext, type AnimationController } from '@pelmora/ui-toolkit';
import { PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PelmoraAnimatedPlaceholder } from '../animators/pelmora-animated-placeholder';
import { customCardHeaderGap } from './custom-card-look';
import { FitLine } from '../layout/fit-line';

export const PelmoraCustomCardHeaderStyle = { regular: 'regular', compact: 'compact' } as const;
export type PelmoraCustomCardHeaderStyle = keyof typeof PelmoraCustomCardHeaderStyle;

export interface PelmoraCustomCardHeaderProps {
  title?: string | undefined;
  isTitleUpperCase?: boolean;
  /** Text at the right end; absent: no right-hand part. */
  subtitle?: string | undefined;
  /**
   * Selects only the title's text style, headlineSmall or titleSmall; gap and subtitle do not
   * depend on it.
   */
  style: PelmoraCustomCardHeaderStyle;
  /** A gap of 40 below instead of 8 while the controller rests at 0. */
  isTall?: boolean;
  isLoading?: boolean;
  animationController?: AnimationController | undefined;
}

/** The card's title row, with an optional text at its right end. */
export function PelmoraCustomCardHeader({
  title,
  isTitleUpperCase = false,
  subtitle,
  style,
  isTall = false,
  isLoading = false,
  animationController,
}: PelmoraCustomCardHeaderProps) {
  const { media } = useBuildContext();
  // An absent title becomes empty text, so the row, its subtitle and the gap are still drawn.
  const shown = isTitleUpperCase ? (title ?? '').toUpperCase() : (title ?? '');
  // The controller's value is read during render, so the gap belongs to the position at that
  // moment. A tall header at 0.0025 gets 40 - 32 * 0.25 = 32. Without a controller the gap is 8
  // even when isTall is set.
  const gap = customCardHeaderGap(animationController?.value, isTall);
  return (
    <div
      data-testid="pelmoraCustomCardHeader"
      style={{ display: 'flex', alignItems: 'center', paddingBottom: gap }}
    >
      <div style={{ flex: 1, minWidth: 0, paddingRight: 16 }}>
        <PelmoraAnimatedPlaceholder
          width={media.size.width / 2}
          height={14}
          color={PelmoraColors.lavender}
          isLoading={isLoading}
        >
          <FitLine
            style={pelmoraTextStyle(style === 'regular' ? 'headlineSmall' : 'titleSmall', {
              color: PelmoraColors.purple,
            })}
          >
            {shown}
          </FitLine>
        </PelmoraAnimatedPlaceholder>
      </div>
      {subtitle !== undefined && (
        <PelmoraAnimatedPlaceholder
          width={100}
          height={14}
          color={PelmoraColors.lavender}
          isLoading={isLoading}
        >
          <span
            style={{ ...pelmoraTextStyle('bodyLarge', { color: PelmoraColors.plum }), textAlign: 'right' }}
          >
            {subtitle}
          </span>
        </PelmoraAnimatedPlaceholder>
      )}
    </div>
  );
}
