import { useBuildContext, type AnimationController } from '@pelmora/ui-toolkit';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import { PelmoraAnimatedPlaceholder } from '../animators/pelmora-animated-placeholder';
import { customCardHeaderGap } from './custom-card-look';
import { measureAfterLayout } from '../layout/measure-after-layout';

export const PelmoraCustomCardHeaderStyle = { regular: 'regular', compact: 'compact' } as const;
export type PelmoraCustomCardHeaderStyle = keyof typeof PelmoraCustomCardHeaderStyle;

export interface PelmoraCustomCardHeaderProps {
  title?: string | undefined;
  isTitleUpperCase?: boolean;
  /** Text at the right end; absent: no right-hand part. */
  subtitle?: string | undefined;
  style: PelmoraCustomCardHeaderStyle;
  /** A gap of 40 below instead of 8 while the controller rests at 0. */
  isTall?: boolean;
  isLoading?: boolean;
  animationController?: AnimationController | undefined;
}

const fittedLineStyle: CSSProperties = {
  display: 'inline-block',
  whiteSpace: 'nowrap',
  transform: 'scale(1)',
  transformOrigin: 'left center',
};

/** Scales its one line down, never up, to the width it gets. */
function FitLine({ children, style }: { children: string; style: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    const line = text.current;
    if (!element || !line) return;
    return measureAfterLayout(
      element,
      () => {
        const available = element.clientWidth;
        const needed = line.scrollWidth;
        return needed > available && needed > 0 ? available / needed : 1;
      },
      // Written here rather than rendered: the answer comes after React's commit (see the helper).
      (scale) => (line.style.transform = `scale(${scale})`),
    );
  }, [children]);
  return (
    <span ref={box} style={{ display: 'block', minWidth: 0, overflow: 'hidden' }}>
      <span
        ref={text}
        // Scaled from the start: a line that gets its first transform is laid out again, in the
        // frame that first shows it, where a change of scale only repaints.
        style={{ ...style, ...fittedLineStyle }}
      >
        {children}
      </span>
    </span>
  );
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
  const shown = isTitleUpperCase ? (title ?? '').toUpperCase() : (title ?? '');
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
