import type { Account, Service } from '@pelmora/mobile-api-client';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { AuthorizedRoute } from '../services/authorization/authorized-route';
import type { AuthorizeRouteService } from '../services/authorization/authorize-route-service';
import { RouteNavigator } from '../services/routing/route-navigator';
import type { SessionEnd } from '../contracts/screen-arguments';
import { doNothing, LinkRule } from './router-support';
import { ScreenRouter } from './screen-router';
import type { RouterFields, ScreenRouterTable, SignedInArguments } from './screen-router';

/*
 * The settings screens. Two of them change protected data and so open through the authorisation
 * gate, which pushes the authorisation screen or the page itself.
 */

/** What the routers need of the authorisation gate. */
export type RouteGate = Pick<AuthorizeRouteService<Account, Service>, 'authorizePush'>;

export interface GatedRouterFields extends RouterFields {
  readonly authorizeRouteService: RouteGate;
}

/**
 * A router whose page opens through the gate: the gate pushes the authorisation screen or the page,
 * and the routing completes as the gate does.
 */
abstract class GatedScreenRouter extends ScreenRouter {
  protected readonly gate: RouteGate;

  constructor(fields: GatedRouterFields, table: ScreenRouterTable) {
    super(fields, table);
    this.gate = fields.authorizeRouteService;
  }
}

const SETTINGS_PATHS = [
  '/settings',
  '/settings/auto-renew',
  '/settings/auto-credit-topup',
  '/settings/call-forwarding',
  '/settings/puk-code',
];

export interface SettingsRouterFields extends RouterFields {
  readonly sessionService: () => Promise<SessionEnd>;
}

/** Every settings identifier and link opens the one settings page; none picks a setting. */
export class SettingsRouter extends ScreenRouter {
  constructor(fields: SettingsRouterFields) {
    // Opened as a top-level page, it logs out as the page opened from home does.
    const sessionService: SessionEnd = {
      endSession: (account) => fields.sessionService().then((session) => session.endSession(account)),
    };
    super(fields, {
      actionIdentifiers: [
        'callWaitingSettings',
        'callForwardingSettings',
        'pukCode',
        'autoRenewSettings',
        'autoCreditTopUp',
      ],
      matchesUri: LinkRule.pathEndsWith(...SETTINGS_PATHS),
      framing: 'page',
      screen: (screens, args) =>
        screens.settings.settings({
          account: args.account,
          service: args.selectedService,
          isHome: true,
          onAccountUpdate: args.onAccountUpdate ?? doNothing,
          onServiceUpdate: args.onServiceUpdate ?? doNothing,
          // The settings changed from a routed page are read again when it is next opened from home.
          onSettingsUpdate: doNothing,
          onPaymentMethodUpdate: args.onPaymentMethodUpdate ?? doNothing,
          sessionService,
        }),
    });
  }
}

export class RoamingSettingsRouter extends GatedScreenRouter {
  constructor(fields: GatedRouterFields) {
    super(fields, {
      actionIdentifiers: ['internationalRoamingSettings'],
      matchesUri: (uri) =>
        uri.pathname.endsWith('settings/international-roaming') ||
        (uri.pathname.startsWith('/my-account/my-pelmora/settings') && uri.hash === '#international-roaming'),
      guard: 'roaming settings requires an active service',
      framing: 'page',
      screen: (screens, args) =>
        screens.settings.settingsInternationalRoamingLoading({
          account: args.account,
          service: args.selectedService,
          onSettingsUpdate: args.onSettingsUpdate ?? doNothing,
        }),
    });
  }

  protected override open(context: BuildContext, args: SignedInArguments): Promise<unknown> {
    return this.gate.authorizePush(
      context,
      args.account,
      AuthorizedRoute.internationalRoaming,
      () => this.screenOf(args),
      args.selectedService,
      { fullscreenDialog: args.isFullscreen },
    );
  }
}

export class PaymentDetailsRouter extends ScreenRouter {
  constructor(fields: RouterFields) {
    super(fields, {
      actionIdentifiers: ['viewPaymentDetails'],
      matchesUri: LinkRule.pathEndsWith('/payment-details'),
      framing: 'page',
      screen: (screens, args) =>
        screens.settings.paymentDetails({
          account: args.account,
          service: args.selectedService,
          isCloseAtRight: args.isFullscreen,
          hasBack: false,
          onPaymentMethodUpdate: args.onPaymentMethodUpdate,
        }),
    });
  }
}

/** Opens through the gate as a plain page, whatever the caller asked for. */
export class PersonalDetailsRouter extends GatedScreenRouter {
  constructor(fields: GatedRouterFields) {
    super(fields, {
      actionIdentifiers: ['personalDetails'],
      matchesUri: LinkRule.pathEndsWith('/personal-details'),
      framing: 'page',
      screen: (screens, args) =>
        screens.settings.personalDetails({
          account: args.account,
          service: args.selectedService,
          onAccountUpdate: args.onAccountUpdate ?? doNothing,
        }),
    });
  }

  protected override open(context: BuildContext, args: SignedInArguments): Promise<unknown> {
    return RouteNavigator.authorizePush(
      context,
      args.account,
      () => this.screenOf(args),
      args.selectedService,
      this.gate,
    );
  }
}

export class DeviceManagementRouter extends ScreenRouter {
  constructor(fields: RouterFields) {
    super(fields, {
      actionIdentifiers: ['deviceManagement'],
      matchesUri: LinkRule.none,
      framing: 'nestedWhenFullscreen',
      screen: (screens, args) =>
        screens.settings.deviceManagement({ account: args.account, service: args.selectedService }),
    });
  }
}

export class NotificationsSettingsRouter extends ScreenRouter {
  constructor(fields: RouterFields) {
    super(fields, {
      actionIdentifiers: ['notificationSettings'],
      matchesUri: LinkRule.none,
      framing: 'page',
      screen: (screens, args) =>
        screens.settings.notificationPreferences({ isCloseAtRight: args.isFullscreen }),
    });
  }
}
