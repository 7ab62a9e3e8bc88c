import type { AnimationController } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Argb } from '../../theme/colors';
import { PelmoraDecoratedIconButton } from '../buttons/pelmora-decorated-icon-button';
import { customCardLook } from './custom-card-look';

export interface PelmoraCustomCardProps {
  /** The parts, top to bottom, each stretched to the inner width. */
  children: ReactNode;
  /** Fill at the start of the transition. */
  backgroundColor: Argb;
  borderColor: Argb;
  hasArrow?: boolean;
  /** Must be given with `hasArrow`. */
  onArrowTap?: (() => void) | undefined;
  arrowSemanticsHint?: string | undefined;
  /** The host's controller, read when the host renders the card. */
  animationController?: AnimationController | undefined;
}

/** The dashboard's bordered card of parts, its look following the host's controller. */
export function PelmoraCustomCard({
  children,
  backgroundColor,
  borderColor,
  hasArrow = false,
  onArrowTap,
  arrowSemanticsHint,
  animationController,
}: PelmoraCustomCardProps) {
  const look = customCardLook(animationController?.value, backgroundColor);
  return (
    <div
      data-testid="pelmoraCustomCard"
      style={{ position: 'relative', padding: `${look.topMargin}px 10px 10px` }}
    >
      <div
        data-role="custom-card-box"
        style={{ ...boxStyle, background: cssColor(look.fill), border: `1px solid ${cssColor(borderColor)}` }}
      >
        {children}
      </div>
      {hasArrow && onArrowTap && (
        <div style={arrowStyle}>
          <PelmoraDecoratedIconButton
            onPressed={onArrowTap}
            semanticsHint={arrowSemanticsHint ?? ''}
            animationController={animationController}
            data-testid="pelmoraCustomCardArrow"
          />
        </div>
      )}
    </div>
  );
}

const boxStyle: CSSProperties = {
  padding: '16px 16px 0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
};

const arrowStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: '50%',
  transform: 'translateX(-50%)',
};
