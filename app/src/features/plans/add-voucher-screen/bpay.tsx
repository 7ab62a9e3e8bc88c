/*
 * Offers BPAY as another way to pay: a flat button opens a dialog with a biller code and a
 * customer reference. The dialog fetches the account's details when it mounts and picks out those
 * of the given service, and again if the account, the service or the services object changes. The
 * voucher page's services extend `BpayServices`, so that page can pass its whole set on.
 */
import {
  cssColor,
  PelmoraAnimatedPlaceholder,
  PelmoraAssetImage,
  PelmoraColors,
  PelmoraDivider,
  PelmoraFlatButton,
  PelmoraOutlineButton,
  PelmoraOverlays,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import { BpayDetails } from '@pelmora/mobile-api-client';
import type { Account, BpayDetailsService, Service } from '@pelmora/mobile-api-client';
import { useRoute, useRouteTitleId } from '@pelmora/ui-toolkit';
import { useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';

export interface BpayServices {
  bpayDetailsService: Pick<BpayDetailsService, 'getBpayDetails'>;
  trackingService: TrackingService;
}

interface BpayProps {
  account: Account;
  service: Service;
  services: BpayServices;
}

/** "or pay using BPAY": the service's biller code and reference in a dialog. */
export function BpayButton(props: BpayProps) {
  // The dialog element is created at the press, so nothing is fetched for customers who don't open
  // it.
  return (
    <PelmoraFlatButton
      title="or pay using BPAY"
      style="primary"
      mainAxisAlignment="start"
      data-testid="bpayButton"
      onPressed={(context) => void PelmoraOverlays.showDialogOverlay(context, <BpayDialog {...props} />)}
    />
  );
}

/** The values stay placeholders until the details of this very service have arrived. */
export function BpayDialog({ account, service, services }: BpayProps) {
  // "Ok" closes the dialog through this route; without a route the press does nothing.
  const route = useRoute();
  const titleId = useRouteTitleId();
  const [details, setDetails] = useState<BpayDetails | undefined>(undefined);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off on unmount and before a rerun, so
    // a late answer to an earlier request cannot overwrite the details of the current service.
    let isShown = true;
    void services.bpayDetailsService
      .getBpayDetails(account, new TrackingEventListener({ trackingService: services.trackingService }))
      .then((answer) => {
        // The request is made for the account, so the entry for this service still has to be
        // picked out. If that gives undefined, the placeholders stay.
        if (isShown) setDetails(BpayDetails.serviceBpayDetails(answer.value, service));
      });
    return () => {
      isShown = false;
    };
  }, [account, service, services]);

  // An undefined value is itself the loading signal, so a row needs no separate flag.
  const row = (label: string, value: string | undefined, testId: string) => (
    <div style={{ width: '100%' }}>
      <PelmoraDivider color={PelmoraColors.greyLight} height={1} />
      <div style={rowStyle}>
        <span style={pelmoraTextStyle('bodyMedium')}>{label}</span>
        <PelmoraAnimatedPlaceholder
          width={100}
          height={16}
          color={PelmoraColors.greyLight}
          isLoading={value === undefined}
        >
          <span data-testid={testId} style={pelmoraTextStyle('bodyMedium', { weightSteps: 2 })}>
            {value}
          </span>
        </PelmoraAnimatedPlaceholder>
      </div>
    </div>
  );

  // The biller code is turned into text only once the details exist: `String(undefined)` would
  // give the word "undefined", which the row would show as a loaded value.
  return (
    <div data-testid="bpayDialog" style={dialogStyle}>
      <span aria-hidden>
        <PelmoraAssetImage asset="lib/assets/images/icBpay.png" width={120} height={120} />
      </span>
      <h2 id={titleId} style={{ ...pelmoraTextStyle('titleSmall'), margin: 0, textAlign: 'center' }}>
        You can make a payment using these BPAY details.
      </h2>
      {row('Biller code', details === undefined ? undefined : String(details.billerCode), 'bpayBillerCode')}
      {row('Reference #', details?.customerReferenceNumber, 'bpayReference')}
      <PelmoraOutlineButton
        text="Ok"
        style="primary"
        isFixedWidth
        width={110}
        onPressed={() => route?.close()}
      />
    </div>
  );
}

const dialogStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  padding: 24,
  background: cssColor(PelmoraColors.white),
  borderRadius: 8,
};
const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 12,
  padding: '12px 0',
};
