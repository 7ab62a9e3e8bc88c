/*
 * Shows the address about to be stored and passes `onConfirm` on to the Ok button of
 * `AddressConfirmBody`. It stores nothing itself, so the same dialog serves a chosen suggestion
 * and a typed address; `isManualAddress` only selects the lead text.
 */
import type { LoadingAction } from '@pelmora/design-system';
import type { AddressType } from '@pelmora/mobile-api-client';
import { Strings } from '../../models/strings';
import type { TrackingService } from '../../services/tracking/tracking-service';
import { useOnce } from '../screen-hooks';
import { AddressConfirmBody } from './address-parts';

/**
 * The trailing line breaks are part of the layout: the body renders with `pre-line`, which keeps
 * them, so a blank line separates this text from the address that follows in the same paragraph.
 */
export const MANUAL_ADDRESS_CONFIRM_LEAD =
  "You've entered an address that we can't identify, please check and confirm that the address you have entered is correct: \n\n";

export interface AddressConfirmDialogProps {
  line1: string;
  line2: string;
  addressType: AddressType;
  isManualAddress: boolean;
  /** Changes the address; true when it was changed. */
  onConfirm: LoadingAction;
  trackingService: Pick<TrackingService, 'trackScreen'>;
}

/** "Confirm address change": the address about to be stored, and Ok to store it. */
export function AddressConfirmDialog({
  line1,
  line2,
  addressType,
  isManualAddress,
  onConfirm,
  trackingService,
}: AddressConfirmDialogProps) {
  useOnce(() =>
    trackingService.trackScreen(
      addressType === 'delivery'
        ? 'ConfirmPersonalDetailsDeliveryAddressScreen'
        : 'ConfirmPersonalDetailsResidentialAddressScreen',
    ),
  );
  return (
    <AddressConfirmBody
      data-testid="addressConfirmDialog"
      title="Confirm address change"
      lead={isManualAddress ? MANUAL_ADDRESS_CONFIRM_LEAD : Strings.updateAddressConfirmSubtitle(addressType)}
      line1={line1}
      line2={line2}
      onConfirm={onConfirm}
    />
  );
}
