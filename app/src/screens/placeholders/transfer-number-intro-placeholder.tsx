/*
 * Shows a "Transfer my number" page with a record of the account, service and onComplete it was
 * given; the callback is not called here.
 */
import type { Account, Service } from '@pelmora/mobile-api-client';
import { givenAccount, givenCallback, givenService } from './given';
import { PlaceholderScreen } from './placeholder-screen';

export interface TransferNumberIntroArguments {
  account: Account;
  service: Service;
  /** Handed on through the transfer screens. */
  onComplete?: (() => void) | undefined;
}

/** PLACEHOLDER of `TransferNumberIntroScreen`, the pages before a number transfer. */
export function TransferNumberIntroPlaceholder(props: TransferNumberIntroArguments) {
  // The loading placeholder of the same flow has this title too, so tell the two apart by
  // screenName.
  return (
    <PlaceholderScreen
      screenName="TransferNumberIntroScreen"
      title="Transfer my number"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        onComplete: givenCallback(props.onComplete),
      }}
    />
  );
}
