import { PelmoraLoadingButton, PelmoraLoadingButtonState } from '@pelmora/design-system';
import type { Account, PaymentMethod, Service } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { SessionService } from '../../services/session/session-service';
import { fullscreenDialogRoute } from '../routes';
import { useIsMounted } from '../screen-hooks';
import { PlaceholderScreen } from './placeholder-screen';
import { useHomePlaceholderDuties } from './home-placeholder-duties';
import type { HomePlaceholderDuties } from './home-placeholder-duties';

/*
 * PLACEHOLDER of the home shell, which a later release builds. The other placeholders live beside
 * it, one file per group of screens, so that each group's chunk carries only its own.
 */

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
