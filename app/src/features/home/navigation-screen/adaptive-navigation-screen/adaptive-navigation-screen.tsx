import type { Account, PaymentMethod, Service } from '@pelmora/mobile-api-client';
import type { HomeShellServices } from '../panel-navigation-screen/home-shell-state';
import { PanelNavigationScreen } from '../panel-navigation-screen/panel-navigation-screen';
import type { PanelNavigationScreenProps } from '../panel-navigation-screen/panel-navigation-screen';

export interface AdaptiveNavigationScreenProps {
  account: Account;
  service: Service;
  paymentMethods: readonly PaymentMethod[] | undefined;
  permissionsService: HomeShellServices['permissionsService'];
  /** The constant services and screens of the signed-in app, the same for every home. */
  home: Omit<PanelNavigationScreenProps, 'account' | 'selectedService' | 'paymentMethods' | 'services'> & {
    services: Omit<HomeShellServices, 'permissionsService'>;
  };
}

/** The home shell as the post-login loader opens it, under the route name "my-account". */
export function AdaptiveNavigationScreen({
  account,
  service,
  paymentMethods,
  permissionsService,
  home,
}: AdaptiveNavigationScreenProps) {
  return (
    <PanelNavigationScreen
      {...home}
      account={account}
      selectedService={service}
      paymentMethods={paymentMethods}
      services={{ ...home.services, permissionsService }}
    />
  );
}
