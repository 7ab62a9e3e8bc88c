import type { Account, Service } from '@pelmora/mobile-api-client';
import { givenAccount, givenCallback, givenFlag, givenService } from './given';
import { PlaceholderScreen } from './placeholder-screen';

export interface ReplaceUsimArguments {
  account: Account;
  service: Service;
  isCloseAtRight: boolean;
  /** Called after the order's success dialog, before the flow closes. */
  onClose?: (() => void) | undefined;
}

/** PLACEHOLDER of `ReplaceUsimScreen`, the order of a replacement physical SIM. */
export function ReplaceUsimPlaceholder(props: ReplaceUsimArguments) {
  return (
    <PlaceholderScreen
      screenName="ReplaceUsimScreen"
      title="Replace SIM"
      closeStyle={props.isCloseAtRight ? 'closeRight' : 'close'}
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        isCloseAtRight: givenFlag(props.isCloseAtRight),
        onClose: givenCallback(props.onClose),
      }}
    />
  );
}
