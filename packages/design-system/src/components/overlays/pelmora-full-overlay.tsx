import { FullScreenOverlayRoute, SafeArea, usePopGuard } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import { cssColor, PelmoraColors } from '../../theme/colors';

export interface PelmoraFullOverlayOptions {
  child: ReactNode;
  /** Whether the back button or gesture may close the overlay; absent counts as true. */
  isBackNavigationEnabled?: boolean | undefined;
}

function FullOverlayPage({ allowBack, children }: { allowBack: boolean; children: ReactNode }) {
  usePopGuard(() => allowBack);
  return (
    <div
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background: cssColor(PelmoraColors.white) }}
    >
      <SafeArea>{children}</SafeArea>
    </div>
  );
}

/** Content over the whole screen, fading in and out over a white barrier in 300 ms. */
export class PelmoraFullOverlay extends FullScreenOverlayRoute<unknown> {
  readonly isBackNavigationEnabled: boolean | undefined;

  constructor({ child, isBackNavigationEnabled }: PelmoraFullOverlayOptions) {
    super({
      builder: () => <FullOverlayPage allowBack={isBackNavigationEnabled ?? true}>{child}</FullOverlayPage>,
      barrierColor: cssColor(PelmoraColors.white),
      transitionDuration: 300,
      transition: (frame) => ({ opacity: frame.animation.value }),
    });
    this.isBackNavigationEnabled = isBackNavigationEnabled;
  }
}
