/*
 * Checks the plan picker in the change-plan flow and the promo code dialog, rendering each with
 * made-up plan services and clicking as a customer would. Time is faked, so the picker's tap
 * delays pass when a test moves the clock with advance. The helpers hand back the dependencies
 * they gave the component, and the tests read the tracked analytics events from those.
 */
import { Promotion } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  eventAttributes,
  eventNames,
  groupOf,
  offer,
  planDependencies,
  serviceOf,
  withFakeTimers,
} from '../plan-loading-screen/plan-test-models';
import { renderScreen } from '../../../shared/test-support';
import { PlanPickerDialog } from './plan-picker-dialog';
import { PlanPickerScreen } from './plan-picker-screen';

vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

const advance = withFakeTimers();

describe('the plan picker', () => {
  // "Other" holds a product, so its missing tab comes from its name and not from being empty;
  // "Monthly plans" is empty and still keeps its tab.
  function openPicker() {
    const plans = planDependencies();
    renderScreen(
      <PlanPickerScreen
        account={undefined}
        selectedService={serviceOf()}
        purchaseFlow="changePlan"
        availableProductGroups={[
          groupOf('28-day plans', offer({ id: '20025' }), offer({ id: '20030' }), offer({ id: '20040' })),
          groupOf('Monthly plans'),
          groupOf('Other', offer({ id: '0' })),
        ]}
        isFullscreen
        plans={plans}
      />,
    );
    return plans;
  }

  it('opens the tab of the current plan, hides "Other" and shows an empty group as "No plans found"', async () => {
    openPicker();
    await advance(0);
    expect(
      screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]),
    ).toEqual([
      ['28-day plans', 'true'],
      ['Monthly plans', 'false'],
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'Monthly plans' }));
    await advance(500);
    expect(screen.getByText('No plans found')).toBeInTheDocument();
  });

  it('opens one details page for two quick taps, 300 ms after the first, and reports each tap', async () => {
    const plans = openPicker();
    await advance(0);
    const [first, second] = screen.getAllByRole('radio');
    fireEvent.click(first!);
    fireEvent.click(second!);
    // At 299 ms the push is one millisecond away, and the next step reaches 300 ms. The further
    // 400 ms end at 700 ms, still inside the 1000 ms guard, and leave time for a second page to
    // show up if the second tap had been taken.
    await advance(299);
    expect(screen.queryByTestId('viewPlanScreen')).toBeNull();
    await advance(1);
    await advance(400);
    expect(screen.getAllByTestId('viewPlanScreen')).toHaveLength(1);
    // Two events for one page, because the picker tracks a tap before it looks at the guard.
    expect(eventNames(plans.analytics)).toEqual(['change_plan_choose', 'change_plan_choose']);
  });

  it('takes taps again once the second has passed', async () => {
    openPicker();
    await advance(0);
    fireEvent.click(screen.getAllByRole('radio')[0]!);
    // The guard timer runs 1000 ms after the first tap, so the tap below is accepted and pushes
    // its page at 1300 ms; the 700 ms after it reach 1700 ms.
    await advance(1000);
    // The picker lies under the details page now; the customer comes back to it.
    fireEvent.click(screen.getAllByRole('radio', { hidden: true })[1]!);
    await advance(700);
    expect(screen.getAllByTestId('viewPlanScreen')).toHaveLength(2);
  });
});

describe('the promo code dialog', () => {
  // The productId equals the id of the offer in the success test below, which makes that offer the
  // plan of the code.
  const promotion = new Promotion({
    id: 'promo-ten-off',
    promotionCode: 'SAVE10-40',
    isForCurrentProduct: false,
    lineItem: '$10 off',
    productId: '20040',
  });

  // Replaces getAvailableProducts alone and keeps the rest of the default product service. The
  // button comes back as a function, so a call finds the element as it is at that moment.
  function openDialog(answer: Promise<Result<ReturnType<typeof groupOf>[]>>, withPromotion = promotion) {
    const onChoosePlan = vi.fn();
    const plans = planDependencies({
      availableProductService: {
        ...planDependencies().services.availableProductService,
        getAvailableProducts: vi.fn(() => answer),
      },
    });
    renderScreen(
      <PlanPickerDialog
        promotion={withPromotion}
        onChoosePlan={onChoosePlan}
        purchaseFlow="newPlanOnline"
        services={plans.services}
      />,
    );
    return { onChoosePlan, plans, button: () => screen.getByRole('button', { name: 'Choose this plan' }) };
  }

  it('offers the plan of the code with the promotion on it', async () => {
    const page = openDialog(
      Promise.resolve(new Result({ value: [groupOf('', offer({ id: '20040', price: 4000 }))] })),
    );
    await advance(0);
    expect(screen.getByTestId('planPickerDialog')).toHaveAttribute('data-state', 'loaded');
    expect(screen.getByText('The code SAVE10-40 matches this plan')).toBeInTheDocument();
    fireEvent.click(page.button());
    fireEvent.click(page.button());
    // Two clicks make one choice: the dialog must not hand the plan over twice.
    expect(page.onChoosePlan).toHaveBeenCalledTimes(1);
    // toBe compares identity. The offer was given no promotion, so the chosen product must carry
    // the very object passed to the dialog.
    expect(page.onChoosePlan.mock.calls[0]?.[0].promotion).toBe(promotion);
    expect(eventNames(page.plans.analytics)).toEqual(['new_plan_apply_promo_success']);
  });

  // The columns are the case name, the service's answer, the promotion and the expected failure
  // reason. A failed request reports its errorReason, or 'unknown_failure' when it has none; an
  // answer that yields no product reports 'missing_promotion_product'.
  it.each([
    [
      'an answer without groups',
      Promise.resolve(new Result({ value: [] })),
      promotion,
      'missing_promotion_product',
    ],
    [
      'an answer whose group has no product',
      Promise.resolve(new Result({ value: [groupOf('')] })),
      promotion,
      'missing_promotion_product',
    ],
    [
      'a failed request',
      Promise.resolve(new Result({ error: 'Offline', errorReason: 'offline' })),
      promotion,
      'offline',
    ],
    [
      'a failed request without a reason',
      Promise.resolve(new Result({ error: 'Offline' })),
      promotion,
      'unknown_failure',
    ],
    [
      'a promotion without a product',
      Promise.resolve(new Result({ value: [] })),
      new Promotion({ id: 'p', isForCurrentProduct: false, lineItem: 'x' }),
      'missing_promotion_product',
    ],
  ])('shows its error state, the button disabled, for %s', async (_case, answer, given, reason) => {
    const page = openDialog(answer, given);
    await advance(0);
    expect(screen.getByTestId('planPickerDialog')).toHaveAttribute('data-state', 'error');
    expect(page.button()).toBeDisabled();
    expect(eventNames(page.plans.analytics)).toEqual(['new_plan_apply_promo_failure']);
    expect(eventAttributes(page.plans.analytics, 'new_plan_apply_promo_failure')).toMatchObject({
      new_plan_apply_promo_failure_reason: reason,
      new_plan_flow: 'new_plan_online_flow',
    });
  });
});
