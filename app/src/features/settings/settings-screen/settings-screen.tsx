import { PelmoraOverlays } from '@pelmora/design-system';
import type { Account, PhoneStatus, Service, Settings } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { SnackBarHost, useBuildContext } from '@pelmora/ui-toolkit';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type {
  AccountUpdate,
  PaymentMethodUpdate,
  ServiceUpdate,
  SettingsUpdate,
} from '../../../contracts/screen-arguments';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import { CallTextSettingsSection } from './call-text-settings-section';
import { SettingsManageDataSection } from './manage-data-section';
import type { AccountDeletionContact } from './manage-data-section';
import { PlanSettingsSection } from './plan-settings-section';
import { ServiceSettingsSection } from './service-settings-section';
import { SettingsPage } from './settings-hub-support';
import type { SettingsHubServices, SettingsResult } from './settings-hub-support';

/** The account and app sections and the log-out button, which the hub places among its own. */
export interface SettingsHubSections {
  account: (args: {
    account: Account;
    selectedService: Service;
    onSettingsAccess: () => void;
    onAccountUpdate: AccountUpdate;
  }) => ReactNode;
  app: (args: { account: Account; selectedService: Service }) => ReactNode;
  /** None where there is no session to end from here. */
  logout?: ((args: { account: Account }) => ReactNode) | undefined;
}

export interface SettingsScreenProps {
  account: Account;
  selectedService: Service;
  /** A close at the right and the log-out button; else back and close. */
  isTopLevel: boolean;
  onAccountUpdate: AccountUpdate;
  onServiceUpdate: ServiceUpdate;
  onSettingsUpdate: SettingsUpdate;
  onPaymentMethodUpdate: PaymentMethodUpdate;
  services: SettingsHubServices;
  sections: SettingsHubSections;
  contact: AccountDeletionContact;
}

/** Services still on their way in: they have no settings to show yet. */
const NOT_YET_SERVICEABLE: ReadonlySet<PhoneStatus> = new Set<PhoneStatus>([
  'waitingForActivation',
  'portProcessing',
  'inProgress',
  'portRejected',
  'portWithdrawn',
]);

/**
 * A suspended or barred service has settings that cannot be changed now: its rows show as after a
 * failed load, so nothing made up is written.
 */
const UNAVAILABLE_SETTINGS: Result<Settings> = new Result<Settings>({
  error: GENERIC_FAILURE_MESSAGE,
  errorReason: 'service_not_active',
});

/** The settings of the selected service, with the account and app settings around them. */
export function SettingsScreen(props: SettingsScreenProps) {
  // The hub's snack bars stay on the hub and go with it.
  return (
    <SnackBarHost>
      <SettingsHub {...props} />
    </SnackBarHost>
  );
}

function SettingsHub(props: SettingsScreenProps) {
  const { services, sections, isTopLevel } = props;
  const context = useBuildContext();
  const isMounted = useIsMounted();
  const [account, setAccount] = useState(props.account);
  // The service as the latest update left it: rows and later copies start from it.
  const [service, setService] = useState(props.selectedService);
  const [settingsResult, setSettingsResult] = useState<SettingsResult | undefined>(undefined);
  const [redrawCount, redraw] = useReducer((count: number) => count + 1, 0);
  useOnce(() => services.trackingService.trackScreen('SettingsScreen'));

  const isServiceSettingsAvailable = !NOT_YET_SERVICEABLE.has(service.phoneStatus);

  // One fetch per opening and per redraw request; only the latest one started is shown.
  const fetchedFor = useRef<number | undefined>(undefined);
  const latestFetch = useRef(0);
  useEffect(() => {
    if (fetchedFor.current === redrawCount) return;
    fetchedFor.current = redrawCount;
    if (service.phoneStatus !== 'active') return;
    const serial = ++latestFetch.current;
    void services.settingsService.getSettings(service, services.eventListener()).then((answer) => {
      if (!isMounted.current || serial !== latestFetch.current) return;
      if (answer.hasError) PelmoraOverlays.showSnackBarOverlay(context, GENERIC_FAILURE_MESSAGE);
      setSettingsResult(answer);
    });
  }, [redrawCount, service, services, isMounted, context]);
  const shownResult = service.phoneStatus === 'active' ? settingsResult : UNAVAILABLE_SETTINGS;

  const onSettingsAccess = () => {
    if (isMounted.current) redraw();
  };
  const onAccountUpdate: AccountUpdate = (updated) => {
    props.onAccountUpdate(updated);
    if (!isMounted.current) return;
    setAccount(updated);
    redraw();
  };
  const onServiceUpdate: ServiceUpdate = (previous, updated) => {
    props.onServiceUpdate(previous, updated);
    if (isMounted.current) setService(updated);
  };

  return (
    <SettingsPage
      data-testid="settingsScreen"
      title="Settings"
      actionStyle={isTopLevel ? 'closeRight' : 'both'}
      onClose={isTopLevel ? undefined : () => context.rootNavigator?.pop()}
    >
      {sections.account({ account, selectedService: service, onSettingsAccess, onAccountUpdate })}
      {isServiceSettingsAvailable && (
        <>
          <PlanSettingsSection
            account={account}
            selectedService={service}
            settingsResult={shownResult}
            onSettingsAccess={onSettingsAccess}
            onServiceUpdate={onServiceUpdate}
            onSettingsUpdate={props.onSettingsUpdate}
            services={services}
          />
          <CallTextSettingsSection
            account={account}
            selectedService={service}
            settingsResult={shownResult}
            onSettingsAccess={onSettingsAccess}
            services={services}
          />
          <ServiceSettingsSection
            account={account}
            selectedService={service}
            settingsResult={shownResult}
            onSettingsAccess={onSettingsAccess}
            onServiceUpdate={onServiceUpdate}
            services={services}
          />
        </>
      )}
      {sections.app({ account, selectedService: service })}
      <SettingsManageDataSection
        account={props.account}
        selectedService={service}
        contact={props.contact}
        trackingService={services.trackingService}
      />
      {isTopLevel && sections.logout?.({ account: props.account })}
    </SettingsPage>
  );
}
