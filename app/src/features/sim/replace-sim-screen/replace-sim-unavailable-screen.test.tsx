/*
 * Renders the unavailable page once for each status in a table and checks that the heading and the
 * body text belong to that status. Each row takes the same path: build a flow that holds just a
 * tracking service, render the page, advance the fake timers by zero, then query the heading by
 * role and the text by test id.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { planDependencies, withFakeTimers } from '../../plans/plan-loading-screen/plan-test-models';
import type { SimFlow } from '../sim-activation-screen/sim-flow';
import { renderScreen } from '../../../shared/test-support';
import { ReplaceSimUnavailableScreen } from './replace-sim-unavailable-screen';

vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

const advance = withFakeTimers();

describe('why a replacement cannot be made now', () => {
  it.each([
    [
      'maxAttempts',
      'TRYING TO REPLACE YOUR SIM AGAIN?',
      /only one SIM replacement can be done every two days/,
    ],
    ['outOfHours', 'OUT OF HOURS', /between 8am to 8pm Sydney time[\s\S]*call us on 1300 735 672/],
    ['stopped', 'OOPSIES!', /customer service team on 1300 735 672 who can help you out/],
    ['inactive', 'TURN ME ON!', /This service is not active/],
  ] as const)('%s shows "%s" and its text', async (status, title, text) => {
    const plans = planDependencies();
    // The cast lets a one-service object pass as a SimFlow. The page reads only the tracking
    // service from it, so a further service used there has to be added here.
    const flow = { services: { trackingService: plans.services.trackingService } } as unknown as SimFlow;
    renderScreen(<ReplaceSimUnavailableScreen status={status} flow={flow} />);
    await advance(0);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByTestId('replaceSimUnavailableScreen')).toHaveTextContent(text);
  });
});
