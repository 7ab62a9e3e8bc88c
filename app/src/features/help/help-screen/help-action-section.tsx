/*
 * Draws a titled list of buttons that lead from help content into other parts of the app. Before
 * drawing, the section asks the route service which actions have a route and keeps the answers in
 * a module-wide map keyed by the actions array. A tap then goes through the same route service
 * with the account, the service and the caller's update callbacks. The callbacks are passed on
 * untouched, so the screen that draws the section decides what happens after a change.
 */
import { PelmoraColors, PelmoraPageButton, PelmoraPageSection } from '@pelmora/design-system';
import type { HelpAction } from '@pelmora/help-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { HelpActionExtensions } from '../../../models/extensions/address-contact-images';
import type { RouteOptions } from '../../../services/routing/route-service';
import { useOnceAtATime } from '../../../shared/tap-guards';
import type { HelpScreenServices } from './help-services';
import type { HelpFlowCallbacks } from '../../../contracts/help-screens';

// Each ask about an unroutable identifier is reported, so the routes of one list of actions are
// asked once, however often (and in however many places) the section is drawn.
const routableByActions = new WeakMap<readonly HelpAction[], readonly boolean[]>();

/**
 * Looks the array up by identity, not by content: a refetched list with equal actions is a new key
 * and is asked about again. The weak map lets the flags go once nobody holds the array. Since the
 * flags stay as first computed, the array must not be changed in place afterwards.
 */
function routableOf(actions: readonly HelpAction[], routeService: HelpScreenServices['routeService']) {
  let routable = routableByActions.get(actions);
  if (routable === undefined) {
    // The flags keep the order and length of the actions: if only the second of three has no
    // route, the result is true, false, true, and the section reads it by index.
    routable = actions.map((action) => !routeService.hasNoRoute(action.actionIdentifier));
    routableByActions.set(actions, routable);
  }
  return routable;
}

export interface HelpActionSectionProps extends HelpFlowCallbacks {
  account: Account;
  service: Service;
  title: string;
  actions: readonly HelpAction[];
  routeService: HelpScreenServices['routeService'];
}

/** The shortcuts of help content into the app; those no router takes are left out. */
export function HelpActionSection(props: HelpActionSectionProps) {
  const { actions, routeService } = props;
  const context = useBuildContext();
  const once = useOnceAtATime();
  const routable = routableOf(actions, routeService);
  // The part of the route options that all buttons share; each tap spreads it and adds that
  // action's own parameter.
  const options: RouteOptions<Account, Service> = {
    onAccountUpdate: props.onAccountUpdate,
    onServiceUpdate: props.onServiceUpdate,
    onSettingsUpdate: props.onSettingsUpdate,
    onPaymentMethodUpdate: props.onPaymentMethodUpdate,
    onPurchaseComplete: props.onPurchaseComplete,
  } as RouteOptions<Account, Service>;
  // An action without a route still yields an empty div, so flags, keys and positions stay
  // aligned. The index is part of the key because the same action id may occur twice in one list.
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
