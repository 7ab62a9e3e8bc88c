import { PelmoraLoadingButton, PelmoraLoadingButtonState } from '@pelmora/design-system';
import type { Account, PaymentMethod, Service } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { RemoteNotification } from '../../services/notifications/remote-notification';
import type { SessionService } from '../../services/session/session-service';
import { fullscreenDialogRoute } from '../routes';
import { useIsMounted } from '../screen-hooks';
import { PlaceholderScreen } from './placeholder-screen';
import { useHomePlaceholderDuties } from './home-placeholder-duties';
import type { HomePlaceholderDuties } from './home-placeholder-duties';

/*
 * PLACEHOLDERS of the screens that later releases build: the home shell, the plan and SIM funnels,
 * the acquisition landing page and a push notification's in-app content. Each records what it was
 * given and can be closed.
 */

/** PLACEHOLDER of `PlanLoadingScreen`, the first step of the plan funnel. */
export function PlanLoadingPlaceholder(props: {
  purchaseFlow: string;
  isModal: boolean;
  hasAccount: boolean;
}) {
  return (
    <PlaceholderScreen
      screenName="PlanLoadingScreen"
      title="Plans"
      given={{
        purchaseFlow: `PurchaseFlow.${props.purchaseFlow}`,
        isModal: String(props.isModal),
        account: props.hasAccount ? 'given' : 'none',
      }}
    />
  );
}

/** PLACEHOLDER of `SimActivationFunnelScreen`. */
export function SimActivationFunnelPlaceholder(props: { hasAccount: boolean }) {
  return (
    <PlaceholderScreen
      screenName="SimActivationFunnelScreen"
      title="Activate SIM"
      given={{ account: props.hasAccount ? 'given' : 'none' }}
    />
  );
}

/** PLACEHOLDER of `AcquisitionFunnelScreen`, the landing page that leads to the website's plans. */
export function AcquisitionFunnelPlaceholder() {
  return <PlaceholderScreen screenName="AcquisitionFunnelScreen" title="Buy a SIM" given={{}} />;
}

/** PLACEHOLDER of `RemoteNotificationScreen`, a notification's in-app content. */
export function RemoteNotificationPlaceholder(props: { notification: RemoteNotification }) {
  return (
    <PlaceholderScreen
      screenName="RemoteNotificationScreen"
      title="Notification"
      given={{
        inboxTitle: props.notification.inboxTitle ?? 'none',
        inboxMessage: props.notification.inboxMessage ?? 'none',
        actionIdentifier: props.notification.actionIdentifier ?? 'none',
      }}
    />
  );
}

export interface HomePlaceholderProps {
  account: Account;
  service: Service;
  paymentMethods: readonly PaymentMethod[];
  sessionService: Pick<SessionService, 'endSession'>;
  /** The login screen that replaces every route once the customer has logged out. */
  loginScreen: () => ReactNode;
  duties?: HomePlaceholderDuties;
}

/**
 * PLACEHOLDER of the home shell (`AdaptiveNavigationScreen`, route "my-account"): the selected
 * service's number and what it was given. Its way out is logging out, as the settings' button does:
 * the session ends, then the login screen becomes the only route.
 */
export function HomePlaceholder({
  account,
  service,
  paymentMethods,
  sessionService,
  loginScreen,
  duties,
}: HomePlaceholderProps) {
  useHomePlaceholderDuties(account, service, duties);
  const context = useBuildContext();
  const mounted = useIsMounted();
  const [state, setState] = useState<PelmoraLoadingButtonState>(PelmoraLoadingButtonState.enabled);
  const logOut = async () => {
    setState(PelmoraLoadingButtonState.loading);
    await sessionService.endSession(account);
    if (!mounted.current) return;
    void context.rootNavigator?.pushAndRemoveUntil(fullscreenDialogRoute(loginScreen()), () => false);
  };
  return (
    <PlaceholderScreen
      screenName="AdaptiveNavigationScreen"
      title="My account"
      closeStyle="none"
      given={{
        account: account.id,
        selectedService: service.msn.formatted,
        services: account.services.map((each) => each.msn.formatted).join(', '),
        paymentMethods: paymentMethods.map((method) => method.name).join(', ') || 'none',
      }}
    >
      <p data-testid="homeSelectedNumber" style={{ fontSize: 28, fontWeight: 700, margin: 0 }}>
        {service.msn.formatted}
      </p>
      <PelmoraLoadingButton
        text="Log out"
        state={state}
        width={140}
        onPressed={() => void logOut()}
        data-testid="homeLogoutButton"
      />
    </PlaceholderScreen>
  );
}
