/*
 * Describes what HomeLayout hands to the service screen: values from the shell's current snapshot
 * plus a chosen part of its callbacks. The callback types are picked from HomeShellCallbacks, so a
 * changed signature there carries over here.
 */
import type { Account, PaymentMethod, Service } from '@pelmora/mobile-api-client';
import type { AnimationController } from '@pelmora/ui-toolkit';
import type { HomeShellCallbacks } from './home-shell-state';

/** What the shell gives the service screen under the panel. */
export interface ServiceScreenInputs extends Pick<
  HomeShellCallbacks,
  | 'onAccountUpdate'
  | 'onServiceSelect'
  | 'onServiceUpdate'
  | 'onServiceCreate'
  | 'onAccountUpdateRequired'
  | 'onSettingsUpdate'
  | 'onPaymentMethodUpdate'
  | 'onPurchaseComplete'
  | 'onChatMessagesRead'
  | 'onPanelClose'
> {
  account: Account;
  selectedService: Service;
  paymentMethod: PaymentMethod | undefined;
  isLoading: boolean;
  unreadChatCount: number | undefined;
  /**
   * The same controller that drives the body's background blend.
   */
  gestureAnimationController: AnimationController;
}
