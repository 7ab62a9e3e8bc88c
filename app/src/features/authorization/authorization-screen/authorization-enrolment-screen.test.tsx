/*
 * Drives the enrolment offer through taps and a fake clock, with service fakes standing behind it.
 * Each test opens the offer, lets 400 ms pass and then taps, using zero-length advances to settle
 * promises and ENROLMENT_RESULT_MS to run out the result look. The spy onSuccess is the measure
 * throughout: it must run once after an enrolment or a skip, and not at all after going back or
 * during an attempt.
 */
import { Result } from '@pelmora/result-type';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../shared/test-support';
import { AuthorizationEnrolmentScreen, ENROLMENT_RESULT_MS } from './authorization-enrolment-screen';
import { account, fakeServices, PushOnStart } from './authorization-test-support';

// vi.mock is hoisted above the imports, so the factory loads its replacement with a dynamic import
// instead of using an imported name.
vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async advance also lets pending promises settle, so advance(0) carries an attempt through
 * its awaited service calls without using up the result delay. act applies the resulting renders
 * before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Face ID is a known type, so the button starts an enrolment here instead of opening the
 * permissions.
 */
function openOffer(isEnrolmentOptional = true) {
  const fake = fakeServices();
  const onSuccess = vi.fn();
  renderScreen(
    <PushOnStart
      screen={() => (
        <AuthorizationEnrolmentScreen
          account={account}
          biometricsType="faceID"
          onSuccess={onSuccess}
          isEnrolmentOptional={isEnrolmentOptional}
          services={fake.services}
        />
      )}
    />,
  );
  return { ...fake, onSuccess };
}

describe('the enrolment offer', () => {
  it('enrols once for two quick taps and hands back a second later', async () => {
    const { authorizationService, onSuccess } = openOffer();
    await advance(400);
    const button = screen.getByTestId('authorizationEnrolmentButton');
    expect(button).toHaveTextContent('Use Face ID');
    fireEvent.click(button);
    // No render is awaited between the taps, so it is the busy ref that has to stop the second
    // one.
    fireEvent.click(button);
    await advance(0);
    expect(authorizationService.enrolDevice).toHaveBeenCalledTimes(1);
    expect(authorizationService.enrolDevice).toHaveBeenCalledWith(
      'multi',
      'Pixel 8',
      'push-token',
      expect.anything(),
    );
    expect(onSuccess).not.toHaveBeenCalled();
    await advance(ENROLMENT_RESULT_MS);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('does not carry out the action when the customer goes back during that second', async () => {
    const { onSuccess } = openOffer();
    await advance(400);
    fireEvent.click(screen.getByTestId('authorizationEnrolmentButton'));
    await advance(0);
    fireEvent.click(screen.getByTestId('pelmoraAppBarBack'));
    // Two seconds is well past the one-second hand-back timer, so a late call would have shown up.
    await advance(ENROLMENT_RESULT_MS * 2);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('shows the failure and lets the customer try again or skip', async () => {
    const { authorizationService, onSuccess } = openOffer();
    // Only the first attempt is refused; later calls fall back to the fake's usual answer.
    authorizationService.enrolDevice.mockResolvedValueOnce(
      new Result({ error: 'no', errorReason: 'refused' }),
    );
    await advance(400);
    fireEvent.click(screen.getByTestId('authorizationEnrolmentButton'));
    await advance(0);
    expect(screen.getByTestId('authorizationEnrolmentFooter')).toHaveTextContent('Something went wrong.');
    await advance(ENROLMENT_RESULT_MS);
    fireEvent.click(screen.getByText('Maybe later'));
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('skips at once during the error look of a failed attempt, and only once', async () => {
    const { authorizationService, onSuccess } = openOffer();
    authorizationService.enrolDevice.mockResolvedValueOnce(
      new Result({ error: 'no', errorReason: 'refused' }),
    );
    await advance(400);
    fireEvent.click(screen.getByTestId('authorizationEnrolmentButton'));
    await advance(0);
    // Confirms that the one-second error look is still on, so the skip below is taken before the
    // button recovers.
    expect(screen.getByTestId('authorizationEnrolmentButton')).toHaveAttribute('data-state', 'error');
    fireEvent.click(screen.getByText('Maybe later'));
    fireEvent.click(screen.getByText('Maybe later'));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    await advance(ENROLMENT_RESULT_MS);
    // By now the failure timer has released busy and the button is enabled again, so only the
    // skipped ref holds this third tap back.
    fireEvent.click(screen.getByText('Maybe later'));
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('takes no skip while the enrolment is under way', async () => {
    const { authorizationService, onSuccess } = openOffer();
    // A promise that does not settle keeps the attempt in its loading state for the rest of the
    // test.
    authorizationService.enrolDevice.mockReturnValueOnce(new Promise(() => {}));
    await advance(400);
    fireEvent.click(screen.getByTestId('authorizationEnrolmentButton'));
    await advance(0);
    fireEvent.click(screen.getByText('Maybe later'));
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('offers no way to skip when the enrolment was the point', async () => {
    openOffer(false);
    await advance(400);
    expect(screen.queryByText('Maybe later')).toBeNull();
  });
});
