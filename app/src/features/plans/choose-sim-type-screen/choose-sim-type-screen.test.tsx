/*
 * Renders the two SIM type screens with a stubbed answer to the device question and checks what
 * the customer sees, what is tracked and which page opens next. openSimType builds one set of
 * props for both screens, and the test decides how and when the device answers. Tests that click
 * the main button run the clock twice: once so the answer can enable the button, and again after
 * the click so the next page is there to find.
 */
import { Msn, Sim } from '@pelmora/mobile-api-client';
import type { Account } from '@pelmora/mobile-api-client';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PurchaseFlow } from '../../../models/purchase-flow';
import {
  eventAttributes,
  eventNames,
  offer,
  planDependencies,
  withFakeTimers,
} from '../plan-loading-screen/plan-test-models';
import { renderScreen } from '../../../shared/test-support';
import { ChooseSimTypeScreen } from './choose-sim-type-screen';
import { ESimSimTypeScreen } from './esim-sim-type-screen';
import { simCategoryForTab } from './sim-type-parts';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a static one that may not be ready yet.
vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

const advance = withFakeTimers();

/**
 * With no options this is a signed-out customer in the online flow on the two-tab page. Only the
 * retail flow gets a SIM, and esimOnly alone picks the page; nothing here looks at the ICCID to
 * decide it.
 */
function openSimType(
  isSupportedDevice: () => Promise<boolean>,
  options: { flow?: PurchaseFlow; account?: Account; esimOnly?: boolean } = {},
) {
  const plans = planDependencies({ simProvisioningService: { isSupportedDevice } });
  const props = {
    account: options.account,
    selectedService: undefined,
    availableProduct: offer({ id: '20040' }),
    chosenMsn: new Msn('0412555001', 0),
    transferMsn: undefined,
    carrier: undefined,
    purchaseFlow: options.flow ?? 'newPlanOnline',
    sim:
      options.flow === 'newPlanRetail'
        ? new Sim({ id: 's', isValid: true, iccid: '8961012345678', simType: 'retail' })
        : undefined,
    plans,
  };
  renderScreen(options.esimOnly ? <ESimSimTypeScreen {...props} /> : <ChooseSimTypeScreen {...props} />);
  return {
    plans,
    // A function, so that every use queries the page again and sees the button as it stands after
    // the latest render.
    button: () =>
      screen.getByTestId(options.esimOnly ? 'ESimSimTypeScreenButton' : 'ChooseSimTypeScreenButton'),
  };
}

describe('the SIM type choice', () => {
  it('waits for the device with placeholders and a disabled button', async () => {
    // This promise never settles, which keeps the page in its loading state for the whole test.
    const page = openSimType(() => new Promise(() => {}));
    await advance(0);
    expect(page.button()).toBeDisabled();
    expect(screen.getAllByTestId('pageItemBodyPlaceholder').length).toBeGreaterThan(0);
  });

  // The rejected promise shares its title with the plain "no", because useEsimSupport turns a
  // failure into false. The button is enabled in all three cases: an incompatible device does not
  // block the choice.
  it.each([
    ['a device that takes an eSIM', async () => true, 'Awesome! your device is eSIM compatible'],
    ['a device that does not', async () => false, 'Looks like your device is eSIM incompatible'],
    [
      'a failed question',
      () => Promise.reject(new Error('channel missing')),
      'Looks like your device is eSIM incompatible',
    ],
  ])('tells %s, the button still enabled', async (_case, answer, title) => {
    const page = openSimType(answer);
    await advance(0);
    expect(screen.getByTestId('chooseSimTypeDeviceRow')).toHaveTextContent(title);
    expect(page.button()).toBeEnabled();
    expect(page.button()).toHaveTextContent('Choose eSIM');
  });

  it('signed out goes to "About you" with the eSIM and the number, after its events', async () => {
    const page = openSimType(async () => true);
    await advance(0);
    // The second click arrives while the first is still opening the next page, so it must add
    // neither a page nor events: one "About you" page and two events, not two and four.
    fireEvent.click(page.button());
    fireEvent.click(page.button());
    await advance(400);
    expect(screen.getAllByTestId('accountLookup')).toHaveLength(1);
    expect(screen.getByTestId('accountLookup')).toHaveTextContent('about you esim 0412555001 none');
    expect(eventNames(page.plans.analytics)).toEqual(['new_plan_choose_esim', 'sim_type_selected']);
    expect(eventAttributes(page.plans.analytics, 'new_plan_choose_esim')).toEqual({
      new_plan_flow: 'new_plan_online_flow',
      new_plan_device_compatibility: 'new_plan_compatible_device',
    });
  });

  it('signed in goes straight to checkout', async () => {
    // The screen tests the account for undefined and passes it on without reading its fields, so
    // an id is enough here.
    const page = openSimType(async () => false, { account: { id: 'a' } as Account });
    await advance(0);
    // The online flow starts on tab 0, so the physical SIM has to be picked by hand. Tab 1 then
    // gives the "usim" event.
    fireEvent.click(screen.getByTestId('ChoosePhysicalSimTab'));
    expect(page.button()).toHaveTextContent('Choose physical SIM');
    fireEvent.click(page.button());
    await advance(400);
    expect(screen.getByTestId('confirmPlan')).toBeInTheDocument();
    expect(eventNames(page.plans.analytics)[0]).toBe('new_plan_choose_usim');
  });

  it('in the retail flow starts on the physical SIM, even when another tab was chosen while loading', async () => {
    // The promise's executor replaces this no-op with the real resolver when the page asks the
    // device, which lets the test click a tab first and answer afterwards.
    let answer: (supported: boolean) => void = () => {};
    openSimType(() => new Promise((resolve) => (answer = resolve)), { flow: 'newPlanRetail' });
    await advance(0);
    fireEvent.click(screen.getByTestId('ChooseEsimTab'));
    // Answering inside act lets React apply the state changes that follow before the tab is
    // checked.
    await act(async () => answer(true));
    expect(screen.getByTestId('ChoosePhysicalSimTab')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Use my physical SIM')).toBeInTheDocument();
  });

  // Tab 0 is the one that depends on the flow: "esim" online, "usimToEsim" in retail. Tab 1 gives
  // "usim" in both.
  it.each<[number, PurchaseFlow, string]>([
    [0, 'newPlanOnline', 'esim'],
    [1, 'newPlanOnline', 'usim'],
    [0, 'newPlanRetail', 'usimToEsim'],
    [1, 'newPlanRetail', 'usim'],
  ])('tab %i in %s chooses %s', (tab, flow, category) => {
    expect(simCategoryForTab(tab, flow)).toBe(category);
  });

  it('on the eSIM-only page of an incompatible device offers the two help articles', async () => {
    const page = openSimType(async () => false, { flow: 'newPlanRetail', esimOnly: true });
    await advance(0);
    expect(screen.getByTestId('esimSimTypeDeviceRow')).toHaveTextContent(
      'Learn more about eSIM with these helpful articles',
    );
    fireEvent.click(screen.getByTestId('esimSimTypeCompatibilityButton'));
    await advance(400);
    expect(screen.getByTestId('helpArticle')).toHaveTextContent('68o7NvnM7iokgXoPqnrwzC');
    expect(eventAttributes(page.plans.analytics, 'new_plan_esim_compatibility_list')).toEqual({
      new_plan_flow: 'new_plan_retail_flow',
    });
  });
});
