import { Promotion } from '@pelmora/mobile-api-client';
import type { Plan } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PurchaseFlow } from '../../../models/purchase-flow';
import type { PlanServices } from '../plan-loading-screen/plan-flow';
import {
  groupOf,
  offer,
  planDependencies,
  planOf,
  productOf,
  serviceOf,
  withFakeTimers,
} from '../plan-loading-screen/plan-test-models';
import { renderScreen } from '../../../shared/test-support';
import { isOpenableBackEndLink } from './back-end-links';
import { ViewPlanScreen } from './view-plan-screen';
import type { ViewPlanScreenProps } from './view-plan-screen';

vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

const advance = withFakeTimers();

const fortyPlan = planOf({
  id: '20040',
  name: '$40 28-day plan 40GB',
  callsHeader: 'unlimited talk',
  callsBody: 'Standard calls\nTo Australian numbers',
  intlCallsMinutesHeader: '100 international minutes',
  intlCallsMinutesBody: 'To 20 countries',
  cisLink: 'https://www.pelmora.com.au/cis/20040',
  planInclusions: {
    unlimitedCallsHeader: 'Unlimited calls to',
    unlimitedCallsCountries: [],
    unlimitedTextHeader: 'Unlimited texts to',
    unlimitedTextCountries: [],
    unlimitedMinutesHeader: 'Minutes to',
    unlimitedMinutesCountries: ['Germany', 'Italy', 'Japan', 'Vietnam', 'Chile'],
  },
});
const forty = offer({ id: '20040', price: 4000, plan: fortyPlan });
const fifty = offer({
  id: '50030',
  price: 5000,
  plan: { name: '$50 monthly plan 60GB', promotionSuffix: undefined },
});

function openPlan(
  options: Partial<Omit<ViewPlanScreenProps, 'plans'>> & {
    services?: Partial<PlanServices>;
    plan?: Result<Plan>;
  } = {},
) {
  const getPlan = vi.fn(
    async (id: string) =>
      options.plan ?? new Result({ value: id === '20040' ? fortyPlan : planOf({ id, callsHeader: 'talk' }) }),
  );
  const { services, plan: _plan, ...props } = options;
  const plans = planDependencies({ planService: { getPlan }, ...services });
  const availableProduct = 'availableProduct' in options ? options.availableProduct : forty;
  renderScreen(
    <ViewPlanScreen
      account={undefined}
      selectedService={undefined}
      product={availableProduct?.product ?? forty.product}
      purchaseFlow="newPlanOnline"
      isFullscreen={false}
      {...props}
      availableProduct={availableProduct}
      plans={plans}
    />,
  );
  return { plans, getPlan };
}

const list = () => screen.getByTestId('viewPlanList');
const pageButton = (testId: string, index = 0) =>
  within(screen.getAllByTestId(testId)[index]!).getByRole('button');

describe('the plan details page', () => {
  it('shows a fetched plan at once and a cached one after a second', async () => {
    openPlan();
    await advance(0);
    expect(list()).toHaveAttribute('data-state', 'loaded');
    expect(screen.getByTestId('viewPlanItem-talk')).toHaveTextContent('Unlimited talk');

    openPlan({ plan: new Result({ value: fortyPlan, isCached: true }) });
    await advance(999);
    expect(screen.getAllByTestId('viewPlanList')[1]).toHaveAttribute('data-state', 'loading');
    await advance(1);
    expect(screen.getAllByTestId('viewPlanList')[1]).toHaveAttribute('data-state', 'loaded');
  });

  it('after a failed fetch shows the error in a snack bar, still placeholders and disabled links', async () => {
    openPlan({ plan: new Result({ error: 'No plan found for given product' }) });
    await advance(0);
    expect(screen.getByText('No plan found for given product')).toBeInTheDocument();
    expect(
      within(screen.getByTestId('viewPlanItem-talk')).getAllByTestId('pageItemBodyPlaceholder').length,
    ).toBeGreaterThan(0);
    expect(pageButton('viewPlanCisButton')).toBeDisabled();
    expect(pageButton('viewPlanTermsButton')).toBeDisabled();
    expect(screen.getByTestId('viewPlanContinueButton')).toBeEnabled();
  });

  it('opens the minutes inclusions in two columns from the help icon', async () => {
    openPlan();
    await advance(0);
    fireEvent.click(screen.getByTestId('viewPlanUnlimitedMinutesHelp'));
    await advance(400);
    const dialog = screen.getByTestId('planInclusionsDialog');
    expect(within(dialog).getByText('Minutes to')).toBeInTheDocument();
    expect(within(dialog).getByTestId('planInclusionsColumn1').textContent).toBe('GermanyItalyJapan');
    expect(within(dialog).getByTestId('planInclusionsColumn2').textContent).toBe('VietnamChile');
  });

  it.each([
    ['https://www.pelmora.com.au/cis/20040', false, true],
    ['http://127.0.0.1:3001/cis', true, true],
    ['http://www.pelmora.com.au/cis', false, false],
    ['javascript:alert(1)', true, false],
    ['/cis/20040', true, false],
    ['https://user:secret@www.pelmora.com.au/cis', false, false],
    [undefined, false, false],
  ])('opens the back-end link %j (local back end: %s): %s', (link, isLocal, opens) => {
    expect(isOpenableBackEndLink(link, isLocal)).toBe(opens);
  });

  it('opens "Critical Info Summary" signed out, and an unsafe link not at all', async () => {
    const page = openPlan();
    await advance(0);
    fireEvent.click(pageButton('viewPlanCisButton'));
    await advance(0);
    expect(page.plans.services.browserService.openUrl).toHaveBeenCalledWith(
      'https://www.pelmora.com.au/cis/20040',
      {
        isAuthenticated: false,
      },
    );

    const unsafe = openPlan({
      plan: new Result({ value: planOf({ id: '20040', cisLink: 'javascript:alert(1)' }) }),
    });
    await advance(0);
    fireEvent.click(pageButton('viewPlanCisButton', 1));
    await advance(0);
    await advance(10);
    expect(unsafe.plans.services.browserService.openUrl).not.toHaveBeenCalled();
    expect(unsafe.plans.analytics.callsOf('trackScreen').map((call) => call.arguments.screenName)).toContain(
      'CriticalInfoSummaryScreen',
    );
    expect(JSON.stringify(unsafe.plans.analytics.calls)).not.toContain('javascript');
  });

  it.each<[string, PurchaseFlow, boolean, number, boolean]>([
    ['loses the bank on a plan that does not keep it', 'changePlan', false, 3 * 1048576, true],
    ['keeps a bank that the plan retains', 'changePlan', true, 3 * 1048576, false],
    ['has nothing to lose under 1 KB', 'changePlan', false, 0, false],
    ['warns only when changing plan', 'renewPlan', false, 3 * 1048576, false],
  ])('the data-bank warning %s', async (_case, flow, retains, banked, warns) => {
    const product = offer({ id: '50030', isBankedDataRetained: retains });
    openPlan({
      purchaseFlow: flow,
      availableProduct: product,
      selectedService: serviceOf({ bankedKb: banked }),
    });
    await advance(0);
    expect(
      screen.queryByText('If you switch to this plan the 3GB stored in your data bank will be lost.') !==
        null,
    ).toBe(warns);
  });

  it('about an expired plan shows the notice over the expired product, and no call to action', async () => {
    const expired = productOf({ id: '20040', name: '$40 28-day plan 40GB' });
    openPlan({
      purchaseFlow: 'viewPlan',
      availableProduct: undefined,
      product: productOf({ id: '1234', productType: 'baseTalkAndText' }),
      selectedService: serviceOf({ current: productOf({ id: '1234' }), expired }),
    });
    expect(screen.getByTestId('planExpiredNotification')).toBeInTheDocument();
    await advance(0);
    expect(screen.getByTestId('planExpiredNotification')).toHaveTextContent('Your current plan has expired.');
    expect(screen.getByTestId('planPageHeader')).toHaveTextContent(/\$40 28-day plan 40GB/i);
    expect(screen.queryByTestId('viewPlanContinueButton')).toBeNull();
  });
});

describe('a promo code on the details page', () => {
  const tenOff = new Promotion({
    id: 'promo-ten-off',
    promotionCode: 'SAVE10-40',
    isForCurrentProduct: false,
    lineItem: '$10 off',
    productId: '20040',
  });

  async function enter(code: string) {
    fireEvent.click(screen.getByRole('button', { name: 'Add promo code' }));
    await advance(0);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: code } });
    await advance(0);
    fireEvent.click(screen.getByTestId('PelmoraTextFieldSuffixButton'));
    await advance(0);
  }

  it('for the plan on screen turns the editor into its read-only line', async () => {
    const getPromotionByCode = vi.fn(async () => new Result({ value: [tenOff] }));
    openPlan({ services: { promotionService: { getPromotionByCode } } });
    await advance(0);
    await enter('save10-40');
    await advance(1000);
    expect(getPromotionByCode).toHaveBeenCalledWith(expect.anything(), 'save10-40', undefined);
    expect(screen.getByTestId('viewPlanPromoEditor')).not.toHaveAttribute('data-state', 'error');
    expect(screen.getByTestId('viewPlanPromoEditor')).toHaveTextContent('$10 off');
  });

  it.each([
    ['no promotion', new Result({ value: [] })],
    ['a failed lookup', new Result({ error: 'Offline' })],
  ])('answered with %s shows "Invalid promotion code"', async (_case, answer) => {
    openPlan({ services: { promotionService: { getPromotionByCode: async () => answer } } });
    await advance(0);
    await enter('nope');
    expect(screen.getByTestId('viewPlanPromoEditor')).toHaveAttribute('data-state', 'error');
    expect(screen.getByText('Invalid promotion code')).toBeInTheDocument();
  });

  it('for another plan offers it, and a second after "Choose this plan" shows it with a read-only "Promo"', async () => {
    const getAvailableProducts = vi.fn(async () => new Result({ value: [groupOf('', forty)] }));
    const page = openPlan({
      availableProduct: fifty,
      services: {
        promotionService: { getPromotionByCode: async () => new Result({ value: [tenOff] }) },
        availableProductService: {
          ...planDependencies().services.availableProductService,
          getAvailableProducts,
        },
      },
    });
    await advance(0);
    await enter('save10-40');
    await advance(400);
    expect(screen.getByTestId('viewPlanPromoEditor')).toHaveAttribute('data-state', 'error');
    expect(screen.getByText('Your promo code matches a different plan')).toBeInTheDocument();
    fireEvent.click(
      within(screen.getByTestId('planPickerDialog')).getByRole('button', { name: 'Choose this plan' }),
    );
    await advance(400);
    expect(list()).toHaveAttribute('data-state', 'loading');
    expect(page.getPlan).toHaveBeenCalledTimes(1);
    await advance(600);
    expect(page.getPlan).toHaveBeenLastCalledWith('20040', expect.anything());
    expect(list()).toHaveAttribute('data-state', 'loaded');
    expect(screen.getByTestId('planPageHeader')).toHaveTextContent('$40');
    expect(screen.getByTestId('viewPlanPromoEditor')).toHaveAttribute('data-state', 'readonly');
    expect(screen.getByTestId('viewPlanPromoEditor')).toHaveTextContent('Promo');
  });
});
