import {
  PelmoraAppBarBasic,
  PelmoraColors,
  PelmoraLoadingButton,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type {
  PelmoraAppBarBasicActionStyle,
  PelmoraLoadingButtonState,
  PelmoraLoadingButtonStyle,
} from '@pelmora/design-system';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { useOnceAtATime } from '../../../shared/tap-guards';
import { useIsMounted, useOnce, useScreenTimer } from '../../../shared/screen-hooks';
import { flowRouteOf } from './transfer-flow';

/**
 * What every page of the flow with a main button holds: where it is, whether it is still shown, one
 * timer, a gate that lets one tap's work run at a time, and the button's state. Reports the page once.
 */
export function useTransferPage(
  screenName: string,
  trackingService: TrackingService,
  initialButtonState: PelmoraLoadingButtonState,
) {
  const context = useBuildContext();
  const mounted = useIsMounted();
  const timer = useScreenTimer();
  const once = useOnceAtATime();
  const [buttonState, setButtonState] = useState<PelmoraLoadingButtonState>(initialButtonState);
  useOnce(() => trackingService.trackScreen(screenName));
  return { context, mounted, timer, once, buttonState, setButtonState };
}

/** A white page of the flow under its app bar, whose close ends the whole flow. */
export function TransferPage({
  testId,
  title,
  appBarStyle,
  onPointerDown,
  children,
}: {
  testId: string;
  title: string;
  appBarStyle: PelmoraAppBarBasicActionStyle;
  onPointerDown?: ((event: PointerEvent<HTMLDivElement>) => void) | undefined;
  children: ReactNode;
}) {
  const context = useBuildContext();
  return (
    <div data-testid={testId} style={pageStyle}>
      <PelmoraAppBarBasic title={title} style={appBarStyle} onClose={() => flowRouteOf(context)?.close()} />
      <div style={scrollStyle} onPointerDown={onPointerDown}>
        {children}
      </div>
    </div>
  );
}

/** The flow's main buttons: a pill with the arrow. */
export function TransferButton({
  text,
  state,
  onPressed,
  testId,
  width = 210,
  style = 'primary',
}: {
  text: string;
  state: PelmoraLoadingButtonState;
  onPressed: () => void;
  testId: string;
  width?: number;
  style?: PelmoraLoadingButtonStyle;
}) {
  return (
    <PelmoraLoadingButton
      text={text}
      style={style}
      width={width}
      fontSize={14}
      iconAsset="lib/assets/images/Arrow_Right.png"
      morphDuration={600}
      state={state}
      onPressed={onPressed}
      data-testid={testId}
    />
  );
}

/** Takes the keyboard away when a tap lands outside the page's controls. */
export function removeFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export const unfocusOutsideControls = (event: PointerEvent<HTMLDivElement>) => {
  if ((event.target as HTMLElement).closest('input, button, [role="combobox"], [role="radio"]')) return;
  removeFocus();
};

const pageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#ffffff',
};
const scrollStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };
export const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: '24px 28px',
  maxWidth: 560,
  margin: '0 auto',
};
export const titleStyle: CSSProperties = {
  ...pelmoraTextStyle('titleLarge', { color: PelmoraColors.purple }),
  margin: 0,
};
export const buttonRowStyle: CSSProperties = { display: 'flex', justifyContent: 'center', paddingTop: 8 };
