/*
 * Declares what the shell passes down to the service screen and renders a simple page from part of
 * it. The page reads just the selected service, the loading flag and the unread chat count; the
 * account, payment method, animation controller and callbacks are accepted but not used here. The
 * values it reads are also written as text to `data-given`, where a test can read them back.
 */
import { PelmoraOutlineButton, pelmoraTextStyle } from '@pelmora/design-system';
import type { Account, PaymentMethod, Service } from '@pelmora/mobile-api-client';
import type { AnimationController } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { ServiceExtensions } from '../../../models/extensions/service-extensions';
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
  /**
   * Undefined is written to `data-given` as 'none', while a count of 0 stays '0', because `??`
   * replaces only null and undefined.
   */
  unreadChatCount: number | undefined;
  gestureAnimationController: AnimationController;
}

/**
 * PLACEHOLDER of `ServiceScreen` until it lands: the selected service, the loading flag and a way
 * to the settings, so that the home screen around it can be used.
 */
export function ServiceScreenStandIn({
  inputs,
  onShowSettings,
}: {
  inputs: ServiceScreenInputs;
  /**
   * Kept apart from `inputs`, whose type has no settings callback. Its button replaces the loading
   * text, so it can be pressed only while `isLoading` is false.
   */
  onShowSettings: () => void;
}) {
  const { selectedService, isLoading } = inputs;
  return (
    <div
      data-testid="placeholder-ServiceScreen"
      data-given={JSON.stringify({
        selectedService: selectedService.msn.formatted,
        isLoading: String(isLoading),
        unreadChatCount: String(inputs.unreadChatCount ?? 'none'),
      })}
      style={pageStyle}
    >
      <p style={{ ...pelmoraTextStyle('titleMedium'), margin: 0 }}>Placeholder: ServiceScreen</p>
      <p data-testid="homeSelectedNumber" style={{ ...pelmoraTextStyle('headlineSmall'), margin: 0 }}>
        {ServiceExtensions.serviceName(selectedService)}
      </p>
      {isLoading ? (
        <p role="status" data-testid="homeLoading" style={{ margin: 0 }}>
          Loading…
        </p>
      ) : (
        <PelmoraOutlineButton text="Settings" onPressed={onShowSettings} data-testid="homeSettingsButton" />
      )}
    </div>
  );
}

const pageStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  padding: '48px 24px',
};
