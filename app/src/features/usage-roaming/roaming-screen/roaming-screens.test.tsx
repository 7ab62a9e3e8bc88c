/*
 * Exercises the roaming screens through what they render, with a fake clock in place of real
 * waiting. The grouping function is tested directly with plain lists; the screens are rendered
 * with mocked services whose calls are then checked. Small helpers build the partial plans and
 * services that the screens read, cast to the full types. Timed steps go through `advance`, which
 * has to be awaited before the page is inspected.
 */
import type { Plan, Product, RoamingExclusions, Service } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEPARTURE_MESSAGE, RETURN_MESSAGE } from '../../../services/messages/roaming-message-service';
import { trackingOverStandIns } from '../../../services/tracking/tracking-test-support';
import { renderScreen, routeLayers } from '../../../shared/test-support';
import { countryGroups } from './country-groups';
import { RoamingCountriesLoadingScreen } from './roaming-countries-loading-screen';
import { RoamingCountriesScreen } from './roaming-countries-screen';
import { RoamingExclusionsScreen } from './roaming-exclusions-screen';
import { RoamingInclusionsScreen } from './roaming-inclusions-screen';
import { RoamingMessageScreen } from './roaming-message-screen';

// Vitest moves this call above the imports, so the factory fetches its replacement with a dynamic
// import instead of using an imported name.
vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

// The fake clock must be in place before a screen is rendered, or the settle timer would run on
// real time.
beforeEach(() => vi.useFakeTimers());
// Puts the real clock back, so that no fake timer carries over into the next test.
afterEach(() => vi.useRealTimers());

/**
 * The async variant also lets pending promises resolve, which the loader needs: its timer is only
 * set once `getPlan` has answered. `act` applies the resulting React updates before the test goes
 * on.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const tracking = () => ({ trackScreen: vi.fn(), trackEvent: vi.fn() });

describe('the list of countries', () => {
  // The marks decide the order in the last case. After the shared "e" the code units compare as
  // "a" < U+0301 < U+4E00, so the plain "e" group is opened, interrupted by the accented one, then
  // joined again. In the first case "fiji" sorts after "France" because capitals have lower code
  // units.
  it.each([
    [
      'names made unique, in code-unit order, grouped by first letter',
      ['Fiji', 'France', 'Bali', 'fiji', 'France'],
      [
        ['B', ['Bali']],
        ['F', ['Fiji', 'France']],
        ['f', ['fiji']],
      ],
    ],
    [
      'a letter with a combining mark kept whole',
      ['E\u0301cosse', 'Egypt', 'Estonia'],
      [
        ['E', ['Egypt', 'Estonia']],
        ['E\u0301', ['E\u0301cosse']],
      ],
    ],
    ['empty names left out', ['', 'Peru', '   '], [['P', ['Peru']]]],
    [
      'a letter that comes back after its marked form joins its first group',
      ['e\u0301x', 'ea', 'e\u4e00'],
      [
        ['e', ['ea', 'e\u4e00']],
        ['e\u0301', ['e\u0301x']],
      ],
    ],
  ])('are %s', (_, names, groups) => {
    // Compared as ordered pairs, so the order of groups and of names counts as well as their
    // contents.
    expect(countryGroups(names).map((group) => [group.title, group.names])).toEqual(groups);
  });
});

/**
 * `undefined` countries leave out the whole `roamingInclusions` object, not just its list, which
 * takes the loader through its fallbacks.
 */
function plan(countries: readonly string[] | undefined, header = 'Use your pack in these places.') {
  return {
    roamingInclusions:
      countries === undefined
        ? undefined
        : { internationalRoamingHeader: header, internationalRoamingCountries: countries },
  } as Plan;
}

function loader(answer: Result<Plan>, isCloseAtRight = true) {
  const standIns = trackingOverStandIns();
  // An async mock answers in a later microtask, so the screen is still loading right after the
  // render.
  const getPlan = vi.fn(async () => answer);
  const rendered = renderScreen(
    <RoamingCountriesLoadingScreen
      product={{ id: '30007' }}
      isCloseAtRight={isCloseAtRight}
      planService={{ getPlan }}
      trackingService={standIns.tracking}
    />,
  );
  return { getPlan, rendered, standIns };
}

/**
 * Reads the `data-state` attribute, which mirrors the loader state.
 */
const loaderState = () => screen.getByTestId('roamingCountriesLoadingScreen').dataset.state;

describe('the countries loader', () => {
  it('asks for the pack once, and shows its countries half a second after the answer', async () => {
    const { getPlan } = loader(new Result({ value: plan(['Japan', '<b>Fiji</b>', 'Bali']) }));
    expect(getPlan).toHaveBeenCalledTimes(1);
    expect(getPlan).toHaveBeenCalledWith('30007', expect.anything());
    // One millisecond short of `COUNTRIES_SETTLE_MS`; the next step of 1 reaches it exactly.
    // Changing that constant means changing both.
    await advance(499);
    expect(loaderState()).toBe('loading');
    await advance(1);
    expect(loaderState()).toBe('loaded');
    expect(screen.getByText(/^list of countries$/i)).toBeInTheDocument();
    expect(screen.getByText('Use your pack in these places.')).toBeInTheDocument();
    const groups = screen
      .getAllByTestId('roamingCountriesGroup')
      .map((group) => group.getAttribute('aria-label'));
    // "<" has code unit 60, "B" 66 and "J" 74, so the name that looks like markup is filed first,
    // under its own first character.
    expect(groups).toEqual(['<', 'B', 'J']);
    // A name from the server is text, never markup.
    expect(screen.getByText('<b>Fiji</b>')).toBeInTheDocument();
    expect(document.querySelector('[data-testid="roamingCountriesDialog"] b')).toBeNull();
  });

  // Both answers carry an error, one with a code and one without, and both must end in the same
  // message: the server's own text is not shown.
  it.each([
    ['a failed request', new Result<Plan>({ error: 'Timed out', errorCode: 0 })],
    ['no such pack', new Result<Plan>({ error: 'No plan found for given product' })],
  ])('shows the generic error after %s', async (_, answer) => {
    loader(answer);
    await advance(500);
    expect(loaderState()).toBe('error');
    expect(
      screen.getByText("Something went wrong. We're looking into it. Please try again later."),
    ).toBeInTheDocument();
  });

  // Ends as loaded, not as error: missing inclusions count as an empty list.
  it('shows an empty list for a pack without destinations', async () => {
    loader(new Result({ value: plan(undefined) }));
    await advance(500);
    expect(loaderState()).toBe('loaded');
    expect(screen.queryAllByTestId('roamingCountriesGroup')).toEqual([]);
  });

  it('ignores an answer that arrives after it was closed', async () => {
    // The empty function only gives the variable a value until `getPlan` is called and stores the
    // real resolver in it.
    let answer: (result: Result<Plan>) => void = () => {};
    const getPlan = vi.fn(() => new Promise<Result<Plan>>((resolve) => (answer = resolve)));
    const rendered = renderScreen(
      <RoamingCountriesLoadingScreen
        product={{ id: '30007' }}
        isCloseAtRight
        planService={{ getPlan }}
        trackingService={trackingOverStandIns().tracking}
      />,
    );
    // The order matters: the screen is gone before the promise resolves, so the answer meets an
    // unmounted component.
    rendered.unmount();
    answer(new Result({ value: plan(['Japan']) }));
    // Well past the 500 ms wait, so a late update would have had time to show.
    await advance(1000);
    expect(screen.queryByText('Japan')).toBeNull();
  });
});

describe('the launcher of a plan page', () => {
  it('reports itself and opens the dialog for the countries it was given, close at the right', async () => {
    const trackingService = tracking();
    const launcher = new RoamingCountriesScreen({
      title: 'Roaming pack',
      description: 'Where it works.',
      countries: ['Peru', 'Chile'],
      trackingService,
    });
    // The launcher is a plain class and cannot use hooks, so a component inside the rendered tree
    // has to get the context for it.
    function PlanPage() {
      const context = useBuildContext();
      return <button onClick={() => launcher.onListOfCountriesTap(context)}>View countries</button>;
    }
    renderScreen(<PlanPage />);
    fireEvent.click(screen.getByText('View countries'));
    // Gives the pushed route time to open; the same wait after the close lets it leave.
    await advance(1000);
    expect(trackingService.trackScreen).toHaveBeenCalledWith('RoamingCountriesScreen');
    expect(trackingService.trackEvent).toHaveBeenCalledWith('add_roaming_countries_begin');
    const dialog = screen.getByTestId('roamingCountriesDialog');
    expect(within(dialog).getByText('Where it works.')).toBeInTheDocument();
    // The launcher always asks for the single close button, so there must be no back button.
    expect(within(dialog).queryByTestId('pelmoraAppBarBack')).toBeNull();
    fireEvent.click(within(dialog).getByTestId('pelmoraAppBarClose'));
    await advance(1000);
    // One layer left means the dialog's route was removed and the page below it stayed.
    expect(routeLayers()).toHaveLength(1);
  });
});

describe('the roaming pop-ups', () => {
  it('on leaving shows only "Check my destination", which runs the service\'s action', () => {
    const onSecondaryAction = vi.fn();
    const trackingService = tracking();
    renderScreen(
      <RoamingMessageScreen
        message={DEPARTURE_MESSAGE}
        isDismissButtonShown={false}
        onSecondaryAction={onSecondaryAction}
        trackingService={trackingService}
      />,
    );
    expect(trackingService.trackScreen).toHaveBeenCalledTimes(1);
    expect(trackingService.trackScreen).toHaveBeenCalledWith('RoamingMessageScreen');
    expect(screen.getByRole('heading', { name: 'International roaming' })).toBeInTheDocument();
    expect(screen.queryByText('Dismiss')).toBeNull();
    fireEvent.click(screen.getByText('Check my destination'));
    // The mocked action closes nothing, so the button is still there for a second tap, and the
    // guard has to swallow it.
    fireEvent.click(screen.getByText('Check my destination'));
    expect(onSecondaryAction).toHaveBeenCalledTimes(1);
  });

  // Checks the callback only, not that the pop-up closes.
  it('on coming back shows "Ok", which reports the dismissal', () => {
    const onDismiss = vi.fn();
    renderScreen(
      <RoamingMessageScreen
        message={RETURN_MESSAGE}
        isDismissButtonShown
        onDismiss={onDismiss}
        trackingService={tracking()}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Welcome back!' })).toBeInTheDocument();
    expect(screen.queryByText('Check my destination')).toBeNull();
    fireEvent.click(screen.getByText('Ok'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

/**
 * Balances left out stay `undefined`, as for a service that reports none. The double cast is
 * needed because only the members used by these screens are filled in.
 */
function roamingService(fields: { packs: number; talk?: number; text?: number; data?: number }): Service {
  return {
    hasMultipleActiveRoamingPacks: () => fields.packs > 1,
    roamingTalkBalanceValue: fields.talk,
    roamingTextBalanceValue: fields.text,
    roamingDataBalanceValue: fields.data,
    roamingInclusionsExpiry: undefined,
    // Grows with the packs: one gives 100 minutes, two give 200. Texts and data stay at zero.
    roamingTotalVoiceInclusionValue: () => 100 * fields.packs,
    roamingTotalTextInclusionValue: () => 0,
    roamingTotalDataInclusionValue: () => 0,
  } as unknown as Service;
}

describe('the roaming inclusions', () => {
  it.each([
    [1, 'Your Roaming Pack'],
    [2, 'Your Roaming Packs'],
  ])('head %s pack(s) as "%s"', (packs, heading) => {
    renderScreen(
      <RoamingInclusionsScreen service={roamingService({ packs })} trackingService={tracking()} />,
    );
    // The header puts the capitals into the text itself, so the expected heading is raised to
    // match.
    expect(screen.getByTestId('roamingInclusionsHeader')).toHaveTextContent(heading.toUpperCase());
  });

  it('tabulate purchased against remaining, missing balances as nothing left', () => {
    const trackingService = tracking();
    renderScreen(
      <RoamingInclusionsScreen
        service={roamingService({ packs: 1, talk: 1 })}
        trackingService={trackingService}
      />,
    );
    expect(trackingService.trackScreen).toHaveBeenCalledWith('RoamingInclusionsScreen');
    const table = screen.getByTestId('roamingInclusionsTable');
    // "0 SMS" stands under both purchased and remaining, and `getByText` would fail on two
    // matches; hence `getAllByText` and a count above zero.
    for (const text of ['Voice calls', '100 minutes', '1 minute', '0 SMS', '0MB']) {
      expect(within(table).getAllByText(text).length).toBeGreaterThan(0);
    }
  });
});

describe('the roaming exclusions', () => {
  it("list the five exclusions in order under the pack's own plan header", () => {
    const exclusions: RoamingExclusions = {
      premiumNumbersHeader: 'premium numbers',
      premiumNumbersBody: 'Calls to 19 numbers.',
      satelliteHeader: 'satellite',
      satelliteBody: 'Satellite phones.',
      videoCallsHeader: 'video calls',
      videoCallsBody: 'Video calling.',
      nonEligibleDestinationsHeader: 'other destinations',
      nonEligibleDestinationsBody: '<i>Everywhere else</i>',
      planeShipHeader: 'planes and ships',
      planeShipBody: 'In the air or at sea.',
    };
    const trackingService = tracking();
    renderScreen(
      <RoamingExclusionsScreen
        product={
          {
            id: '30007',
            name: '7-day roaming pack 2GB',
            price: 1500,
            validityPeriod: 7,
            productCategory: 'roaming',
          } as Product
        }
        exclusions={exclusions}
        trackingService={trackingService}
      />,
    );
    expect(trackingService.trackScreen).toHaveBeenCalledWith('RoamingExclusionsScreen');
    const header = screen.getByTestId('planPageHeader');
    expect(header).toHaveTextContent(/7-day roaming pack 2GB/i);
    // The price is in cents: 1500 is shown as $15, next to the 7 days of validity.
    expect(header).toHaveTextContent('$15/7 days');
    expect(screen.queryByText(/Placeholder/)).toBeNull();
    const page = screen.getByTestId('roamingExclusionsScreen').textContent ?? '';
    // The page capitalises titles, so its text is lowered before searching. Each entry becomes the
    // position of that title, or -1 if it is absent.
    const order = [
      'premium numbers',
      'satellite',
      'video calls',
      'other destinations',
      'planes and ships',
    ].map((title) => page.toLowerCase().indexOf(title));
    // Every title must be found and start after the one before it; the first has no predecessor to
    // compare with.
    expect(
      order.every((position, index) => position >= 0 && (index === 0 || position > order[index - 1]!)),
    ).toBe(true);
    // The tags are matched as visible characters, so the body was rendered as text and not as
    // markup.
    expect(screen.getByText('<i>Everywhere else</i>')).toBeInTheDocument();
  });
});
