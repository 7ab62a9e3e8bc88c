/*
 * Draws a button naming the selected service and, on a tap, opens a picker built from the account.
 * The account's services come first in the list, followed by the rows for buying and for
 * activating a SIM. A picked service leaves through onServiceSelect after a delay, while the other
 * two rows open a flow that gets its own set of callbacks to report back with. No state is held
 * here: account and selection come in as props, and the callbacks carry changes out.
 */
import { PelmoraLoadTransition, PelmoraOutlineButton, PelmoraOverlays } from '@pelmora/design-system';
import type { PelmoraCheckPickerItemData } from '@pelmora/design-system';
import { trimmedIccid } from '@pelmora/mobile-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { ServiceExtensions } from '../../../models/extensions/service-extensions';
import { useOpenFlow } from './plan-flow';
import type { HomeCallbacks, ServiceScreenScreens, ServiceScreenServices } from './service-screen-types';

/** The picker has slid away by the time the home shows the picked service. */
export const SERVICE_SELECT_DELAY_MS = 500;
/**
 * Used both for the badge on the button and for the icon of a picker row, so the two alerts look
 * alike.
 */
const ALERT_ASSET = 'lib/assets/images/Alert.png';

export interface ServiceSwitcherProps {
  readonly account: Account;
  readonly selectedService: Service;
  /** Let the button rise in after the screen. */
  readonly hasEntryAnimation: boolean;
  /**
   * Picked down to what the switcher and the flows it opens call; using a further callback means
   * widening this list first.
   */
  readonly callbacks: Pick<
    HomeCallbacks,
    'onServiceSelect' | 'onServiceCreate' | 'onServiceUpdate' | 'onAccountUpdateRequired'
  >;
  readonly screens: Pick<ServiceScreenScreens, 'planLoading' | 'simActivationFunnel'>;
  readonly services: Pick<ServiceScreenServices, 'trackingService' | 'remoteConfigService'>;
}

/** Whether the switcher carries the alert: a SIM to set up, or a service that cannot be used. */
export function switcherHasBadge(account: Account, selected: Service): boolean {
  // One inactive service raises the alert only while the selected one is active; from two on, the
  // selection no longer matters. With one inactive service and a selected status of
  // 'waitingForActivation', both length tests fail and the last rule decides.
  const inactive = account.inactiveServices;
  return (
    (inactive.length >= 1 && selected.phoneStatus === 'active') ||
    inactive.length > 1 ||
    account.services.some((service) => !service.isServiceable)
  );
}

/** The subtitle of a service in the picker; server names are only ever shown as text. */
export function switcherSubtitle(service: Service, now: number = Date.now()): string {
  // The status is checked first, so a service that is not active never shows a plan name or
  // roaming.
  if (service.phoneStatus === 'active') {
    return service.isRoaming(now) ? 'International roaming' : service.primarySubscription.product.name;
  }
  // A missing SIM number is caught before trimmedIccid is called, and the label then carries no
  // '#'.
  return service.sim === undefined || service.sim === ''
    ? 'New SIM'
    : `New SIM: #${trimmedIccid(service.sim)}`;
}

/** The selected service's name; a tap lists every service, then buying and activating a SIM. */
export function ServiceSwitcher({
  account,
  selectedService,
  hasEntryAnimation,
  callbacks,
  screens,
  services,
}: ServiceSwitcherProps) {
  // Read during render because a hook cannot run inside the tap handler; openPicker passes it on
  // to the overlay.
  const context = useBuildContext();
  const openFlow = useOpenFlow();
  const { trackingService } = services;

  // Either condition alone puts the alert on a row: a status other than active, or a service that
  // is not serviceable.
  const serviceItem = (service: Service): PelmoraCheckPickerItemData => ({
    title: ServiceExtensions.serviceName(service),
    subtitle: switcherSubtitle(service),
    iconAsset: service.phoneStatus !== 'active' || !service.isServiceable ? ALERT_ASSET : undefined,
    isSelectable: true,
    // Tapping the row that is already selected calls back as well, so the receiver can get the
    // same service as old and new.
    onTap: () => {
      // The shell's own callback: it runs whether or not this switcher is still shown.
      setTimeout(() => callbacks.onServiceSelect(selectedService, service), SERVICE_SELECT_DELAY_MS);
    },
  });
  const purchaseItem: PelmoraCheckPickerItemData = {
    title: 'Ready to purchase a SIM card?',
    subtitle: 'Purchase now',
    iconAsset: 'lib/assets/images/SIM.png',
    isSelectable: false,
    // Both events go out before the flow opens, the SIM purchase first and then the plan flow with
    // its attribute.
    onTap: () => {
      trackingService.trackEvent('purchase_sim_begin');
      trackingService.trackEvent('new_plan_begin', {
        eventAttributes: { new_plan_flow: 'new_plan_online_flow' },
      });
      openFlow(() =>
        screens.planLoading({
          account,
          service: selectedService,
          purchaseFlow: 'newPlanOnline',
          isModal: true,
          onNewService: callbacks.onServiceCreate,
          onAccountUpdateRequired: callbacks.onAccountUpdateRequired,
        }),
      );
    },
  };
  const activationItem: PelmoraCheckPickerItemData = {
    title: 'Bought a new SIM card?',
    subtitle: 'Activate now',
    iconAsset: 'lib/assets/images/Activate_SIM.png',
    isSelectable: false,
    // Unlike the purchase flow, this one also gets onServiceUpdate, so it can report a changed
    // service besides a new one.
    onTap: () => {
      trackingService.trackEvent('activate_sim_begin');
      openFlow(() =>
        screens.simActivationFunnel({
          account,
          service: selectedService,
          onNewService: callbacks.onServiceCreate,
          onServiceUpdate: callbacks.onServiceUpdate,
          onAccountUpdateRequired: callbacks.onAccountUpdateRequired,
        }),
      );
    },
  };

  // Rows are built on the tap, not on render, so the roaming subtitles are worked out for the
  // moment of opening.
  const openPicker = () => {
    // Without a configuration yet, buying stays on offer.
    const isFunnelEnabled =
      services.remoteConfigService.cachedRemoteConfig().value?.inAppOnlineFunnelEnabled ?? true;
    // Services must stay in front, because the index below counts within account.services. With
    // three services and the second selected it is 1, the same row whether or not the purchase
    // item is present.
    const items = [
      ...account.services.map(serviceItem),
      ...(isFunnelEnabled ? [purchaseItem] : []),
      activationItem,
    ];
    // Compares the number and not the object, so a separate copy of the same service still
    // matches. Without a match the overlay receives -1.
    const index = account.services.findIndex((service) => service.msn.value === selectedService.msn.value);
    PelmoraOverlays.showPickerOverlay(context, items, index);
  };

  const button = (
    <PelmoraOutlineButton
      text={ServiceExtensions.serviceName(selectedService)}
      style="secondary"
      borderColor={0xffeeecf0}
      iconAsset="lib/assets/images/Arrow_Down.png"
      textAlignment="center"
      badgeAsset={switcherHasBadge(account, selectedService) ? ALERT_ASSET : undefined}
      onPressed={openPicker}
      aria-label="open service switcher"
      data-testid="ServiceSwitcherButton"
    />
  );
  // Only the wrapper differs between the branches, but switching hasEntryAnimation on a mounted
  // switcher makes React mount the button anew.
  return (
    <div>
      {hasEntryAnimation ? (
        <PelmoraLoadTransition delayMilliseconds={400}>{button}</PelmoraLoadTransition>
      ) : (
        button
      )}
    </div>
  );
}
