// @vitest-environment node
import { Result } from '@pelmora/result-type';
import { Product, Subscription } from '@pelmora/mobile-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { addBackButtonInterceptor, dispatchBackButton, setUnhandledBackAction } from '@pelmora/ui-toolkit';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureAccount, serviceWith } from '../../../../models/fixture-accounts';
import type { CheckRemoteMessagesOptions } from '../../../../services/messages/message-service';
import { ACCOUNT_RELOAD_INTERVAL_MS, FIRST_FRAME_WORK_DELAY_MS, HomeShellState } from './home-shell-state';
import { fakeHomeServices } from './home-shell-fakes';

/**
 * The fixture account is built for this instant and each shell's clock starts at it, so the dates
 * in the account and the time the shell sees agree.
 */
const NOW = Date.parse('2026-03-02T01:00:00Z');
const MINUTE = 60_000;

/**
 * Built once and shared by all the tests, so a test that needs other values makes a copy with
 * copyWith or serviceWith and leaves these alone.
 */
let multi: Account;
let marco: Service;
let giulia: Service;

beforeAll(async () => {
  multi = await fixtureAccount('multi', NOW);
  marco = multi.services[0]!;
  giulia = multi.services[1]!;
});

/**
 * A promise the test settles by hand, to look at the shell while an answer is outstanding or to
 * choose which answer comes first. The executor runs at once, so resolve is assigned before the
 * function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** A shell on fake services, shown on the home route unless told otherwise. */
function setUp(options: { service?: Service; account?: Account } = {}) {
  // These three variables are what a test changes after the start; the closures below read them at
  // the time of each call.
  let clock = NOW;
  let routeName = 'my-account';
  let isCurrent = true;
  // Getters rather than fixed values, so a shell that already holds this context sees a flow
  // opened later.
  const context = {
    get route() {
      return { isCurrent };
    },
    get navigator() {
      return { currentRouteName: routeName };
    },
    get rootNavigator() {
      return { currentRouteName: routeName };
    },
  } as unknown as BuildContext;
  // The account service answers with the shared account even when a test starts the shell on
  // another one.
  const { services, linkSubscription } = fakeHomeServices(multi);
  const minimizeApp = vi.fn();
  const shell = new HomeShellState({
    account: options.account ?? multi,
    service: options.service ?? marco,
    paymentMethods: [],
    services,
    now: () => clock,
    // Any pause the shell makes through this function is over at once, so tests only advance
    // timers for delays that use setTimeout.
    wait: async () => {},
  });
  shell.present({
    chatReceivedScreen: () => 'new message',
    showPermissionsOnboarding: vi.fn(),
    minimizeApp,
    isAndroid: () => true,
  });
  shell.start(() => context);
  return {
    shell,
    services,
    minimizeApp,
    linkSubscription,
    context,
    // Moves only the clock behind `now`; fake timers have to be advanced separately.
    later: (ms: number) => (clock += ms),
    // Changes both signs of a covered home screen: its route is no longer current, and the
    // navigators name another route.
    showFlowOnTop: () => {
      isCurrent = false;
      routeName = 'flow';
    },
  };
}

// Date stays real, because the shell gets its time from `now`; the faked timers and performance
// clock let tests step through delays and animations.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
afterEach(() => vi.useRealTimers());

describe('given a signed-in customer on the home screen', () => {
  it('starts with the handlers, the panel sliding in and the screen report', () => {
    const { shell, services } = setUp();
    expect(services.chatService.register).toHaveBeenCalledTimes(1);
    expect(services.remoteNotificationService.register).toHaveBeenCalledTimes(1);
    expect(shell.dismissAnimation.status).toBe('forward');
    expect(services.trackingService.trackScreen).toHaveBeenCalledWith('BalanceScreen');
    expect(services.trackingService.setUserProperties).toHaveBeenCalledWith({
      attributes: { client_id: multi.id, phone_id: marco.phoneId },
    });
  });

  it('checks permissions, launch messages and links 500 ms after its first frame', async () => {
    const { shell, services } = setUp();
    shell.afterFirstFrame();
    // One millisecond short of the delay nothing may have run; the single millisecond after it
    // must set everything off.
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_WORK_DELAY_MS - 1);
    expect(services.routeService.routeUriAndListen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(services.permissionsService.checkPermissions).toHaveBeenCalledTimes(1);
    expect(services.messageService.checkRemoteMessages).toHaveBeenCalledWith(
      expect.anything(),
      'launch',
      expect.objectContaining({ account: multi, selectedService: marco }),
    );
    expect(services.routeService.routeUriAndListen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['baseTalkAndText', 'active', 'ExpiredPlanScreen'],
    ['other', 'waitingForActivation', 'NonActivatedScreen'],
  ] as const)('reports a %s plan that is %s as %s', (productType, phoneStatus, screenName) => {
    // The copies are built from the inside out, product, subscription, then service. The same new
    // subscription goes in as the primary one and in the list, so the service does not hold two
    // versions of its plan.
    const subscription = marco.primarySubscription;
    const product = new Product({ ...subscription.product, productType });
    const primary = new Subscription({ ...subscription, product });
    const service = serviceWith(marco, {
      phoneStatus,
      primarySubscription: primary,
      subscriptions: [primary],
    });
    const { services } = setUp({ service });
    expect(services.trackingService.trackScreen).toHaveBeenCalledWith(screenName);
  });
});

describe('the return to the foreground', () => {
  // The second return comes 28 minutes after the start yet does not reload, which shows that each
  // return moves the mark: only the gap since the last one counts. The third comes a full interval
  // after the second and reloads.
  it('never reloads for returns 14 minutes apart, and reloads once 15 minutes after the mark', async () => {
    const { shell, services, later } = setUp();
    later(14 * MINUTE);
    await shell.onForeground();
    later(14 * MINUTE);
    await shell.onForeground();
    expect(services.accountService.getAccount).not.toHaveBeenCalled();
    expect(services.messageService.checkRemoteMessages).toHaveBeenCalledTimes(2);
    expect(services.remoteConfigService.refreshRemoteConfig).toHaveBeenCalledTimes(2);

    // Held open so that the spinner can be seen before the answer arrives.
    const answer = deferred<Result<Account>>();
    services.accountService.getAccount.mockReturnValueOnce(answer.promise);
    later(ACCOUNT_RELOAD_INTERVAL_MS);
    const foreground = shell.onForeground();
    expect(shell.current.isLoading).toBe(true);
    // The reloaded account holds a new object for the same number. The selection has to move to
    // it: the number stays the same and the credit reads 5000.
    const raised = multi.copyWith({ service: marco.copyWith({ credit: 5000 }) });
    answer.resolve(new Result({ value: raised }));
    await foreground;
    expect(services.accountService.getAccount).toHaveBeenCalledTimes(1);
    expect(shell.current).toMatchObject({ isLoading: false, account: raised });
    expect(shell.current.selectedService.msn.value).toBe(marco.msn.value);
    expect(shell.current.selectedService.credit).toBe(5000);
    expect(services.widgetService.refresh).toHaveBeenCalledWith({ msn: marco.msn, forceRefresh: true });
  });

  it('does nothing at all while a flow is open on top', async () => {
    const { shell, services, later, showFlowOnTop } = setUp();
    showFlowOnTop();
    // Twice the interval, so a reload would be due if no flow were open.
    later(ACCOUNT_RELOAD_INTERVAL_MS * 2);
    await shell.onForeground();
    expect(services.messageService.checkRemoteMessages).not.toHaveBeenCalled();
    expect(services.accountService.getAccount).not.toHaveBeenCalled();
    expect(services.remoteConfigService.refreshRemoteConfig).not.toHaveBeenCalled();
  });

  // Both codes must end alike: the failed reload changes nothing on screen, and even the expired
  // session leaves the shell shown.
  it.each([
    ['an expired session', 5001],
    ['a server failure', 500],
  ])('keeps account, service and session after %s, and clears the spinner', async (_name, code) => {
    const { shell, services, later } = setUp();
    services.accountService.getAccount.mockResolvedValueOnce(
      new Result<Account>({ error: 'Something went wrong.', errorCode: code }),
    );
    later(ACCOUNT_RELOAD_INTERVAL_MS);
    await shell.onForeground();
    expect(shell.current).toMatchObject({ isLoading: false, account: multi, selectedService: marco });
    expect(shell.isShown).toBe(true);
  });

  // The foreground return asks first and the required update second. The second answer arrives
  // first with credit 2, then the first with credit 1, which must be dropped although it is the
  // last to land.
  it('applies only the latest reload, however late an older one answers', async () => {
    const { shell, services, later } = setUp();
    const older = deferred<Result<Account>>();
    const newer = deferred<Result<Account>>();
    services.accountService.getAccount.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    later(ACCOUNT_RELOAD_INTERVAL_MS);
    // Not awaited, since its answer is still held back; awaiting it here would never finish.
    const first = shell.onForeground();
    shell.callbacks.onAccountUpdateRequired({ updateNow: true });
    const newest = multi.copyWith({ service: marco.copyWith({ credit: 2 }) });
    newer.resolve(new Result({ value: newest }));
    // Advancing by 0 lets the pending promise callbacks run, so the newer answer is applied before
    // the older one is released.
    await vi.advanceTimersByTimeAsync(0);
    older.resolve(new Result({ value: multi.copyWith({ service: marco.copyWith({ credit: 1 }) }) }));
    // Waits until the older reload has run to its end, so the checks below would catch it
    // overwriting the newer account.
    await first;
    expect(shell.current.account).toBe(newest);
    expect(shell.current.selectedService.credit).toBe(2);
    expect(shell.current.isLoading).toBe(false);
  });

  it('shows the spinner after a required update until the next return, which reloads', async () => {
    const { shell, services } = setUp();
    shell.callbacks.onAccountUpdateRequired();
    expect(shell.current.isLoading).toBe(true);
    expect(services.accountService.getAccount).not.toHaveBeenCalled();
    // The clock has not moved since the start, so this reload comes from the earlier request and
    // not from the interval.
    await shell.onForeground();
    expect(services.accountService.getAccount).toHaveBeenCalledTimes(1);
    expect(shell.current.isLoading).toBe(false);
  });
});

describe('selecting, updating and adding services', () => {
  it('slides the panel out for a service that is not serviceable and in again for one that is', async () => {
    const { shell, services } = setUp();
    // Puts the panel fully in place first; the slide begun by the start has not been stepped, and
    // a slide out needs somewhere to start from.
    shell.dismissAnimation.value = 1;
    await shell.callbacks.onServiceSelect(marco, giulia);
    expect(shell.current.selectedService).toBe(giulia);
    expect(shell.dismissAnimation.status).toBe('reverse');
    expect(services.secureStorageService.setLastViewedMsn).toHaveBeenCalledWith(giulia.msn.value);
    expect(services.trackingService.trackScreen).toHaveBeenLastCalledWith('NonActivatedScreen');
    // Long enough for the slide out to finish, so the next selection starts from a hidden panel.
    await vi.advanceTimersByTimeAsync(400);
    expect(shell.dismissAnimation.value).toBe(0);
    await shell.callbacks.onServiceSelect(giulia, marco);
    expect(shell.dismissAnimation.status).toBe('forward');
  });

  it('selects a created service against the one shown just before, so the panel follows', async () => {
    const { shell } = setUp({ service: giulia });
    expect(shell.dismissAnimation.status).toBe('dismissed');
    // Copied from the serviceable service but with its own id and phone id, so the account sees it
    // as another service and adds it at the end.
    const created = serviceWith(marco, { id: 'svc-new', msn: marco.msn, phoneId: 'phone-new' });
    await shell.callbacks.onServiceCreate(created);
    expect(shell.current.selectedService).toBe(created);
    expect(shell.current.account.services.at(-1)).toBe(created);
    // Against the first service (serviceable) the panel would have stayed hidden.
    expect(shell.dismissAnimation.status).toBe('forward');
  });

  // The shell asks in both cases and passes the current route's name along; the fake records that
  // name, so what is checked here is the name and not whether a review prompt appears.
  it('replaces an updated service in the account and asks for a review only on the home route', async () => {
    const { shell, services, showFlowOnTop } = setUp();
    const updated = marco.copyWith({ credit: 900 });
    await shell.callbacks.onServiceUpdate(marco, updated);
    expect(shell.current.account.services.find((each) => each.id === marco.id)).toBe(updated);
    expect(services.appReviewService.requestInAppReview).toHaveBeenLastCalledWith('my-account');
    showFlowOnTop();
    await shell.callbacks.onServiceUpdate(updated, marco);
    expect(services.appReviewService.requestInAppReview).toHaveBeenLastCalledWith('flow');
  });
});

describe('routing with the account and service on screen', () => {
  it('routes a later link and a push with the service selected after start', async () => {
    const { shell, services } = setUp();
    shell.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_WORK_DELAY_MS);
    // The routing object handed over at the start is kept and read again after the changes below,
    // so it must give the current account and service rather than a snapshot from that time.
    const routing = services.routeService.routeUriAndListen.mock.calls[0]![1];
    const registration = services.remoteNotificationService.register.mock.calls[0]![1];
    await shell.callbacks.onServiceSelect(marco, giulia);
    // The new account holds a changed copy of the selected service, yet the checks below expect
    // the object selected earlier: an account update replaces the account and leaves the selection
    // as it was.
    const reloaded = multi.copyWith({ service: giulia.copyWith({ credit: 3 }) });
    shell.callbacks.onAccountUpdate(reloaded);
    expect(routing.selectedService).toBe(giulia);
    expect(routing.account).toBe(reloaded);
    expect(registration.selectedService).toBe(giulia);
    expect(registration.account).toBe(reloaded);
  });
});

describe('a purchase opened by a link, a push or a message', () => {
  it.each(['link', 'push', 'message'] as const)(
    "from a %s gets the shell's account reload, which reads the account at once",
    async (source) => {
      const { shell, services } = setUp();
      shell.afterFirstFrame();
      await vi.advanceTimersByTimeAsync(FIRST_FRAME_WORK_DELAY_MS);
      // Each source is wrapped in a function, so only the mock of the chosen one is read; the
      // other two are never looked up.
      const given = {
        link: () => services.routeService.routeUriAndListen.mock.calls[0]![1],
        push: () => services.remoteNotificationService.register.mock.calls[0]![1],
        message: () =>
          (
            services.messageService.checkRemoteMessages.mock.calls[0] as unknown as [
              unknown,
              unknown,
              CheckRemoteMessagesOptions,
            ]
          )[2],
      }[source]();
      // Clears earlier calls, so the count below belongs to this request alone.
      services.accountService.getAccount.mockClear();
      // If the callback were not handed over, the optional call would do nothing and the count
      // below would stay at 0, failing the test.
      given.onAccountUpdateRequired?.({ updateNow: true });
      await vi.advanceTimersByTimeAsync(0);
      expect(services.accountService.getAccount).toHaveBeenCalledTimes(1);
    },
  );
});

describe('once the home screen is gone', () => {
  it('removes both handlers and only its own back interceptor, and its callbacks do nothing', async () => {
    const { shell, services } = setUp();
    // A second interceptor that does not belong to the shell; it must still be called after the
    // dispose, which shows that the shell removed its own and did not empty the list.
    const other = vi.fn(() => true);
    const removeOther = addBackButtonInterceptor(other);
    shell.dispose();
    expect(services.chatService.unregister).toHaveBeenCalledTimes(1);
    expect(services.remoteNotificationService.unregister).toHaveBeenCalledTimes(1);
    await dispatchBackButton();
    expect(other).toHaveBeenCalledTimes(1);
    removeOther();

    await shell.callbacks.onServiceSelect(marco, giulia);
    shell.callbacks.onAccountUpdate(multi.copyWith({ contactNumber: '0400000000' }));
    expect(shell.current.selectedService).toBe(marco);
    // The one call dates from the start, so selecting a service after the dispose has not
    // registered the handlers again.
    expect(services.remoteNotificationService.register).toHaveBeenCalledTimes(1);
    expect(services.secureStorageService.setLastViewedMsn).not.toHaveBeenCalled();
  });

  it('cancels a link subscription that arrives after it went', async () => {
    const { shell, services, linkSubscription } = setUp();
    // Still unresolved when the shell is disposed, so at that moment there is no subscription to
    // cancel; the shell must do it when the promise settles.
    const stream = deferred<{ cancel(): void } | undefined>();
    services.routeService.routeUriAndListen.mockReturnValueOnce(stream.promise);
    shell.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_WORK_DELAY_MS);
    shell.dispose();
    stream.resolve(linkSubscription);
    await vi.advanceTimersByTimeAsync(0);
    expect(linkSubscription.cancel).toHaveBeenCalledTimes(1);
  });

  // Covers both sides of the delay: the first shell is disposed after its links were opened, the
  // second while its timer is still waiting and must never fire.
  it('cancels its link subscription and first-frame timer', async () => {
    const first = setUp();
    first.shell.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_WORK_DELAY_MS);
    first.shell.dispose();
    expect(first.linkSubscription.cancel).toHaveBeenCalledTimes(1);

    const second = setUp();
    second.shell.afterFirstFrame();
    second.shell.dispose();
    await vi.advanceTimersByTimeAsync(FIRST_FRAME_WORK_DELAY_MS);
    expect(second.services.routeService.routeUriAndListen).not.toHaveBeenCalled();
  });
});

describe('the back button on the home route', () => {
  it('sends the app to the background from a closed panel, and closes an open one', async () => {
    const { shell, minimizeApp, showFlowOnTop } = setUp();
    // Attaches the controller by hand, as no panel component is mounted here to do it.
    const detach = shell.panelController.attach();
    // Replaces the toolkit's default back action with one that does nothing; the function it
    // returns puts the former one back at the end.
    const restore = setUnhandledBackAction(() => {});
    expect(shell.onBack()).toBe(false);
    expect(minimizeApp).toHaveBeenCalledTimes(1);

    // From an open panel the call count stays at 1 and the panel starts to move instead.
    shell.panelController.jumpTo(1);
    expect(shell.onBack()).toBe(false);
    expect(minimizeApp).toHaveBeenCalledTimes(1);
    expect(shell.panelController.isPanelAnimating).toBe(true);

    // Closed again, so that the flow on top is the only reason left for the app not to be
    // minimised.
    shell.panelController.jumpTo(0);
    showFlowOnTop();
    shell.onBack();
    expect(minimizeApp).toHaveBeenCalledTimes(1);
    restore();
    detach();
    shell.dispose();
  });

  it('reports the panel each time it reaches fully open, not while it stays there', () => {
    const { shell, services } = setUp();
    // The panel reaches fully open twice: from 0.4 to 1 and from 0.9 to 1. The repeated 1 in
    // between is no new arrival, which makes two reports.
    for (const position of [0.4, 1, 1, 0.9, 1]) shell.onPanelSlide(position);
    // The start has already reported the screen itself through the same spy, so only the panel's
    // reports are counted.
    const reports = services.trackingService.trackScreen.mock.calls.filter(
      ([name]) => name === 'PanelNavigationScreen',
    );
    expect(reports).toHaveLength(2);
    expect(shell.current.isPanelOpen).toBe(true);
  });
});
