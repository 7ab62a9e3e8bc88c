/*
 * Checks when the gate asks for a second factor, and when the promise it hands back completes.
 * Each test builds a fresh gate over a real navigator holding one home route, calls the service,
 * then plays the customer by reporting success through the options of the loading screen or by
 * popping routes. Nothing is rendered: builders return plain objects, which the tests read back
 * from the top route. The service pushes its screen before it first waits, so the stack can be
 * inspected straight after a call, while completion has to be awaited.
 */
import { NavigatorState, PageRoute } from '@pelmora/ui-toolkit';
import type { BuildContext, Route } from '@pelmora/ui-toolkit';
import { describe, expect, it, vi } from 'vitest';
import { RouteNavigator } from '../routing/route-navigator';
import { trackingOverStandIns } from '../tracking/tracking-test-support';
import { AuthorizedRoute, AuthorizeRouteService } from './index';
import type { AuthorizationLoadingArguments } from './index';

/**
 * Since the second member takes any string as its screen, comparing with 'loading' does not narrow
 * the type, and loading() also has to look for the options.
 */
type Shown =
  { screen: 'loading'; options: AuthorizationLoadingArguments<string, string> } | { screen: string };

/** A gate over a navigator that is not drawn: a route "shows" when its page is built. */
function gate({ approved = false } = {}) {
  const standIns = trackingOverStandIns();
  // One mutable object that the service reads afresh at each check, so a test can change the
  // approval after the service is built.
  const token = {
    hasApprovedStoredAuthorizationToken: approved,
    clearStoredAuthorizationToken: vi.fn(() => {
      token.hasApprovedStoredAuthorizationToken = false;
    }),
  };
  const home = new PageRoute({ builder: () => ({ screen: 'home' }) as never, settings: { name: 'home' } });
  const navigator = new NavigatorState({ initialRoutes: [home] });
  const context = { navigator, route: home } as unknown as BuildContext;
  const service = new AuthorizeRouteService<string, string>({
    authorizationService: token,
    trackingService: standIns.tracking,
    authorizationLoadingScreen: (options) => ({ screen: 'loading', options }) as never,
  });
  // Every call builds the page again. The handlers of separate builds still act as one, because
  // the service keeps its "already done" state outside the builder.
  const shown = (route: Route<unknown> | undefined = navigator.currentRoute) =>
    route?.buildPage() as unknown as Shown;
  const loading = () => {
    const top = shown();
    // A wrong screen on top fails the test by name here, rather than later on missing options.
    if (top.screen !== 'loading' || !('options' in top)) throw new Error(`${top.screen} is on top`);
    return top.options;
  };
  const events = async () => {
    await standIns.settle();
    return standIns.analytics
      .callsOf('trackEvent')
      .map((call) => [call.arguments.eventName, call.arguments.eventParams]);
  };
  return { service, navigator, context, home, token, shown, loading, events };
}

const protectedPage = () => ({ screen: 'roaming settings' }) as never;

/** Whether the promise has settled once pending work has run. */
async function isDone(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A timer fires after the queued promise callbacks have run, so the several awaits between a
  // closed route and the service's own promise are all through before the flag is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('a protected page with an approved token held', () => {
  it('opens at once, says why no authorisation was needed, and completes when the page closes', async () => {
    const { service, context, navigator, shown, events } = gate({ approved: true });
    const gated = service.authorizePush(
      context,
      'account',
      AuthorizedRoute.internationalRoaming,
      protectedPage,
      's',
    );
    expect(shown()).toEqual({ screen: 'roaming settings' });
    expect(await events()).toEqual([
      [
        'authorisation_not_required',
        { authorisation_not_required_reason: 'hasApprovedStoredAuthorizationToken' },
      ],
    ]);
    // The service awaits the push itself here, so its promise stays open for as long as the page
    // does.
    expect(await isDone(gated)).toBe(false);
    navigator.pop();
    expect(await isDone(gated)).toBe(true);
  });
});

describe('a protected page without an approved token', () => {
  it('shows the authorisation screen first, and its success puts the page in its place', async () => {
    const { service, context, navigator, home, shown, loading, events } = gate();
    const gated = service.authorizePush(
      context,
      'account',
      AuthorizedRoute.internationalRoaming,
      protectedPage,
      's',
    );
    expect(loading()).toMatchObject({
      account: 'account',
      selectedService: 's',
      isEnrolmentOptional: true,
      isCloseAtRight: false,
    });
    expect(await events()).toEqual([
      ['authorisation_begin', { authorisation_begin_action: 'internationalRoaming' }],
    ]);
    // The stack is home and loading. Loading was not there before the gate, so the page replaces
    // it and the stack becomes home and page; a plain push would leave loading between them.
    loading().onSuccess();
    expect(shown()).toEqual({ screen: 'roaming settings' });
    // Back from the page returns to where the gate was entered.
    expect(navigator.routes.map((route) => shown(route).screen)).toEqual(['home', 'roaming settings']);
    // Replacing the loading screen ended that route, but the service has moved on to waiting for
    // the page it led to.
    expect(await isDone(gated)).toBe(false);
    navigator.pop();
    expect(navigator.currentRoute).toBe(home);
    expect(await isDone(gated)).toBe(true);
  });

  it('opens one page however often success is reported', () => {
    const { service, context, navigator, loading } = gate();
    void service.authorizePush(context, 'a', AuthorizedRoute.personalDetails, protectedPage, 's');
    const { onSuccess } = loading();
    onSuccess();
    // The first report stored the page, so this one returns early and the stack stays at home plus
    // one page.
    onSuccess();
    expect(navigator.routes).toHaveLength(2);
  });

  it('keeps waiting while one authorisation screen replaces another, and ends when the last one closes', async () => {
    const { service, context, navigator, home, loading } = gate();
    const gated = service.authorizePush(context, 'a', AuthorizedRoute.pukCode, protectedPage, 's');
    const { onSuccess } = loading();
    // With no page reached yet, the service finds this unfamiliar route on top and follows it in
    // place of the loading screen. The handler taken from the loading screen stays valid and later
    // replaces whichever authorisation screen is on top.
    navigator.pushReplacement(new PageRoute({ builder: () => ({ screen: 'confirm' }) as never }));
    expect(await isDone(gated)).toBe(false);
    // Approved on the confirmation screen: the page takes its place.
    onSuccess();
    expect(navigator.routes).toHaveLength(2);
    expect(await isDone(gated)).toBe(false);
    navigator.pop();
    expect(navigator.currentRoute).toBe(home);
    expect(await isDone(gated)).toBe(true);
  });

  it.each([
    ['on the loading screen', 0],
    ['after a second authorisation screen', 1],
  ])('ends without the page when the customer closes the authorisation %s', async (_, replacements) => {
    const { service, context, navigator, home } = gate();
    const build = vi.fn(protectedPage);
    const gated = service.authorizePush(context, 'a', AuthorizedRoute.password, build, 's');
    // The replacement and the pop run without a wait between them, so when the service resumes it
    // already finds home on top. Home was there before the gate, which ends the wait.
    for (let step = 0; step < replacements; step++)
      navigator.pushReplacement(new PageRoute({ builder: () => ({ screen: 'channel' }) as never }));
    navigator.pop();
    expect(await isDone(gated)).toBe(true);
    expect(navigator.currentRoute).toBe(home);
    expect(build).not.toHaveBeenCalled();
  });

  it('presents the authorisation screen and the page as full-screen dialogs, closing at the right', () => {
    const { service, context, navigator, loading } = gate();
    void service.authorizePush(context, 'a', AuthorizedRoute.callForwarding, protectedPage, 's', {
      fullscreenDialog: true,
    });
    expect(navigator.currentRoute?.fullscreenDialog).toBe(true);
    // The close button's side follows the same option as the dialog style; the check after success
    // covers the route made for the page.
    expect(loading().isCloseAtRight).toBe(true);
    loading().onSuccess();
    expect(navigator.currentRoute?.fullscreenDialog).toBe(true);
  });

  it('is what the personal-details link of the route navigator goes through', async () => {
    const authorizePush = vi.fn(async () => {});
    const context = {} as BuildContext;
    await RouteNavigator.authorizePush(context, 'a', protectedPage, 's', { authorizePush });
    // The caller names no route, so the third argument shows that the link supplies the
    // personal-details one itself.
    expect(authorizePush).toHaveBeenCalledWith(context, 'a', 'personalDetails', protectedPage, 's');
  });
});

describe('a protected action', () => {
  it('runs at once with an approved token held', async () => {
    const { service, context, navigator } = gate({ approved: true });
    const action = vi.fn();
    await service.authorizeTransaction(context, 'a', AuthorizedRoute.changeSubscription, action, 's');
    expect(action).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);
  });

  it('runs after the second factor: the authorisation screen closes first', async () => {
    const { service, context, navigator, home, loading } = gate();
    // The expectation sits inside the action because only there can the order be seen: were the
    // action run before the pop, loading would still be on top and onSuccess() would throw.
    const action = vi.fn(() => expect(navigator.currentRoute).toBe(home));
    const authorized = service.authorizeTransaction(context, 'a', AuthorizedRoute.replaceSim, action, 's');
    expect(loading()).toMatchObject({ isEnrolmentOptional: true, isCloseAtRight: false });
    expect(action).not.toHaveBeenCalled();
    loading().onSuccess();
    expect(action).toHaveBeenCalledTimes(1);
    expect(await isDone(authorized)).toBe(true);
  });

  it('never runs when the authorisation is closed', async () => {
    const { service, context, navigator } = gate();
    const action = vi.fn();
    const authorized = service.authorizeTransaction(
      context,
      'a',
      AuthorizedRoute.changeSubscription,
      action,
      's',
    );
    navigator.pop();
    expect(await isDone(authorized)).toBe(true);
    expect(action).not.toHaveBeenCalled();
  });

  it.each([
    ['approved', true],
    ['closed', false],
  ])('asked again for a call the back end refused, answers whether it was %s', async (_case, approves) => {
    const { service, context, navigator, loading, token, events } = gate({ approved: true });
    // The gate starts with an approved token, yet the screen must appear: this path clears the
    // token and never consults the lock check. Success sets the answer to true; a plain pop leaves
    // it false.
    const asked = service.reauthorize(context, 'a', 's');
    // The held token was refused: it counts no more, and the second factor is asked for again.
    expect(token.clearStoredAuthorizationToken).toHaveBeenCalledTimes(1);
    expect(loading().isEnrolmentOptional).toBe(true);
    if (approves) loading().onSuccess();
    else navigator.pop();
    expect(await asked).toBe(approves);
    expect(navigator.routes).toHaveLength(1);
    expect(await events()).toEqual([
      ['authorisation_begin', { authorisation_begin_action: 'authorisation_required' }],
    ]);
  });

  it('enrolling a device asks for the second factor even with an approved token held', async () => {
    const { service, context, loading, events } = gate({ approved: true });
    const action = vi.fn();
    void service.authorizeEnrolment(context, 'a', action, 's');
    // Enrolment skips the token check, and it is the one caller that passes false here.
    expect(loading().isEnrolmentOptional).toBe(false);
    expect(await events()).toEqual([['authorisation_begin', { authorisation_begin_action: 'enrolment' }]]);
    loading().onSuccess();
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('the locks of the settings rows', () => {
  it.each([
    [false, true, false],
    [true, false, true],
  ])('with an approved token %s: requires authorisation %s, requires none %s', (approved, closed, open) => {
    const { service } = gate({ approved });
    // Both answers also depend on the route being enabled. With a token held, an enabled route
    // gives false and true; one missing from the enabled set would give false twice and fail here.
    for (const route of Object.values(AuthorizedRoute)) {
      expect(service.routeRequiresAuthorization(route)).toBe(closed);
      expect(service.routeRequiresNoAuthorization(route)).toBe(open);
    }
  });

  it('follow the token as it is approved and expires', () => {
    const { service, token } = gate();
    expect(service.routeRequiresAuthorization(AuthorizedRoute.autoRenew)).toBe(true);
    // No new service is made: the answer is worked out on each call, so the lock changes with the
    // token.
    token.hasApprovedStoredAuthorizationToken = true;
    expect(service.routeRequiresAuthorization(AuthorizedRoute.autoRenew)).toBe(false);
  });
});
