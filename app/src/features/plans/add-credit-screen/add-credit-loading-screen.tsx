/*
 * Shows a loader while the payment methods and the settings are fetched, then swaps in either an
 * error message or the credit picker. The load starts once, and its outcome goes into three pieces
 * of state that the loader page draws from. The picker is built here with the fetched data, so it
 * does not have to request it again.
 */
import { PelmoraAnimatedLoaderPage } from '@pelmora/design-system';
import type { PelmoraAnimatedLoaderPageState } from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import { ADD_CREDIT_RESTRICTED_MESSAGE, isAddCreditAllowed } from './add-credit-rules';
import { AddCreditScreen } from './add-credit-screen';
import type { AddCreditServices } from './add-credit-services';

/** Both answers are held back this long, so that the loader is seen. */
export const ADD_CREDIT_LOAD_HOLD_MS = 500;

export interface AddCreditLoadingScreenProps {
  account: Account;
  service: Service;
  onServiceUpdate: (previous: Service, updated: Service) => void;
  isFullscreen: boolean;
  services: AddCreditServices;
}

/** Loads the payment methods and the settings, decides whether credit may be added, then shows the picker. */
export function AddCreditLoadingScreen(props: AddCreditLoadingScreenProps) {
  const { account, service, services } = props;
  const mounted = useIsMounted();
  const [state, setState] = useState<PelmoraAnimatedLoaderPageState>('loading');
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [child, setChild] = useState<ReactNode>(null);

  const load = async () => {
    const listener = () => new TrackingEventListener({ trackingService: services.trackingService });
    const [paymentMethods, settings] = await Promise.all([
      services.paymentMethodService.getPaymentMethods(listener()),
      services.settingsService.getSettings(service, listener()),
    ]);
    // The hold starts after both answers are in, so it adds to the request time: answers that take
    // 800 ms show after about 1300 ms.
    await new Promise((resolve) => setTimeout(resolve, ADD_CREDIT_LOAD_HOLD_MS));
    // The customer may have left during the requests or the hold.
    if (!mounted.current) return;
    // Settings without a value count as a failure, so settings.value is defined further down.
    if (paymentMethods.hasError || settings.hasError || settings.value === undefined) {
      setMessage(GENERIC_FAILURE_MESSAGE);
      setState('error');
      return;
    }
    if (!isAddCreditAllowed(account, service, paymentMethods)) {
      setMessage(ADD_CREDIT_RESTRICTED_MESSAGE);
      setState('error');
      return;
    }
    // The element keeps the props of the render that started the load. The empty-list fallback is
    // not reached, since isAddCreditAllowed refuses an undefined list.
    setChild(
      <AddCreditScreen
        account={account}
        service={service}
        onServiceUpdate={props.onServiceUpdate}
        paymentMethods={paymentMethods.value ?? []}
        settings={settings.value}
        isFullscreen={props.isFullscreen}
        services={services}
      />,
    );
    // Comes after setChild, so that the loaded state has its content.
    setState('loaded');
  };

  useOnce(() => {
    services.trackingService.trackScreen('AddCreditLoadingScreen');
    void load();
  });

  return (
    <PelmoraAnimatedLoaderPage
      state={state}
      content={child}
      message={message}
      image="primary"
      showAppBar
      appBarActionStyle={props.isFullscreen ? 'closeRight' : 'both'}
      appBarTitle=""
      useRootNavigator
      data-testid="addCreditLoadingScreen"
    />
  );
}
