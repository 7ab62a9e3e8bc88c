/*
 * Shows a "Transfer my number" page that records its arguments and lets one of them,
 * isCloseAtRight, decide how it closes.
 */
import type { Account, Service } from '@pelmora/mobile-api-client';
import { givenAccount, givenCallback, givenFlag, givenService } from './given';
import { PlaceholderScreen } from './placeholder-screen';

export interface TransferNumberLoadingArguments {
  account: Account;
  service: Service;
  isCloseAtRight: boolean;
  /** Handed on through the transfer screens. */
  onComplete?: (() => void) | undefined;
}

/** PLACEHOLDER of `TransferNumberLoadingScreen`, the loader of the transfer form or its rejection. */
export function TransferNumberLoadingPlaceholder(props: TransferNumberLoadingArguments) {
  // With isCloseAtRight true the style is 'closeRight', otherwise 'close'; neither case asks for
  // 'back', unlike the settings pages. No transfer is looked up here.
  return (
    <PlaceholderScreen
      screenName="TransferNumberLoadingScreen"
      title="Transfer my number"
      closeStyle={props.isCloseAtRight ? 'closeRight' : 'close'}
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        isCloseAtRight: givenFlag(props.isCloseAtRight),
        onComplete: givenCallback(props.onComplete),
      }}
    />
  );
}
