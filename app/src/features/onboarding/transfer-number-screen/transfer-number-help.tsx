/*
 * Provides two helpers for the transfer pages: a warning about processing hours and a button to
 * the help article. The warning is opened by a plain function, not rendered by the form, and its
 * two buttons either close just the dialog or close the dialog and then the flow beneath it. The
 * help button stands alone with its own tap guard, and pushes the article with the account and
 * service taken from the flow.
 */
import {
  Device,
  PelmoraAssetImage,
  PelmoraColors,
  PelmoraFlatButton,
  PelmoraOutlineButton,
  PelmoraOverlays,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { PortingHours } from '../../../models/sydney-hours';
import { useOnceAtATime } from '../../../shared/tap-guards';
import type { TransferFlow } from './transfer-flow';
import { flowRouteOf, pushPage, TRANSFER_HELP_ARTICLE_ID } from './transfer-flow';

/** The dialog's own closing animation, after which the flow behind it closes too. */
const FLOW_CLOSE_DELAY_MS = 300;

/**
 * Shows the out-of-hours warning over the transfer form when carriers don't process transfers at
 * `instant` (Sydney time); nothing otherwise.
 */
export function showTransferNumberOutOfHoursDialog(
  context: BuildContext,
  instant: number,
  flow: Pick<TransferFlow, 'services' | 'onComplete'>,
): void {
  // The caller supplies the instant, so this function reads no clock of its own. Within processing
  // hours it returns before any tracking, which means the screen event counts just the warnings
  // shown.
  if (!PortingHours.isOut(instant)) return;
  const tracking = flow.services.trackingService;
  // Taken now: "come back later" closes this flow, whatever is on top by then.
  const flowRoute = flowRouteOf(context);
  tracking.trackScreen('TransferNumberOutOfHoursScreen');
  // The button callbacks are written before showDialogOverlay has returned its close function, so
  // they reach it through this holder, which is filled in right after the call.
  const dialog: { close?: () => void } = {};
  // Opened as not dismissible, because leaving and continuing are different outcomes and each has
  // its own callback and event.
  const shown = PelmoraOverlays.showDialogOverlay(
    context,
    <TransferNumberOutOfHoursDialog
      onContinue={() => {
        tracking.trackEvent('porting_out_of_hour_continue');
        dialog.close?.();
      }}
      onAbort={() => {
        tracking.trackEvent('porting_out_of_hour_return_later');
        dialog.close?.();
        // The dialog starts closing first and the flow follows 300 ms later, so the two don't
        // vanish together. If no flow route was found, just the dialog closes.
        setTimeout(() => flowRoute?.close(), FLOW_CLOSE_DELAY_MS);
      }}
    />,
    { isDismissible: false },
  );
  dialog.close = shown.close;
}

/** Transfers are processed only at certain Sydney times; the customer may queue one or leave. */
export function TransferNumberOutOfHoursDialog({
  onContinue,
  onAbort,
}: {
  /**
   * The dialog doesn't close itself or track anything; both are the job of whoever passes these
   * callbacks.
   */
  onContinue: () => void;
  onAbort: () => void;
}) {
  // The hours in the text are literals, whereas the decision to show the dialog comes from
  // PortingHours. A change to the processing times has to be made in both places.
  return (
    <div data-testid="TransferNumberOutOfHoursDialog" style={dialogStyle}>
      <PelmoraAssetImage
        asset="lib/assets/images/Clock.png"
        color={PelmoraColors.purple}
        width={62}
        height={62}
      />
      <h2 style={{ ...pelmoraTextStyle('titleLarge', { color: PelmoraColors.purple }), margin: 0 }}>
        Out of hours
      </h2>
      <p style={textStyle}>
        Number transfers are only processed during the times shown below. Any transfer started now will be
        queued for processing at the next available time.
      </p>
      <p style={{ ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.charcoal }), margin: 0 }}>
        Transfers occur (in Sydney time)
      </p>
      <p style={{ ...textStyle, whiteSpace: 'pre-line' }}>{'Mon to Fri: 8am-8pm\nSaturdays: 10am-6pm'}</p>
      <div style={buttonsStyle}>
        <PelmoraOutlineButton text="Come back later" style="primary" onPressed={onAbort} />
        <PelmoraOutlineButton
          text="I want to continue"
          style="secondary"
          iconAsset="lib/assets/images/Arrow_CTA_Right.png"
          onPressed={onContinue}
        />
      </div>
    </div>
  );
}

/** "Get help with number transfer": the help article, as a page of the flow. */
export function TransferNumberHelpButton({
  flow,
}: {
  flow: Pick<TransferFlow, 'account' | 'service' | 'screens'>;
}) {
  const context = useBuildContext();
  const below = Device.iPhoneXFamily(context) ? 32 : 8;
  // Separate from the guard of the surrounding page, so opening help doesn't occupy the page's
  // main button. The push is returned to the guard, which keeps fast repeated taps from stacking
  // several articles.
  const once = useOnceAtATime();
  return (
    <div style={{ paddingTop: 8, paddingBottom: below, display: 'flex', justifyContent: 'center' }}>
      <PelmoraFlatButton
        title="Get help with number transfer"
        iconAsset="lib/assets/images/Help.png"
        iconSize="regular"
        style="primary"
        mainAxisAlignment="center"
        onPressed={(from) =>
          once(() =>
            pushPage(
              from,
              flow.screens.helpArticleLoading({
                account: flow.account,
                service: flow.service,
                articleId: TRANSFER_HELP_ARTICLE_ID,
              }),
            ),
          )
        }
        data-testid="TransferNumberHelpButton"
      />
    </div>
  );
}

const dialogStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  padding: 24,
  textAlign: 'center',
};
const textStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyMedium', { color: PelmoraColors.charcoal }),
  margin: 0,
};
const buttonsStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  paddingTop: 12,
};
