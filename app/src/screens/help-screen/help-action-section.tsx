/*
 * Renders a titled section of buttons, each of which sends the user to another part of the app
 * through the route service. The service is first asked which actions it can route; an action it
 * cannot gets an empty div in place of a button. A press combines the shared update callbacks with
 * that action's own parameter and hands them to the router.
 */
import { PelmoraColors, PelmoraPageButton, PelmoraPageSection } from '@pelmora/design-system';
import type { HelpAction } from '@pelmora/help-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useMemo } from 'react';
import { HelpActionExtensions } from '../../models/extensions/address-contact-images';
import type { RouteOptions } from '../../services/routing/route-service';
import { useSingleFlight } from '../usage-screen/single-flight';
import type { HelpFlowCallbacks, HelpScreenServices } from './help-services';

export interface HelpActionSectionProps extends HelpFlowCallbacks {
  account: Account;
  service: Service;
  title: string;
  actions: readonly HelpAction[];
  /**
   * Typed by lookup, so it follows whatever route service HelpScreenServices declares.
   */
  routeService: HelpScreenServices['routeService'];
}

/** The shortcuts of help content into the app; those no router takes are left out. */
export function HelpActionSection(props: HelpActionSectionProps) {
  const { actions, routeService } = props;
  const context = useBuildContext();
  // One guard for the whole section, not one per button, so presses on different actions go
  // through the same instance.
  const once = useSingleFlight();
  // Asked when the actions change, not on every render: each ask of an unroutable one is reported.
  const routable = useMemo(
    () => actions.map((action) => !routeService.hasNoRoute(action.actionIdentifier)),
    [actions, routeService],
  );
  // Holds what is the same for every action. The press handler spreads it into a new object and
  // adds routeParameter there, so one action's parameter cannot leak into the next.
  const options: RouteOptions<Account, Service> = {
    onAccountUpdate: props.onAccountUpdate,
    onServiceUpdate: props.onServiceUpdate,
    onSettingsUpdate: props.onSettingsUpdate,
    onPaymentMethodUpdate: props.onPaymentMethodUpdate,
    onPurchaseComplete: props.onPurchaseComplete,
  } as RouteOptions<Account, Service>;
  return (
    <PelmoraPageSection
      title={props.title}
      backgroundColor={PelmoraColors.white}
      titleColor={PelmoraColors.purple}
      data-testid="helpActionSection"
    >
      {actions.map((action, index) =>
        routable[index] ? (
          <PelmoraPageButton
            key={`${action.id}-${index}`}
            title={action.title}
            style="custom"
            textColor={PelmoraColors.orange}
            iconColor={PelmoraColors.orange}
            customIconAsset={HelpActionExtensions.imageAsset(action)}
            hasDivider
            capitalizeTitle
            data-testid={`helpAction-${action.actionIdentifier}`}
            onPressed={() =>
              once(() =>
                routeService.route(context, props.account, action.actionIdentifier, props.service, {
                  ...options,
                  routeParameter: action.actionParameter,
                }),
              )
            }
          />
        ) : (
          <div key={`${action.id}-${index}`} />
        ),
      )}
    </PelmoraPageSection>
  );
}
