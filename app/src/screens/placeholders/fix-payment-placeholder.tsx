import type { Account, Service } from '@pelmora/mobile-api-client';
import { givenAccount, givenCallback, givenService } from './given';
import { PlaceholderScreen } from './placeholder-screen';

export interface FixPaymentArguments {
  account: Account;
  service: Service;
  /** Called when the flow closes; the onboarding steps pass the shell's purchase-complete callback. */
  onClose?: (() => void) | undefined;
}

/** PLACEHOLDER of `FixPaymentScreen`, the retry of an inactive service's failed payment. */
export function FixPaymentPlaceholder(props: FixPaymentArguments) {
  return (
    <PlaceholderScreen
      screenName="FixPaymentScreen"
      title="Fix payment"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        onClose: givenCallback(props.onClose),
      }}
    />
  );
}
