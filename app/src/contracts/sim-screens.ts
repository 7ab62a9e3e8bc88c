import type { Account, Service } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';
import type {
  ReplaceSimOptionsArguments,
  SimActivationFunnelArguments,
  SimActivationValidateArguments,
} from './screen-arguments';

export interface TransferNumberIntroArguments {
  account: Account;
  service: Service;
  /** Handed on through the transfer screens. */
  onComplete?: (() => void) | undefined;
}

export interface TransferNumberLoadingArguments extends TransferNumberIntroArguments {
  /** Close on the right only (the flow's first page), else back and close. */
  isCloseAtRight: boolean;
}

export interface ReplaceUsimArguments {
  account: Account;
  service: Service;
  /** Opened as the first page of its own flow: close only. */
  isCloseAtRight: boolean;
  /** After a successful order, before the page closes. */
  onClose?: (() => void) | undefined;
}

/** SIM activation, number transfer, SIM replacement, and the landing page of a prospective customer. */
export interface SimScreens {
  simActivationFunnel(args: SimActivationFunnelArguments): ReactNode;
  simActivationValidate(args: SimActivationValidateArguments): ReactNode;
  replaceSimOptions(args: ReplaceSimOptionsArguments): ReactNode;
  replaceUsim(args: ReplaceUsimArguments): ReactNode;
  acquisitionFunnel(): ReactNode;
}
