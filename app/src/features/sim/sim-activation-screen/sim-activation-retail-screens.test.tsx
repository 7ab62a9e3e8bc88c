/*
 * Drives the store SIM page through its two actions, choosing a plan and replacing a service's
 * SIM, against stubbed services and a stepped clock. Each test builds a flow with flowOf, swaps in
 * the service answer it is about, and lets openPage walk from home into a nested flow to the page
 * itself. Since the flow object is mutable and the page reads its services when it renders, a swap
 * has to happen before openPage. Waits are written as milliseconds that fall just before or after
 * the page's own delays, so changing a delay there means changing the steps here.
 */
import { IdempotencyKey } from '@pelmora/http-api-client';
import { AvailableProductGroup, Msn, Sim, SimReplacementCheck } from '@pelmora/mobile-api-client';
import type { Account, Service, SimReplacement } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NestedNavigationScreen } from '../../../shared/nested-navigation-screen';
import {
  eventNames,
  planDependencies,
  withFakeTimers,
} from '../../plans/plan-loading-screen/plan-test-models';
import { pageRoute } from '../../../shared/plan-page/plan-routes';
import { fullscreenDialogRoute } from '../../../shared/routes';
import { renderScreen } from '../../../shared/test-support';
import { SimActivationRetailSimScreen } from './sim-activation-retail-screens';
import type { SimFlow, SimFlowServices } from './sim-flow';

vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

const advance = withFakeTimers();

/**
 * The casts let these objects carry just the fields the tests need. The two services share one
 * number and differ in the SIM, so an assertion on the updated service can tell old from new.
 */
const service = { msn: new Msn('0412345678') } as unknown as Service;
const replaced = { msn: new Msn('0412345678'), sim: '8961021000000000025' } as unknown as Service;
const account = { id: 'prepaid', services: [service] } as unknown as Account;
/**
 * With no productIds on a retail SIM, isTwoDollarSim holds, which is what makes the page show its
 * "Replace SIM" part.
 */
const twoDollarSim = new Sim({
  id: 's',
  iccid: '1000000000025',
  isValid: true,
  simType: 'retail',
  amount: 200,
});
/**
 * Having productIds makes this a pack with plans of its own: the page looks up its product on
 * opening and offers no replacement.
 */
const starterPack = new Sim({
  id: 's',
  iccid: '1000000000017',
  isValid: true,
  simType: 'retail',
  productIds: ['20025'],
  promotionCodes: ['DOUBLE25'],
  amount: 2500,
});

/**
 * Builds a flow whose services either answer at once or never answer. The overrides are spread
 * last and replace a whole service, not single methods, so an override must bring every method its
 * test reaches. The trackers of the plan dependencies are returned next to the flow for checks on
 * event names.
 */
function flowOf(services: Partial<SimFlowServices>) {
  const plans = planDependencies();
  // A promise that never settles: code that awaits one of these stays pending and can neither
  // succeed nor fail by accident in a test that is about something else.
  const never = () => new Promise<never>(() => {});
  const flow: SimFlow = {
    services: {
      simService: {
        validateSim: never,
        checkSimReplacement: vi.fn(
          async () => new Result({ value: new SimReplacementCheck('c', 'available') }),
        ),
        orderSim: never,
        replaceSim: vi.fn(
          async () =>
            new Result<SimReplacement>({ value: { service: replaced, isAccountReloadRequired: false } }),
        ),
      },
      addressService: { getDeliveryAddress: never },
      availableProductService: { getAvailableProducts: vi.fn(never) },
      authenticationService: { loginWithSim: never },
      authorizeRouteService: {
        authorizePush: never,
        // No second factor needed here: the action runs at once.
        authorizeTransaction: vi.fn(async (_context, _account, _route, action: () => void) => action()),
      },
      permissionsService: { hasCameraPermission: async () => false, openPermissions: async () => {} },
      simProvisioningService: { isSupportedDevice: async () => false },
      remoteConfigService: { cachedRemoteConfig: () => new Result({}), getRemoteConfig: never },
      simsReceivedStore: { add: async () => true },
      browserService: { openUrl: vi.fn(async () => Result.success) },
      trackingService: plans.services.trackingService,
      // Wrapped in a function so that Date is looked up at each call; passing Date.now itself
      // would tie the flow to whichever clock was installed when it was built.
      now: () => Date.now(),
      ...services,
    },
    screens: {
      // Prints the number of groups it was given, so a test can see that the answer's groups
      // arrived and not merely that the picker opened.
      planPicker: (args) => <p data-testid="planPicker">{args.availableProductGroups.length} groups</p>,
      simLoginLoading: () => <p>loading</p>,
      addressChange: () => <p>address</p>,
      chatLoading: () => <p>chat</p>,
      helpCategoryUnauthenticated: () => <p>help</p>,
      helpArticleUnauthenticatedLoading: () => <p>help</p>,
    },
  };
  return { flow, analytics: plans.analytics };
}

/**
 * Written on each render of Home, so that a test can push onto the root navigator from outside the
 * component tree.
 */
let homeContext: ReturnType<typeof useBuildContext> | undefined;

/** Home, with the activation flow over it: a first page, and the store SIM page pushed on it. */
function openRetailSim(
  flow: SimFlow,
  sim: Sim,
  onServiceUpdate?: (previous: Service, updated: Service) => void,
  onAccountUpdateRequired?: (options: { updateNow: boolean }) => void,
) {
  // The page is pushed from inside the nested screen, using the context found there. That gives
  // the flow a navigation stack separate from home's, which the closing tests depend on.
  function FirstPage() {
    const context = useBuildContext();
    return (
      <button
        onClick={() =>
          void context.navigator?.push(
            pageRoute(
              <SimActivationRetailSimScreen
                account={account}
                selectedService={service}
                sim={sim}
                onServiceUpdate={onServiceUpdate}
                onAccountUpdateRequired={onAccountUpdateRequired}
                flow={flow}
              />,
            ),
          )
        }
      >
        first page
      </button>
    );
  }
  function Home() {
    const context = useBuildContext();
    homeContext = context;
    return (
      <>
        <button
          onClick={() =>
            void context.navigator?.push(
              fullscreenDialogRoute(<NestedNavigationScreen child={<FirstPage />} />),
            )
          }
        >
          open flow
        </button>
        <p>home</p>
      </>
    );
  }
  const rendered = renderScreen(<Home />);
  return { rendered, Home };
}

/**
 * Goes through both pushes by real clicks, with a second of stepped time after each, and checks
 * that the page is there before handing over. A failure in the setup therefore shows up here and
 * not as a puzzling assertion later.
 */
async function openPage(
  flow: SimFlow,
  sim: Sim,
  onServiceUpdate?: (previous: Service, updated: Service) => void,
  onAccountUpdateRequired?: (options: { updateNow: boolean }) => void,
) {
  const opened = openRetailSim(flow, sim, onServiceUpdate, onAccountUpdateRequired);
  await advance(0);
  fireEvent.click(screen.getByText('open flow'));
  await advance(1000);
  fireEvent.click(screen.getByText('first page'));
  await advance(1000);
  expect(screen.getByTestId('simActivationRetailSimScreen')).toBeInTheDocument();
  return opened;
}

/**
 * Looks the element up afresh at each use, so a data-state read after a step of the clock comes
 * from the current render.
 */
const button = (testId: string) => screen.getByTestId(testId);

describe('"Choose a plan"', () => {
  it("asks for exactly the starter pack's products, ungrouped, with its promotion codes", async () => {
    const { flow } = flowOf({});
    // One group, even without products in it, is enough to count as an answer: the page rejects
    // only an error, a missing value or an empty list.
    const getAvailableProducts = vi.fn(
      async () => new Result({ value: [new AvailableProductGroup('', [])] }),
    );
    flow.services.availableProductService = { getAvailableProducts };
    await openPage(flow, starterPack);
    fireEvent.click(button('simActivationRetailSimChoosePlanButton'));
    await advance(1000);
    // Calls are matched but not counted, because the page makes the same request once on opening,
    // for its heading, and again on the tap.
    expect(getAvailableProducts).toHaveBeenCalledWith(expect.anything(), {
      isGrouped: false,
      productIds: ['20025'],
      promotionCodes: ['DOUBLE25'],
    });
    expect(screen.getByTestId('planPicker')).toHaveTextContent('1 groups');
  });

  it('takes an answer without any group as a failure: 1 s of error, then ready again', async () => {
    const { flow, analytics } = flowOf({
      availableProductService: { getAvailableProducts: async () => new Result({ value: [] }) },
    });
    await openPage(flow, starterPack);
    fireEvent.click(button('simActivationRetailSimChoosePlanButton'));
    // 10 ms is enough for the stubbed answer to arrive and start the 1000 ms reset. The further
    // 1000 ms below brings the total to 1010, just past it.
    await advance(10);
    expect(button('simActivationRetailSimChoosePlanButton')).toHaveAttribute('data-state', 'error');
    expect(screen.queryByTestId('planPicker')).toBeNull();
    expect(eventNames(analytics)).toContain('new_plan_begin_failure');
    await advance(1000);
    expect(button('simActivationRetailSimChoosePlanButton')).toHaveAttribute('data-state', 'enabled');
  });
});

describe('"Replace SIM" with a $2 SIM', () => {
  // Opens the confirmation, gives it 500 ms to appear, and clicks the same held element twice.
  // Holding the element matters: a second lookup could fail if the first click had already removed
  // the dialog.
  async function confirm() {
    fireEvent.click(button('simActivationRetailSimReplaceButton'));
    await advance(500);
    const yes = screen.getByText('Yes, lets go');
    fireEvent.click(yes);
    fireEvent.click(yes);
  }

  it('waits 300 ms, then replaces once however often "Yes, lets go" is tapped', async () => {
    const { flow } = flowOf({});
    const onServiceUpdate = vi.fn();
    await openPage(flow, twoDollarSim, onServiceUpdate);
    await confirm();
    await advance(250);
    // 250 ms after the tap is still inside the page's 300 ms pause, so the gate must be untouched.
    // The next 100 ms make it 350 and let the timer fire, and the 500 after that leave room for
    // the replacement to finish and its dialog to show.
    expect(flow.services.authorizeRouteService.authorizeTransaction).not.toHaveBeenCalled();
    await advance(100);
    await advance(500);
    expect(flow.services.authorizeRouteService.authorizeTransaction).toHaveBeenCalledTimes(1);
    expect(flow.services.simService.replaceSim).toHaveBeenCalledTimes(1);
    // The SIM must be the very one the page was opened with, and the request must carry an
    // idempotency key; the key's value differs per run, so only its type is checked.
    expect(flow.services.simService.replaceSim).toHaveBeenCalledWith(
      service,
      'usim',
      expect.anything(),
      expect.any(Boolean),
      {
        sim: twoDollarSim,
        idempotencyKey: expect.any(IdempotencyKey),
      },
    );
    expect(onServiceUpdate).toHaveBeenCalledWith(service, replaced);
    expect(screen.getByText('Success!')).toBeInTheDocument();
  });

  it('still reports the replaced service when the page has gone before the answer', async () => {
    // Filled in by the promise below when replaceSim is called, which leaves the moment of the
    // answer to the test.
    let answer: (value: Result<SimReplacement>) => void = () => {};
    const { flow } = flowOf({});
    flow.services.simService.replaceSim = vi.fn(
      () => new Promise<Result<SimReplacement>>((resolve) => (answer = resolve)),
    );
    const onServiceUpdate = vi.fn();
    const onAccountUpdateRequired = vi.fn();
    await openPage(flow, twoDollarSim, onServiceUpdate, onAccountUpdateRequired);
    await confirm();
    // 500 ms is past the 300 ms pause, so the request is already under way when the flow is
    // closed; closing earlier would test something else.
    await advance(500);
    // Several app bars can be mounted at once, and the last one in document order is taken as the
    // topmost page's.
    fireEvent.click(screen.getAllByTestId('pelmoraAppBarClose').at(-1)!);
    await advance(1000);
    expect(screen.queryByTestId('simActivationRetailSimScreen')).toBeNull();
    // Resolving inside an async act lets the page's continuation run to its end before the
    // assertions.
    await act(async () =>
      answer(new Result({ value: { service: replaced, isAccountReloadRequired: true } })),
    );
    // Both callbacks are due although the page is gone, while the success dialog is not: the page
    // reports first and checks whether it is still mounted afterwards.
    expect(onServiceUpdate).toHaveBeenCalledWith(service, replaced);
    expect(onAccountUpdateRequired).toHaveBeenCalledWith({ updateNow: true });
    expect(screen.queryByText('Success!')).toBeNull();
  });

  it.each([true, false])(
    'asks home to reload the account only when the replacement could not be read back (%s)',
    async (isAccountReloadRequired) => {
      const { flow } = flowOf({});
      // Hands back the old service unchanged, with the flag alone differing between the two runs.
      // Success is shown in both; only the flag decides whether a reload is asked for.
      flow.services.simService.replaceSim = vi.fn(
        async () => new Result<SimReplacement>({ value: { service, isAccountReloadRequired } }),
      );
      const onAccountUpdateRequired = vi.fn();
      await openPage(flow, twoDollarSim, vi.fn(), onAccountUpdateRequired);
      await confirm();
      await advance(1000);
      expect(screen.getByText('Success!')).toBeInTheDocument();
      expect(onAccountUpdateRequired).toHaveBeenCalledTimes(isAccountReloadRequired ? 1 : 0);
    },
  );

  it('"Ok" closes the flow that holds the page, and leaves a page opened above it', async () => {
    const { flow } = flowOf({});
    await openPage(flow, twoDollarSim);
    await confirm();
    await advance(1000);
    expect(screen.getByText('Success!')).toBeInTheDocument();
    // A link opens a page on top of everything while the dialog is shown.
    act(() => void homeContext?.rootNavigator?.push(pageRoute(<p>opened above</p>)));
    await advance(1000);
    fireEvent.click(screen.getByText('Ok'));
    await advance(1000);
    // Three things are checked because closing could go wrong either way: the flow's page must be
    // gone, while the page above it and home beneath it must both survive.
    expect(screen.queryByTestId('simActivationRetailSimScreen')).toBeNull();
    expect(screen.getByText('opened above')).toBeInTheDocument();
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('a failed check shows the error look for 2 s, then both buttons are ready again', async () => {
    const { flow } = flowOf({});
    flow.services.simService.checkSimReplacement = vi.fn(
      async () => new Result<SimReplacementCheck>({ error: 'down' }),
    );
    await openPage(flow, twoDollarSim);
    await confirm();
    // 400 ms covers the 300 ms pause, so the error began at about 300. Adding 2000 reaches 2400,
    // past the reset at about 2300.
    await advance(400);
    expect(button('simActivationRetailSimReplaceButton')).toHaveAttribute('data-state', 'error');
    // The check comes before the order to replace, so when it fails no replacement may have been
    // sent.
    expect(flow.services.simService.replaceSim).not.toHaveBeenCalled();
    await advance(2000);
    expect(button('simActivationRetailSimReplaceButton')).toHaveAttribute('data-state', 'enabled');
    expect(button('simActivationRetailSimChoosePlanButton')).toHaveAttribute('data-state', 'enabled');
  });
});
