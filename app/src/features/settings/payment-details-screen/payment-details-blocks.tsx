import {
  PelmoraColors,
  PelmoraFlatButton,
  PelmoraFlatButtonStyle,
  PelmoraListTile,
  PelmoraListTileFooter,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import { BpayDetails, CreditCard, DirectDebit, Paypal } from '@pelmora/mobile-api-client';
import type { PaymentMethod } from '@pelmora/mobile-api-client';
import { CreditCardExtensions } from '../../../models/extensions/purchase-texts';
import type { BrowserService } from '../../../services/browser/browser-service';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { CARD_PROCESSOR_PRIVACY_ADDRESS } from '../settings-screen/settings-addresses';

/** What the page shows as the way the service pays. */
export type PaymentOption = PaymentMethod | BpayDetails;

function Row({ title, value }: { title: string; value: string }) {
  return <PelmoraListTile title={title} value={value} isValueBelow valuePlaceholderLines={3} />;
}

/** The rows of the current option, by its kind. */
export function PaymentOptionRows({ option }: { option: PaymentOption }) {
  if (option instanceof CreditCard) {
    return (
      <div data-testid="paymentDetailsCreditCard">
        <Row title="Payment method" value="Credit card" />
        <Row title="Credit card" value={CreditCardExtensions.maskedCardNumberTruncated(option)} />
        <Row title="Expires" value={CreditCardExtensions.formattedExpiry(option)} />
      </div>
    );
  }
  if (option instanceof DirectDebit) {
    return (
      <div data-testid="paymentDetailsDirectDebit">
        <Row title="Payment method" value="Direct Debit" />
        <Row title="BSB" value={option.bsb} />
        <Row title="Account number" value={option.accountNumber} />
      </div>
    );
  }
  if (option instanceof Paypal) {
    return (
      <div data-testid="paymentDetailsPaypal">
        <Row title="Payment method" value="Paypal" />
        <Row title="Email" value={option.paypalEmail} />
      </div>
    );
  }
  if (option instanceof BpayDetails) {
    const reference = option.customerReferenceNumber;
    return (
      <div data-testid="paymentDetailsBpayVoucher">
        <Row title="Payment method" value={reference === '' ? 'Voucher' : 'Voucher/BPAY'} />
        {option.billerCode !== 0 && <Row title="Biller code" value={String(option.billerCode)} />}
        {reference !== '' && <Row title="Reference #" value={reference} />}
      </div>
    );
  }
  // A kind of method this page cannot describe (the back end's "other") shows as still loading.
  return <PaymentDetailsPlaceholders isError={false} />;
}

/** Three skeleton rows: shimmering while loading, in the error style after a failure. */
export function PaymentDetailsPlaceholders({ isError }: { isError: boolean }) {
  return (
    <div data-testid="paymentDetailsPlaceholders" data-state={isError ? 'error' : 'loading'}>
      {[0, 1, 2].map((row) => (
        <PelmoraListTile
          key={row}
          isValueBelow
          valuePlaceholderLines={1}
          isLoading={!isError}
          isError={isError}
        />
      ))}
    </div>
  );
}

/** The card processor's privacy notice and its link. */
export function PaymentDetailsPrivacyStatement({
  browserService,
}: {
  browserService: Pick<BrowserService, 'openUrl'>;
}) {
  return (
    <PelmoraListTileFooter
      richText={
        <span style={pelmoraTextStyle('bodySmall', { color: PelmoraColors.greyDark })}>
          When processing credit cards we use your personal information to verify and protect your credit card
          details. To learn more please refer to the <b>Stripe Privacy Policy</b>.
        </span>
      }
      button={
        <PelmoraFlatButton
          title="Stripe Privacy Policy"
          iconAsset="lib/assets/images/External.png"
          style={PelmoraFlatButtonStyle.primary}
          color={PelmoraColors.orange}
          mainAxisAlignment="start"
          onPressed={() =>
            void browserService.openUrl(CARD_PROCESSOR_PRIVACY_ADDRESS, { isAuthenticated: false })
          }
        />
      }
    />
  );
}

export type PaymentDetailsTracking = Pick<TrackingService, 'trackScreen' | 'trackEvent' | 'trackWarning'>;
