import { Curves, DialogRoute, ToolkitError, useRouteTitleId } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle } from '../../theme/typography';
import type { OverlayContext } from './pelmora-dialog-overlays';

const ENTRY_MS = 300;
const RISE_PX = 200;

/**
 * Shows an overlay that runs an action (the input and select-field overlays) as a dialog on the
 * root navigator, rising as every dialog does. It draws its own frame, and a barrier tap closes it
 * only when it is dismissible. It does not wait: the overlay closes itself.
 */
export function showActionDialog(context: OverlayContext, child: ReactNode, isDismissible: boolean): void {
  const navigator = context.rootNavigator;
  if (!navigator) throw new ToolkitError('There is no navigator above this screen to show the overlay on.');
  void navigator.push(
    new DialogRoute<void>({
      builder: () => child,
      barrierColor: cssColor(PelmoraColors.barrier),
      barrierDismissible: isDismissible,
      transitionDuration: ENTRY_MS,
      transition: ({ animation }) => ({
        opacity: animation.value,
        transform: `translateY(${(1 - Curves.easeInOutQuad(animation.value)) * RISE_PX}px)`,
      }),
    }),
  );
}

/** The alert-dialog frame of those overlays: a white card, its title in bold, its content below. */
export function ActionDialogFrame({ title, children }: { title: string; children: ReactNode }) {
  const titleId = useRouteTitleId();
  return (
    <div style={frameStyle}>
      <h2 id={titleId} style={titleStyle}>
        {title}
      </h2>
      <div style={contentStyle}>{children}</div>
    </div>
  );
}

const frameStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: 'calc(100vw - 80px)',
  minWidth: 280,
  maxWidth: 400,
  margin: '24px 40px',
  padding: 20,
  borderRadius: 6,
  background: cssColor(PelmoraColors.white),
  boxShadow: '0 11px 15px -7px #00000033, 0 24px 38px 3px #00000024, 0 9px 46px 8px #0000001f',
};

const titleStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyMedium'),
  margin: '0 0 20px',
  textAlign: 'center',
};

const contentStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };
