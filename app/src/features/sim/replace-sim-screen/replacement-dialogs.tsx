import { PelmoraCelebrateDialog, PelmoraDialog, PelmoraOverlays } from '@pelmora/design-system';
import type { Account, Service, SimCategory } from '@pelmora/mobile-api-client';
import type { BuildContext } from '@pelmora/ui-toolkit';
import type { RefObject } from 'react';
import { Strings } from '../../../models/strings';
import { AuthorizedRoute } from '../../../services/authorization/authorized-route';
import { closeFlowIfPagePops } from '../sim-activation-screen/sim-flow';
import type { SimFlowServices } from '../sim-activation-screen/sim-flow';

export const REPLACEMENT_IN_PROGRESS_TEXT =
  'Replacement in progress. This usually takes 1-3 hours. You can continue to use the old SIM in the meantime.';

/** "Are you sure?" before the service's number moves to the new SIM or eSIM. */
export function confirmReplacement(
  context: BuildContext,
  options: { service: Service; category: SimCategory; onCancel: () => void; onConfirm: () => void },
): void {
  void PelmoraOverlays.showDialogOverlay(
    context,
    <PelmoraDialog
      imageAsset="lib/assets/images/illustrate_heart_stroke.png"
      title="Are you sure?"
      subtitle={Strings.replaceSimConfirmSubtitle(options.service.msn, options.category)}
      actionText="Yes, lets go"
      showDismissButton
      dismissText="Cancel"
      onDismiss={options.onCancel}
      onAction={options.onConfirm}
    />,
  );
}

/**
 * Runs the replacement behind the second factor of `replaceSim`, once: `busy` stays set from here
 * until the page clears it on the outcome, or until the customer leaves the gate without approving.
 */
export function replaceBehindGate(options: {
  context: BuildContext;
  gate: SimFlowServices['authorizeRouteService'];
  account: Account;
  service: Service;
  busy: RefObject<boolean>;
  replace: () => Promise<unknown>;
}): void {
  const { busy } = options;
  if (busy.current) return;
  busy.current = true;
  let hasStarted = false;
  void options.gate
    .authorizeTransaction(
      options.context,
      options.account,
      AuthorizedRoute.replaceSim,
      () => {
        hasStarted = true;
        void options.replace();
      },
      options.service,
    )
    .finally(() => {
      if (!hasStarted) busy.current = false;
    });
}

/** The celebration after a replacement; its "Ok" closes the flow that holds the page. */
export function showReplacementSuccess(context: BuildContext, subtitle: string, onClose?: () => void): void {
  void PelmoraOverlays.showDialogOverlay(
    context,
    <PelmoraCelebrateDialog
      title="Success!"
      subtitle={subtitle}
      onClose={() => {
        onClose?.();
        closeFlowIfPagePops(context);
      }}
    />,
  );
}
