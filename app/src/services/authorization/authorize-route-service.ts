import { PageRoute } from '@pelmora/ui-toolkit';
import type { BuildContext, NavigatorState, Route } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import { trackingService as sharedTrackingService } from '../tracking/tracking-service';
import type { TrackingService } from '../tracking/tracking-service';
import { AuthorizedRoute, AuthorizedRouteExtension } from './authorized-route';

/** What the gate asks of the multi-factor client. */
export interface ApprovedTokenCheck {
  /** An authorisation token is held in memory, approved and not expired. */
  readonly hasApprovedStoredAuthorizationToken: boolean;
  /** Forgets the held token, for one the back end no longer takes. */
  clearStoredAuthorizationToken(): void;
}

/** What the authorisation loading screen is opened with; its services come with its builder. */
export interface AuthorizationLoadingArguments<A, S> {
  readonly account: A;
  readonly selectedService: S | undefined;
  /** Runs once the second factor is approved. */
  readonly onSuccess: () => void;
  readonly isEnrolmentOptional: boolean;
  readonly isCloseAtRight: boolean;
}

export type AuthorizationLoadingScreenBuilder<A, S> = (
  options: AuthorizationLoadingArguments<A, S>,
) => ReactNode;

export interface AuthorizePushOptions {
  /** The authorisation screen and the page come up as full-screen dialogs. Default false. */
  readonly fullscreenDialog?: boolean;
}

function pageRoute(builder: () => ReactNode, fullscreenDialog: boolean): Route<unknown> {
  return new PageRoute({ builder, fullscreenDialog, maintainState: true });
}

function navigatorOf(context: BuildContext): NavigatorState | undefined {
  if (!context.navigator) console.log('Ignore error with navigation');
  return context.navigator;
}

/**
 * Waits until the authorisation that `first` began is over: the protected page it led to has
 * closed, or the authorisation screens have closed without it. One authorisation screen putting
 * another in its place (loading, then channel or confirmation) does not end it.
 */
async function untilAuthorizationEnds(
  navigator: NavigatorState,
  /** The routes that were there before the gate: coming back to one of them ends the authorisation. */
  before: ReadonlySet<Route<unknown>>,
  first: Route<unknown>,
  reachedPage: () => Route<unknown> | undefined,
): Promise<void> {
  let followed = first;
  for (;;) {
    await followed.popped;
    const page = reachedPage();
    if (page === followed) return;
    if (page) {
      followed = page;
      continue;
    }
    // A route that replaced an authorisation screen is retired after its successor was pushed, so
    // by now the successor is on top.
    const successor = navigator.currentRoute;
    if (!successor || successor === followed || before.has(successor)) return;
    followed = successor;
  }
}

/**
 * The gate in front of the actions that change sensitive data: it asks for a second factor unless
 * an approved authorisation token is already held, and continues only once it was given. The
 * authorisation screens come as a builder, so that the composition decides what they are.
 */
export class AuthorizeRouteService<A = unknown, S = unknown> {
  private readonly authorizationService: ApprovedTokenCheck;
  private readonly tracking: TrackingService;
  private readonly authorizationLoadingScreen: AuthorizationLoadingScreenBuilder<A, S>;

  constructor(fields: {
    authorizationService: ApprovedTokenCheck;
    authorizationLoadingScreen: AuthorizationLoadingScreenBuilder<A, S>;
    trackingService?: TrackingService;
  }) {
    this.authorizationService = fields.authorizationService;
    this.authorizationLoadingScreen = fields.authorizationLoadingScreen;
    this.tracking = fields.trackingService ?? sharedTrackingService;
  }

  /** The second factor will be asked for: the settings rows show a closed lock. */
  routeRequiresAuthorization(route: AuthorizedRoute): boolean {
    return (
      AuthorizedRouteExtension.isEnabled(route) &&
      !this.authorizationService.hasApprovedStoredAuthorizationToken
    );
  }

  /** The route is protected but already authorised: the settings rows show an open lock. */
  routeRequiresNoAuthorization(route: AuthorizedRoute): boolean {
    return (
      AuthorizedRouteExtension.isEnabled(route) &&
      this.authorizationService.hasApprovedStoredAuthorizationToken
    );
  }

  /**
   * Opens the protected page, behind the authorisation screens when the second factor is needed
   * (their success puts the page in their place). Completes when the page closes, or when the
   * authorisation ends without reaching it.
   */
  async authorizePush(
    context: BuildContext,
    account: A,
    route: AuthorizedRoute,
    pageBuilder: () => ReactNode,
    selectedService: S | undefined,
    options: AuthorizePushOptions = {},
  ): Promise<void> {
    const fullscreenDialog = options.fullscreenDialog ?? false;
    const navigator = navigatorOf(context);
    if (!navigator) return;
    if (!this.routeRequiresAuthorization(route)) {
      this.trackNotRequired(route);
      await navigator.push(pageRoute(pageBuilder, fullscreenDialog));
      return;
    }
    this.trackBegin(route);
    const before = new Set(navigator.routes);
    let page: Route<unknown> | undefined;
    const authorization = pageRoute(
      () =>
        this.authorizationLoadingScreen({
          account,
          selectedService,
          isEnrolmentOptional: true,
          isCloseAtRight: fullscreenDialog,
          onSuccess: () => {
            if (page) return;
            page = pageRoute(pageBuilder, fullscreenDialog);
            const current = navigator.currentRoute;
            // The page takes the place of the authorisation screen on top, so that back from it
            // returns to where the gate was entered.
            if (current && !before.has(current)) navigator.pushReplacement(page);
            else void navigator.push(page);
          },
        }),
      fullscreenDialog,
    );
    void navigator.push(authorization);
    await untilAuthorizationEnds(navigator, before, authorization, () => page);
  }

  /** Runs `action` once the second factor is approved (at once when it is not needed). */
  async authorizeTransaction(
    context: BuildContext,
    account: A,
    route: AuthorizedRoute,
    action: () => void,
    selectedService: S | undefined,
  ): Promise<void> {
    if (!this.routeRequiresAuthorization(route)) {
      this.trackNotRequired(route);
      action();
      return;
    }
    await this.authorizeThenRun(context, account, route, action, selectedService, true);
  }

  /**
   * The back end refused a protected call for want of the second factor (the approval expired on an
   * open page): forgets the held token and asks again. Answers whether it was approved.
   */
  async reauthorize(context: BuildContext, account: A, selectedService: S | undefined): Promise<boolean> {
    this.authorizationService.clearStoredAuthorizationToken();
    let approved = false;
    await this.authorizeThenRun(
      context,
      account,
      // Reported as the action begun: the refused call itself is not known here.
      'authorisation_required',
      () => {
        approved = true;
      },
      selectedService,
      true,
    );
    return approved;
  }

  /** Device enrolment always asks for the second factor, whatever token is held. */
  async authorizeEnrolment(
    context: BuildContext,
    account: A,
    action: () => void,
    selectedService: S | undefined,
  ): Promise<void> {
    if (!AuthorizedRouteExtension.isEnabled(AuthorizedRoute.enrolment)) {
      this.trackNotRequired(AuthorizedRoute.enrolment);
      action();
      return;
    }
    await this.authorizeThenRun(context, account, AuthorizedRoute.enrolment, action, selectedService, false);
  }

  private async authorizeThenRun(
    context: BuildContext,
    account: A,
    route: AuthorizedRoute | 'authorisation_required',
    action: () => void,
    selectedService: S | undefined,
    isEnrolmentOptional: boolean,
  ): Promise<void> {
    const navigator = navigatorOf(context);
    if (!navigator) return;
    this.trackBegin(route);
    const before = new Set(navigator.routes);
    let hasRun = false;
    const authorization = pageRoute(
      () =>
        this.authorizationLoadingScreen({
          account,
          selectedService,
          isEnrolmentOptional,
          isCloseAtRight: false,
          onSuccess: () => {
            if (hasRun) return;
            hasRun = true;
            if (navigator.canPop()) navigator.pop();
            action();
          },
        }),
      false,
    );
    void navigator.push(authorization);
    await untilAuthorizationEnds(navigator, before, authorization, () => undefined);
  }

  private trackBegin(route: AuthorizedRoute | 'authorisation_required'): void {
    this.tracking.trackEvent('authorisation_begin', {
      eventAttributes: { authorisation_begin_action: route },
    });
  }

  private trackNotRequired(route: AuthorizedRoute): void {
    this.tracking.trackEvent('authorisation_not_required', {
      eventAttributes: {
        authorisation_not_required_reason: AuthorizedRouteExtension.isEnabled(route)
          ? 'hasApprovedStoredAuthorizationToken'
          : 'authorizedRouteDisabled',
      },
    });
  }
}
