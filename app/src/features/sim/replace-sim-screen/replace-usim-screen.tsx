/*
 * Loads the account's delivery address, shows it among the delivery terms, and orders a
 * replacement SIM by post when the customer confirms. Three pieces of state drive the page: the
 * address result, the footer button's state and the failure text of the footer banner. The address
 * request made at the start ends by enabling the button; the confirm handler then takes it through
 * loading to an outcome, and success opens the dialog that closes the flow. The address editor
 * writes back into the same address state, so an edit shows without a second request.
 */
import { PelmoraFlatButton, PelmoraPageItem } from '@pelmora/design-system';
import type { PelmoraBlockButtonState } from '@pelmora/design-system';
import type { Account, Address, Service } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { FlowAppBar } from '../sim-activation-screen/flow-app-bar';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useRef, useState } from 'react';
import { AddressExtensions } from '../../../models/extensions/address-contact-images';
import { CustomerActions, customerActions } from '../../../services/customer-actions';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { fullscreenDialogRoute } from '../../../shared/routes';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import type { SimFlow } from '../sim-activation-screen/sim-flow';
import { showReplacementSuccess } from './replacement-dialogs';
import { ReplaceSimFooter, ReplaceSimHeader, replaceListStyle, replacePageStyle } from './replace-sim-parts';
import { openStoreFinder } from './store-finder';

export interface ReplaceUsimScreenProps {
  account: Account;
  selectedService: Service;
  /** The first page of its flow: close only. */
  isFullscreen: boolean;
  /** After a successful order, before the flow closes. */
  onClose?: (() => void) | undefined;
  flow: SimFlow;
}

export const SIM_ON_THE_WAY_TEXT =
  'Your SIM is on the way. This usually take 2-10 days. Once you receive your SIM activate it using the app.';

/** Orders a free replacement SIM by post to the account's delivery address. */
export function ReplaceUsimScreen({
  account,
  selectedService,
  isFullscreen,
  onClose,
  flow,
}: ReplaceUsimScreenProps) {
  const { trackingService: tracking, addressService, simService, browserService } = flow.services;
  const context = useBuildContext();
  const mounted = useIsMounted();
  const [buttonState, setButtonState] = useState<PelmoraBlockButtonState>('disable');
  // Undefined means still loading, a Result with an error means the request failed, and one with a
  // value holds the address. The address item takes its isLoading, isError and body from these
  // three cases.
  const [address, setAddress] = useState<Result<Address> | undefined>(undefined);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // A ref changes at once, while a new buttonState is seen only after the next render, so the
  // guard in onConfirm does not depend on when React renders.
  const isOrdering = useRef(false);

  useOnce(() => {
    tracking.trackScreen('ReplaceUsimScreen');
    void (async () => {
      // A rejected request is turned into an error Result, so the code after it handles one shape
      // and the address item leaves its loading look either way.
      const answer = await addressService
        .getDeliveryAddress(account, new TrackingEventListener({ trackingService: tracking }))
        .catch(
          () =>
            new Result<Address>({
              error: "Something went wrong. We're looking into it. Please try again later.",
            }),
        );
      // The customer may have left while the request ran; nothing is written to state once the
      // page is gone.
      if (!mounted.current) return;
      setAddress(answer);
      setButtonState('enable');
    })();
  });

  const onUpdateAddress = () => {
    tracking.trackEvent('replace_sim_update_delivery_address_begin');
    void context.navigator?.push(
      fullscreenDialogRoute(
        flow.screens.addressChange({
          account,
          addressType: 'delivery',
          // The updated address replaces the loaded one in a new Result. The callback is run by
          // another page, so it checks that this one is still mounted before setting state.
          onAddressUpdate: (updated) => {
            tracking.trackEvent('replace_sim_update_delivery_address_success');
            if (mounted.current) setAddress(new Result({ value: updated }));
          },
        }),
      ),
    );
  };

  const onConfirm = async () => {
    // One order per tap: the button stays busy until the answer is in.
    if (isOrdering.current) return;
    isOrdering.current = true;
    setButtonState('loading');
    tracking.trackEvent('replace_sim_order_replacement_begin');
    // The key is asked for by action and service. An idempotency key lets a server recognise a
    // resend of the same order instead of taking it as a new one.
    const answer = await simService.orderSim(
      selectedService,
      new TrackingEventListener({ trackingService: tracking }),
      { idempotencyKey: customerActions.keyFor(CustomerActions.simOrder(selectedService)) },
    );
    if (answer.hasError) {
      tracking.trackEvent('replace_sim_order_replacement_failure', {
        eventAttributes: {
          replace_sim_order_replacement_failure_reason: answer.errorReason ?? 'unknown_failure',
        },
      });
      // Tracking comes before this check, and likewise on success, so the outcome of an order is
      // recorded even when the customer has left; only the state updates and the dialog depend on
      // the page.
      if (!mounted.current) return;
      setButtonState('disable');
      setErrorText(answer.error);
      return;
    }
    tracking.trackEvent('replace_sim_order_replacement_success');
    if (!mounted.current) return;
    setButtonState('enable');
    setErrorText(undefined);
    showReplacementSuccess(context, SIM_ON_THE_WAY_TEXT, onClose);
  };

  // The update button gets a handler only with a loaded address: not while the address is
  // undefined, and not after an error.
  const isAddressLoaded = address !== undefined && !address.hasError;
  return (
    <div data-testid="replaceUsimScreen" style={replacePageStyle}>
      <FlowAppBar title="REPLACE YOUR SIM" style={isFullscreen ? 'closeRight' : 'both'} />
      <div style={replaceListStyle}>
        <ReplaceSimHeader />
        <PelmoraPageItem
          style="light"
          hasDivider={false}
          capitalizeTitle={false}
          iconAsset="lib/assets/images/SIM.png"
          title="Order a free replacement"
          body="Order a free replacement SIM. Once you have your replacement SIM ready, use the app to activate it"
        />
        <PelmoraPageItem
          style="light"
          hasDivider={false}
          capitalizeTitle={false}
          iconAsset="lib/assets/images/Delivery.png"
          title="Delivery time"
          body="Your SIM will take 2-10 days to arrive via Australia Post"
        />
        <PelmoraPageItem
          data-testid="replaceUsimAddressItem"
          style="light"
          hasDivider={false}
          capitalizeTitle={false}
          iconAsset="lib/assets/images/Home.png"
          title="Your address"
          body={address?.value ? AddressExtensions.formattedAddressCommaSeparated(address.value) : ''}
          isLoading={address === undefined}
          isError={address?.hasError ?? false}
          button={
            <PelmoraFlatButton
              title="Update details"
              iconAsset="lib/assets/images/Pencil.png"
              onPressed={isAddressLoaded ? onUpdateAddress : undefined}
              data-testid="replaceUsimUpdateDetailsButton"
            />
          }
        />
        <PelmoraPageItem
          style="light"
          hasDivider={false}
          capitalizeTitle={false}
          iconAsset="lib/assets/images/Delivery.png"
          title="Need a SIM now?"
          body="If you need a new SIM urgently, you can purchase a replacement SIM for $2 from our range of retail stores"
          button={
            <PelmoraFlatButton
              title="Find retail store"
              iconAsset="lib/assets/images/External.png"
              onPressed={() => openStoreFinder(tracking, browserService)}
            />
          }
        />
        <div style={{ height: 120 }} />
      </div>
      <ReplaceSimFooter
        buttonState={buttonState}
        text="Confirm replacement"
        errorText={errorText}
        onPressed={() => {
          // Taps in the 'disable' and 'loading' states are dropped here, whatever the button
          // component does with them.
          if (buttonState === 'enable') void onConfirm();
        }}
      />
    </div>
  );
}
