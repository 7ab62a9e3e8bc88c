/*
 * Renders the loader with a prepared catalogue answer and moves fake time on to see which page or
 * message takes its place. Every case uses the changePlan flow with a service, so the load ends in
 * the one catalogue call that `openLoader` replaces.
 */
import { Result } from '@pelmora/result-type';
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../shared/test-support';
import { PlanLoadingScreen } from './plan-loading-screen';
import { groupOf, offer, planDependencies, serviceOf, withFakeTimers } from './plan-test-models';

vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

const advance = withFakeTimers();

function openLoader(answer: Result<ReturnType<typeof groupOf>[]>, isFullscreen = true) {
  const getAvailableVoiceTextAndDataOnlyProducts = vi.fn(async () => answer);
  // An override replaces a whole service, so the other catalogue methods are spread back in. They
  // never settle, and a load that called the wrong one would stay on the loader.
  const plans = planDependencies({
    availableProductService: {
      ...planDependencies().services.availableProductService,
      getAvailableVoiceTextAndDataOnlyProducts,
    },
  });
  renderScreen(
    <PlanLoadingScreen
      account={undefined}
      selectedService={serviceOf()}
      purchaseFlow="changePlan"
      isFullscreen={isFullscreen}
      plans={plans}
    />,
  );
  return plans;
}

describe('the plan loader', () => {
  it('holds a cached answer for 500 ms, then shows the picker in its place', async () => {
    openLoader(
      new Result({
        value: [groupOf('28-day plans', offer({ id: '20025' }), offer({ id: '50030' }))],
        isCached: true,
      }),
    );
    // One millisecond short of the hold; the next step brings the total to 899 ms, past the 500 ms
    // limit.
    await advance(499);
    expect(screen.queryByTestId('planPickerScreen')).toBeNull();
    await advance(400);
    expect(screen.getByTestId('planPickerScreen')).toBeInTheDocument();
  });

  it('opens the details of a single product at once', async () => {
    openLoader(new Result({ value: [groupOf('28-day plans', offer({ id: '20025' }))] }));
    // 400 ms is shorter than the hold for cached answers, so this passes only if a fresh answer is
    // not held back.
    await advance(400);
    expect(screen.getByTestId('viewPlanScreen')).toBeInTheDocument();
  });

  it.each([
    [
      'the service error',
      new Result<ReturnType<typeof groupOf>[]>({ error: "Looks like we're missing some products." }),
      "Looks like we're missing some products.",
    ],
    [
      'the generic text for an empty answer',
      new Result({ value: [] }),
      "Something went wrong. We're looking into it. Please try again later.",
    ],
  ])('shows "Oops!" over %s', async (_case, answer, message) => {
    openLoader(answer);
    await advance(400);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByText(/oops!/i)).toBeInTheDocument();
  });
});
