/*
 * Tests the number page by clicking through its two tabs with stubbed carriers and numbers, and
 * tests the list loader and the eSIM pack check directly. `openNumberChoice` renders the page with
 * lists that answer at once; a test passes its own transfer service to make the load fail or
 * answer late. Tracking is compared as a complete list of event names, so an additional or
 * reordered event fails the test.
 */
import { Carrier, Msn, Sim } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PurchaseFlow } from '../../../models/purchase-flow';
import type { PlanServices } from '../plan-loading-screen/plan-flow';
import {
  eventAttributes,
  eventNames,
  offer,
  planDependencies,
  withFakeTimers,
} from '../plan-loading-screen/plan-test-models';
import { renderScreen } from '../../../shared/test-support';
import { ChooseNumberScreen } from './choose-number-screen';
import { isEsimPack, NumberListLoader, reservedNumberItems } from './number-choice';

vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

const advance = withFakeTimers();

const carriers = [
  new Carrier('carrier-telco-a', 'Telco A Mobile'),
  new Carrier('carrier-bluewave', 'Bluewave Mobile'),
];
/**
 * One free and one priced number. The page shows 0 as "Free" and 5000 as "$50", so the amounts are
 * in cents.
 */
const offered = [new Msn('0412555001', 0), new Msn('0412777777', 5000)];

/**
 * By default the page opens in the online flow without a SIM, which leads on to the SIM type page
 * and not to the eSIM-only one.
 */
function openNumberChoice(
  services: Partial<PlanServices> = {},
  flow: PurchaseFlow = 'newPlanOnline',
  sim?: Sim,
) {
  // A service passed in replaces the whole default service, not single methods of it.
  const plans = planDependencies({
    carrierService: { getCarriers: vi.fn(async () => new Result({ value: carriers })) },
    transferService: { getTransferMsns: vi.fn(async () => new Result({ value: offered })) },
    ...services,
  });
  renderScreen(
    <ChooseNumberScreen
      account={undefined}
      selectedService={undefined}
      availableProduct={offer({ id: '20040' })}
      purchaseFlow={flow}
      sim={sim}
      plans={plans}
    />,
  );
  const button = () => screen.getByTestId('ChooseNumberScreenButton');
  return { plans, button };
}

/**
 * Goes through the select field as a customer would. The button's accessible name is the label
 * followed by the current choice, so the pattern matches whichever carrier is shown. Time moves on
 * after each click so that the list can open and close.
 */
async function chooseCarrier(name: string) {
  fireEvent.click(screen.getByRole('button', { name: /^Your current provider: / }));
  await advance(400);
  fireEvent.click(screen.getByRole('option', { name }));
  await advance(400);
}

describe('the number choice', () => {
  it('opens on "Keep your number" with "Keep this number" disabled', async () => {
    const page = openNumberChoice();
    await advance(0);
    expect(screen.getByTestId('TransferNumberTab')).toHaveAttribute('aria-selected', 'true');
    expect(page.button()).toHaveTextContent('Keep this number');
    expect(page.button()).toBeDisabled();
  });

  it('checks a typed number only on continue, after the events, and stays on the page', async () => {
    const page = openNumberChoice();
    await advance(0);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '041299' } });
    await advance(0);
    await chooseCarrier('Bluewave Mobile');
    // Six digits and a carrier are enough to enable the button; the length is judged only on the
    // tap.
    expect(page.button()).toBeEnabled();
    fireEvent.click(page.button());
    await advance(0);
    expect(screen.getByText('Your number is too short')).toBeInTheDocument();
    // Both events are sent before the validation, so a number that is refused still counts as an
    // attempt.
    expect(eventNames(page.plans.analytics)).toEqual(['msn_selected', 'new_plan_transfer_number']);
    expect(eventAttributes(page.plans.analytics, 'new_plan_transfer_number')).toEqual({
      sim_type: 'none',
      new_plan_flow: 'new_plan_online_flow',
    });
    expect(screen.queryByTestId('chooseSimTypeScreen')).toBeNull();
  });

  it('lists the offered numbers, priced or "Free", and goes on with the one picked', async () => {
    const page = openNumberChoice();
    await advance(0);
    fireEvent.click(screen.getByTestId('ChooseNumberTab'));
    await advance(0);
    expect(page.button()).toHaveTextContent('Choose this number');
    const rows = screen.getAllByRole('radio');
    // A row's text is the formatted number directly followed by its price.
    expect(rows.map((row) => row.textContent)).toEqual(['0412 555 001Free', '0412 777 777$50']);
    fireEvent.click(rows[0]!);
    await advance(0);
    fireEvent.click(page.button());
    await advance(400);
    expect(screen.getByTestId('chooseSimTypeScreen')).toBeInTheDocument();
    // With a row picked, the second event names the pick instead of the transfer.
    expect(eventNames(page.plans.analytics)).toEqual(['msn_selected', 'new_plan_pick_number']);
  });

  it('says a failed numbers fetch went wrong, and "Try again" loads the list', async () => {
    // The first load fails and the second answers with a number that is not in the default list,
    // so a row can only come from the retry.
    const getTransferMsns = vi
      .fn()
      .mockResolvedValueOnce(new Result({ error: 'Offline' }))
      .mockResolvedValueOnce(new Result({ value: [new Msn('0412999111', 0)] }));
    const page = openNumberChoice({ transferService: { getTransferMsns } });
    await advance(0);
    fireEvent.click(screen.getByTestId('ChooseNumberTab'));
    await advance(0);
    // Even without numbers there are ten items, which fill the list while it loads. After a
    // failure the page therefore has to leave out the radio field itself, or those rows would
    // stand there.
    expect(reservedNumberItems(undefined)).toHaveLength(10);
    expect(screen.getByRole('alert')).toHaveTextContent(GENERIC_FAILURE_MESSAGE);
    expect(screen.queryByTestId('chooseNumberRadioField')).toBeNull();
    expect(page.button()).toBeDisabled();

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await advance(0);
    expect(getTransferMsns).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getAllByRole('radio')[0]!);
    await advance(0);
    expect(page.button()).toBeEnabled();
  });

  it('keeps the newer list when two refreshes answer out of order', async () => {
    // Collects the resolver of each request, so the test can answer the second one before the
    // first.
    const answers: ((value: Result<Msn[]>) => void)[] = [];
    const getTransferMsns = vi.fn(() => new Promise<Result<Msn[]>>((resolve) => answers.push(resolve)));
    const page = openNumberChoice({ transferService: { getTransferMsns } });
    await advance(0);
    fireEvent.click(screen.getByTestId('ChooseNumberTab'));
    // The load from opening the page is still pending, so this starts a second one beside it.
    fireEvent.click(screen.getByTestId('chooseNumberRefreshButton'));
    await advance(0);
    expect(getTransferMsns).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]!(new Result({ value: [new Msn('0412999111', 0)] })));
    fireEvent.click(screen.getAllByRole('radio')[0]!);
    await advance(0);
    // The late first answer must change neither the rows nor the pick made in the meantime, so the
    // button stays enabled.
    await act(async () => answers[0]!(new Result({ value: offered })));
    expect(screen.getAllByRole('radio').map((row) => row.textContent)).toEqual(['0412 999 111Free']);
    expect(page.button()).toBeEnabled();
    // Picking a row sends no event of its own; that waits for the tap on the button.
    expect(eventNames(page.plans.analytics)).toEqual(['new_plan_refresh_number']);
  });
});

describe('the number list loader', () => {
  it('drops the lists of a load that a newer one overtook', async () => {
    const loader = new NumberListLoader();
    // The empty function only gives the variable a value to start with. The real resolver takes
    // its place when the first load asks for the numbers.
    let finishFirst: (value: Result<Msn[]>) => void = () => {};
    const first = loader.load(
      async () => new Result({ value: carriers }),
      () => new Promise((resolve) => (finishFirst = resolve)),
    );
    const second = await loader.load(
      async () => new Result({ value: carriers }),
      async () => new Result({ value: offered }),
    );
    finishFirst(new Result({ value: [] }));
    // An overtaken load resolves to undefined instead of rejecting, and the page takes that as the
    // sign to leave its state alone.
    expect(await first).toBeUndefined();
    expect(second).toMatchObject({ isError: false, numbers: offered });
  });

  // Flow and ICCID both count. The 12-digit ICCID is an eSIM pack in the retail flow but not
  // online, and a 13-digit one is not a pack even in the retail flow.
  it.each<[string, PurchaseFlow, string, boolean]>([
    ['a retail eSIM pack', 'newPlanRetail', '896101234567', true],
    ['the same pack online', 'newPlanOnline', '896101234567', false],
    ['a SIM card', 'newPlanRetail', '8961012345678', false],
  ])('sends %s to the eSIM-only page: %s', (_case, flow, iccid, esim) => {
    expect(isEsimPack(flow, new Sim({ id: 's', isValid: true, iccid, simType: 'retail' }))).toBe(esim);
  });
});
