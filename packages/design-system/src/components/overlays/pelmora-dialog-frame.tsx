import { PushButton, useRoute } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { PelmoraAssetImage } from '../../assets/pelmora-asset-image';
import { cssColor, PelmoraColors } from '../../theme/colors';

export interface PelmoraDialogFrameProps {
  isDismissible: boolean;
  onDismiss?: (() => void) | undefined;
  children: ReactNode;
}

/** The rounded frame every dialog overlay is drawn in, with a close button when dismissible. */
export function PelmoraDialogFrame({ isDismissible, onDismiss, children }: PelmoraDialogFrameProps) {
  const route = useRoute();
  const close = () => {
    // Its own route, by identity: a dialog stacked above this one is never closed in its place.
    route?.close();
    onDismiss?.();
  };
  return (
    // The dialog route it is shown in is the dialog for assistive technology, named by the body's title.
    <div data-state={isDismissible ? 'dismissible' : 'modal'} style={frameStyle}>
      {isDismissible && (
        <div style={titleStyle}>
          <PushButton onPress={close} aria-label="close">
            <PelmoraAssetImage
              asset="lib/assets/images/App_Close.png"
              color={PelmoraColors.orange}
              width={24}
            />
          </PushButton>
        </div>
      )}
      <div data-role="dialog-content" style={{ ...contentStyle, paddingTop: isDismissible ? 0 : 20 }}>
        <div style={childStyle}>{children}</div>
      </div>
    </div>
  );
}

const frameStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  minWidth: 280,
  maxWidth: 'calc(100vw - 80px)',
  maxHeight: 'calc(100dvh - 48px)',
  margin: '24px 40px',
  background: cssColor(PelmoraColors.white),
  borderRadius: 6,
  overflow: 'hidden',
  boxShadow: '0 11px 15px -7px #00000033, 0 24px 38px 3px #00000024, 0 9px 46px 8px #0000001f',
};

const titleStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end', flex: 'none' };

const contentStyle: CSSProperties = {
  paddingLeft: 0,
  paddingRight: 0,
  paddingBottom: 20,
  overflowY: 'auto',
  minHeight: 0,
  flex: '0 1 auto',
};

const childStyle: CSSProperties = { maxWidth: 400, margin: '0 auto' };
