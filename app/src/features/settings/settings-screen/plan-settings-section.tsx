/*
 * Shows the plan settings of a service and lets the customer change auto-renew on a page of its
 * own. The section keeps two results, one for the settings and one for the service, and passes
 * each to the rows that need it. A successful auto-renew write travels from the page to the
 * section, which updates its row and then tells the hub. When the hub hands down another service,
 * a new result is made from it.
 */
import { PelmoraListTileHeader, PelmoraListTileToggle, PelmoraOverlays } from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useReducer, useState } from 'react';
import { ServiceExtensions } from '../../../models/extensions/service-extensions';
import type { ServiceUpdate } from '../../../contracts/screen-arguments';
import { AuthorizedRoute, AuthorizedRouteExtension } from '../../../services/authorization/authorized-route';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import { SettingsAutoCreditTopUp } from './auto-credit-top-up-screens';
import {
  GatedSettingsTile,
  SettingsPage,
  useAfterFirstFrame,
  useSectionSettings,
  useTakenAgain,
} from './settings-hub-support';
import type { SettingsHubServices, SettingsResult, SettingsResultUpdate } from './settings-hub-support';
import { SettingsSwitch } from './settings-switch';

/**
 * Carries the new result alone. The section adds the service it was rendered with before it calls
 * the hub's ServiceUpdate, which takes both.
 */
type ServiceResultUpdate = (result: Result<Service>) => void;

export interface PlanSettingsSectionProps {
  account: Account;
  /** The hub's current service, which every service update replaces. */
  selectedService: Service;
  settingsResult: SettingsResult | undefined;
  onSettingsAccess: () => void;
  onServiceUpdate: ServiceUpdate;
  onSettingsUpdate: SettingsResultUpdate;
  services: SettingsHubServices;
}

/** "plan settings": auto-renew, automatic credit top-up and usage alerts. */
export function PlanSettingsSection(props: PlanSettingsSectionProps) {
  const { account, selectedService, services } = props;
  const isMounted = useIsMounted();
  // Written settings also reach the home shell, whether or not the section is still shown.
  const [settingsResult, onSettingsUpdate] = useSectionSettings(props.settingsResult, props.onSettingsUpdate);
  // The inner hook returns the same Result object for as long as the service object is the same,
  // so a plain re-render of the hub does not look like a new result here.
  const [serviceResult, setServiceResult] = useTakenAgain<Result<Service>>(useServiceResult(selectedService));
  // Updates the row only while the section is shown, but tells the hub in either case, because the
  // change has already been stored. A result without a value stops here, as the hub needs a
  // service.
  const onServiceUpdate: ServiceResultUpdate = (result) => {
    if (isMounted.current) setServiceResult(result);
    if (result.value !== undefined) props.onServiceUpdate(selectedService, result.value);
  };
  // Decides on the auto-renew row only. The top-up row depends on the account's payment type
  // instead, so a postpaid account whose product has this flag sees just the usage alerts.
  const isAygOrBaseTalkAndText = selectedService.primarySubscription.product.isAygOrBaseTalkAndText;
  return (
    <section data-testid="planSettingsSection">
      <PelmoraListTileHeader title="plan settings" isUpperCase />
      {!isAygOrBaseTalkAndText && (
        <SettingsAutoRenew
          account={account}
          selectedService={selectedService}
          serviceResult={serviceResult}
          onSettingsAccess={props.onSettingsAccess}
          onServiceUpdate={onServiceUpdate}
          services={services}
        />
      )}
      {account.paymentType !== 'postpaid' && (
        <SettingsAutoCreditTopUp
          account={account}
          selectedService={selectedService}
          settingsResult={settingsResult}
          onSettingsAccess={props.onSettingsAccess}
          onSettingsUpdate={onSettingsUpdate}
          services={services}
        />
      )}
      <SettingsSwitch
        data-testid="settingsUsageAlertToggle"
        title="Usage alerts"
        description="Receive an SMS when you reach 50%, 85%, and 100% of your credit or data."
        setting="isUsageAlertsEnabled"
        settingName="usageAlert"
        selectedService={selectedService}
        settingsResult={settingsResult}
        onSettingsUpdate={onSettingsUpdate}
        services={services}
        isExpandable
      />
    </section>
  );
}

/** A successful result of the service, made again whenever the hub hands down another service. */
function useServiceResult(service: Service): Result<Service> {
  // Service and result are kept as a pair, so that the next render can tell which service the
  // result was made from.
  const [made, setMade] = useState(() => ({ service, result: new Result({ value: service }) }));
  // Compared by identity: a copy with equal fields counts as another service. Setting state during
  // render makes React render again at once, and the condition is false by then, which ends the
  // loop.
  if (made.service !== service) {
    const next = { service, result: new Result({ value: service }) };
    setMade(next);
    // Returned directly because made still holds the old pair in this pass.
    return next.result;
  }
  return made.result;
}

/**
 * A result without a value, or a service without the flag, counts as off; the row and the page
 * both read the state through this.
 */
const isAutoRenewOn = (result: Result<Service>) =>
  result.value?.primarySubscription.isAutoRenewalEnabled ?? false;

function SettingsAutoRenew(props: {
  account: Account;
  selectedService: Service;
  serviceResult: Result<Service>;
  onSettingsAccess: () => void;
  onServiceUpdate: ServiceResultUpdate;
  services: SettingsHubServices;
}) {
  // The page opened from the row starts with the result shown there and reports back through
  // onServiceUpdate, so the row's On or Off follows a change made on the page. After an error
  // result the row is disabled.
  const { serviceResult, services } = props;
  const gate = services.authorizeRouteService;
  return (
    <GatedSettingsTile
      data-testid="settingsAutoRenew"
      title="Auto-renew"
      value={isAutoRenewOn(serviceResult) ? 'On' : 'Off'}
      isDisabled={serviceResult.hasError}
      account={props.account}
      service={props.selectedService}
      gate={gate}
      route={AuthorizedRoute.autoRenew}
      page={() => (
        <SettingsAutoRenewScreen
          account={props.account}
          selectedService={props.selectedService}
          serviceResult={serviceResult}
          onSettingsAccess={props.onSettingsAccess}
          onServiceUpdate={props.onServiceUpdate}
          services={services}
        />
      )}
    />
  );
}

export function SettingsAutoRenewScreen(props: {
  account: Account;
  selectedService: Service;
  /**
   * Read once, as the opening state. Later changes come from the page's own answers.
   */
  serviceResult: Result<Service>;
  onSettingsAccess?: (() => void) | undefined;
  onServiceUpdate: ServiceResultUpdate;
  services: Pick<SettingsHubServices, 'accountService' | 'trackingService' | 'eventListener'>;
}) {
  const { selectedService, services } = props;
  const context = useBuildContext();
  const isMounted = useIsMounted();
  // The last answer that succeeded: a failure goes back to it, not to the page's opening.
  const [serviceResult, setServiceResult] = useState(props.serviceResult);
  // The count itself is never read; raising it is a way to force a render when no other state has
  // changed.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useOnce(() => {
    services.trackingService.trackScreen('SettingsAutoRenewScreen');
    services.trackingService.trackEvent('auto_renew_begin');
  });
  useAfterFirstFrame(() => {
    props.onSettingsAccess?.();
    // A snack bar left over from the hub's rows goes once the page is up.
    context.snackBars?.removeCurrent();
  });

  const isOn = isAutoRenewOn(serviceResult);
  const expiry = ServiceExtensions.serviceExpiryLabel(selectedService);
  // The text describes what the next tap would do, so it changes with isOn: while auto-renew is on
  // it tells how long the plan lasts if turned off, and while it is off it asks for action before
  // the same expiry date.
  const description = isOn
    ? `If you turn auto renew off your plan will last until it expires on ${expiry}`
    : `Turn on before your plan expires on ${expiry}. If you turn auto renew on your plan will be renewed using your saved vouchers and any additional credit you may have.`;

  const onToggle = async () => {
    const value = !isOn;
    // After a first successful change this is the service from that answer, so a second tap builds
    // on it and not on the service the page was opened with.
    const current = serviceResult.value ?? selectedService;
    const answer = await services.accountService.updateAutoRenew(
      value,
      current,
      services.eventListener(),
      AuthorizedRouteExtension.isEnabled(AuthorizedRoute.autoRenew),
    );
    // A failed answer is not stored, so isOn and the service for the next try stay as they were.
    // Nothing needs reporting to the section, and a closed page needs no snack bar either.
    if (answer.hasError || answer.value === undefined) {
      if (!isMounted.current) return;
      PelmoraOverlays.showSnackBarOverlay(context, GENERIC_FAILURE_MESSAGE);
      // No state was changed on this path, so without this call no render would follow and the
      // toggle would not be handed its unchanged value again.
      redraw();
      return;
    }
    // Tracked only after the write has succeeded, with the direction asked for. Like the report to
    // the section, it happens even when the page has closed in the meantime.
    services.trackingService.trackEvent(value ? 'auto_renew_on' : 'auto_renew_off');
    props.onServiceUpdate(answer);
    if (isMounted.current) setServiceResult(answer);
  };

  return (
    <SettingsPage data-testid="settingsAutoRenewScreen" title="Auto-renew" actionStyle="back">
      <PelmoraListTileToggle
        data-testid="autoRenewToggle"
        title="Auto-renew"
        description={description}
        value={isOn}
        isExpandable
        isOpen
        hasBottomBorder
        onChanged={() => void onToggle()}
      />
    </SettingsPage>
  );
}
