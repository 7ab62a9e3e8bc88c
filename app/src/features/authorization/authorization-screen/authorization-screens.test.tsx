/*
 * Drives the loading, channel and confirm screens with fake timers and checks them through test
 * ids, tracked event names and call counts. Each test takes its own services from fakeServices,
 * sets the stubs or token flags, renders a screen, then moves the clock with advance so that
 * awaited answers, pauses and polling happen at known moments. The token flags must be set before
 * the check that reads them is answered, because the screens look at the stored token only after
 * the lookup returns. Several tests aim at timing: two checks in flight together, a link that
 * expires, and a close in the middle of a wait.
 */
import { AuthorizationTokenRequest } from '@pelmora/mfa-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../shared/test-support';
import { AuthorizationChannelScreen, EXPIRED_LINK_MESSAGE, POLL_INTERVAL_MS } from './authorization-screens';
import { AuthorizationConfirmScreen } from './authorization-screens';
import { AuthorizationLoadingScreen, clearsEnrolment } from './authorization-screens';
import { account, fakeServices, PushOnStart, service, smsChannel } from './authorization-test-support';
import { isAnyAuthorizationScreenShown } from './shown-flags';

// Vitest lifts vi.mock above the imports, so the factory loads its helper with a dynamic import; a
// name imported at the top would not be ready when it runs.
vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

// Installed before rendering, so that the intervals and timeouts the screens create belong to the
// fake clock and fire only when advance moves it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async variant lets promise callbacks run between timers, and act flushes the React updates
 * they cause. advance(0) therefore settles a chain of stubbed awaits without letting a poll or
 * pause elapse.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('a failed device-key attempt', () => {
  // The rows sit on the edges of the rule: 400, 401 and 404 lie within 400 to 499 and clear, 408
  // lies there too but is excepted, and 500 is the first value past the range. A missing code must
  // not clear either.
  it.each([
    [3, false],
    [4, false],
    [408, false],
    [500, false],
    [503, false],
    [2001, false],
    [5001, false],
    [5002, false],
    [undefined, false],
    [5, true],
    [3005, true],
    [400, true],
    [401, true],
    [404, true],
  ])('with code %s clears the enrolment: %s', (code, clears) => {
    expect(clearsEnrolment(code)).toBe(clears);
  });

  // Both codes must end at the channels; they differ only in whether the enrolment is dropped on
  // the way. 401 is a refusal and resets, 503 is a passing fault and does not.
  it.each([
    [401, true],
    [503, false],
  ])('answered %s: reset %s, and the channels are offered', async (errorCode, isReset) => {
    const { services, authorizationService, eventNames } = fakeServices();
    authorizationService.isEnrolled.mockResolvedValue(true);
    authorizationService.requestAuthTokenWithDeviceKey.mockResolvedValue(
      new Result({ error: 'no', errorReason: 'refused', errorCode }),
    );
    const onSuccess = vi.fn();
    renderScreen(
      <AuthorizationLoadingScreen
        account={account}
        selectedService={service}
        onSuccess={onSuccess}
        isEnrolmentOptional
        fullscreenDialog={false}
        services={services}
      />,
    );
    // Long enough for the failed key attempt and the channel fetch that follows it to settle.
    await advance(400);
    expect(screen.getByTestId('authorizationChannelScreen')).toBeInTheDocument();
    expect(authorizationService.clear).toHaveBeenCalledTimes(isReset ? 1 : 0);
    expect(eventNames().includes('authorisation_via_biometrics_reset')).toBe(isReset);
    // A failed key attempt proves nothing, so the protected action must not run even though the
    // flow goes on.
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('the channel screen', () => {
  it('hands over once when two checks answer together, and polls no more', async () => {
    const { services, authorizationService } = fakeServices();
    // Collects the resolver of each lookup, so that the test decides when a check is answered and
    // can leave several open at once.
    const answers: ((result: Result<never>) => void)[] = [];
    authorizationService.requestAuthToken.mockImplementation(
      () => new Promise<Result<never>>((resolve) => answers.push(resolve)),
    );
    // The hand-over goes through replaceOwnRoute, which returns false without a route on a
    // navigator; no confirm screen would appear then.
    renderScreen(
      <PushOnStart
        screen={() => (
          <AuthorizationChannelScreen
            account={account}
            selectedService={service}
            channels={[smsChannel]}
            onSuccess={() => {}}
            isEnrolmentOptional
            fullscreenDialog
            services={services}
          />
        )}
      />,
    );
    await advance(400);
    fireEvent.click(screen.getByTestId(smsChannel.destination));
    // Settles the send, which is what starts the interval; the first tick comes 5000 ms after this
    // point.
    await advance(0);
    expect(screen.getByTestId('authorizationChannelFooter')).toHaveTextContent(
      "We've sent an SMS to 04** *** 001",
    );
    // 2 × 5000 ms gives two ticks. Neither is answered yet, so both lookups are in flight
    // together.
    await advance(POLL_INTERVAL_MS * 2);
    expect(answers).toHaveLength(2);
    // Set before the answers go out, because onTick reads the stored token's flags as soon as its
    // lookup resolves.
    authorizationService.token.approved = true;
    authorizationService.token.stored = true;
    // Both lookups resolve in one go: the first raises the hand-over flag, and the second must
    // find it raised and stop.
    await act(async () => {
      for (const answer of answers) answer(Result.success as Result<never>);
    });
    await advance(1000);
    expect(screen.getAllByTestId('authorizationConfirmScreen')).toHaveLength(1);
    // The confirm screen's own check is the third; the channel screen's timer has stopped.
    await advance(POLL_INTERVAL_MS * 3);
    // Two polls plus the confirm screen's check make three. A timer still running would add three
    // more in these 15,000 ms. The third lookup is left unanswered, so the confirm screen stays in
    // its checking state.
    expect(authorizationService.requestAuthToken).toHaveBeenCalledTimes(3);
  });

  // Renders the screen in place, for the tests that stay on it and need no hand-over.
  const channelScreen = (services: ReturnType<typeof fakeServices>['services'], channels = [smsChannel]) =>
    renderScreen(
      <AuthorizationChannelScreen
        account={account}
        selectedService={service}
        channels={channels}
        onSuccess={() => {}}
        isEnrolmentOptional
        fullscreenDialog={false}
        services={services}
      />,
    );

  // Both cases leave no group to show: the second list has an entry, but an app channel is
  // filtered out before grouping.
  it.each([
    ['no channels at all', []],
    ['only app channels', [{ ...smsChannel, id: 'app-1', category: 'apps' as const }]],
  ])('with %s says so and shows how to reach us, never an empty page', (_case, channels) => {
    const { services } = fakeServices();
    channelScreen({ ...services, contact: () => <p>contact block</p> }, channels);
    expect(screen.getByRole('alert')).toHaveTextContent(GENERIC_FAILURE_MESSAGE);
    expect(screen.getByText('contact block')).toBeInTheDocument();
    // The question would make no sense with nothing to pick, so it must be gone and not merely
    // followed by the alert.
    expect(screen.queryByText('Where would you like to receive the authentication link?')).toBeNull();
  });

  it('says when the link sent has expired, and offers every channel again', async () => {
    const { services, authorizationService, eventNames } = fakeServices();
    channelScreen(services);
    // Looked up afresh at each use, since expiry remounts the picker under a new key and an
    // element kept from before would be detached.
    const send = () => screen.getByTestId(smsChannel.destination);
    fireEvent.click(send());
    await advance(0);
    expect(send()).toHaveAttribute('aria-disabled', 'true');
    // Takes effect at the next tick, whose successful lookup is followed by the expiry test.
    authorizationService.token.expired = true;
    await advance(POLL_INTERVAL_MS);
    expect(eventNames()).toContain('authorisation_confirm_checking_result_timeout');
    expect(screen.getByTestId('authorizationChannelFooter')).toHaveTextContent(EXPIRED_LINK_MESSAGE);
    expect(send()).not.toHaveAttribute('aria-disabled', 'true');
    // Lowered again so that the second link does not count as expired too.
    authorizationService.token.expired = false;
    fireEvent.click(send());
    await advance(0);
    expect(authorizationService.requestAuthTokenWith2FA).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('authorizationChannelFooter')).toHaveTextContent("We've sent an SMS");
  });

  // A missing reason is expected as null in this event, unlike the events sent through
  // trackOutcome, which say unknown_failure.
  it.each([
    ['server_error', 'server_error'],
    [undefined, null],
  ])(
    'shows the generic failure, not the promise of an e-mail, when the resend fails (%s)',
    async (errorReason, trackedReason) => {
      const { services, analytics } = fakeServices();
      // Overriding one method on a copy leaves the object inside the fake services as it was.
      const verification = { ...services.emailVerificationService };
      verification.requestEmailAddressVerification = async () =>
        new Result<string>({ error: 'down', errorReason, errorCode: 500 });
      renderScreen(
        <AuthorizationChannelScreen
          account={account}
          selectedService={service}
          channels={[
            {
              ...smsChannel,
              id: 'email',
              category: 'email',
              destination: 'm***i@example.com',
              isVerified: false,
            },
          ]}
          onSuccess={() => {}}
          isEnrolmentOptional
          fullscreenDialog={false}
          services={{ ...services, emailVerificationService: verification }}
        />,
      );
      fireEvent.click(screen.getByText('Resend verification email'));
      // Checked before the request settles: nothing may be announced while its outcome is still
      // open.
      expect(screen.queryByTestId('authorizationChannelFooter')).toBeNull();
      await advance(0);
      expect(screen.getByTestId('authorizationChannelFooter')).toHaveTextContent(
        "Something went wrong. We're looking into it. Please try again later.",
      );
      const failure = analytics
        .callsOf('trackEvent')
        .find((call) => call.arguments.eventName === 'request_email_verification_failure');
      expect(failure?.arguments.eventParams).toMatchObject({
        request_email_verification_failure_reason: trackedReason,
      });
    },
  );
});

describe('the confirm screen after an approval', () => {
  // Presets an approved, stored token, so that the first lookup on the external path ends in an
  // approval without any tap.
  function openConfirm() {
    const fake = fakeServices();
    fake.authorizationService.token.approved = true;
    fake.authorizationService.token.stored = true;
    const onSuccess = vi.fn();
    renderScreen(
      <PushOnStart
        screen={() => (
          <AuthorizationConfirmScreen
            account={account}
            selectedService={service}
            onSuccess={onSuccess}
            isEnrolmentOptional
            fullscreenDialog
            isRequestingDevice
            services={fake.services}
          />
        )}
      />,
    );
    return { ...fake, onSuccess };
  }

  it('hands back once the enrolment check is done', async () => {
    const { onSuccess, eventNames } = openConfirm();
    await advance(400);
    expect(screen.getByTestId('authorizationConfirmScreen')).toHaveAttribute(
      'data-state',
      'approvedExternalConfirmation',
    );
    // The approval pause of 1000 ms and the enrolment pause of 500 ms end at about 1500 ms; 400 +
    // 1600 goes past both.
    await advance(1600);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(eventNames()).toContain('authorisation_enrolment_unavailable');
  });

  it('opens nothing when the customer closed it during the wait, and keeps the token', async () => {
    const { onSuccess, eventNames, authorizationService } = openConfirm();
    // Falls between the two pauses' ends, at about 1000 and 1500 ms, so the close lands while the
    // enrolment check is under way.
    await advance(1100);
    expect(screen.getByTestId('authorizationConfirmScreen')).toHaveAttribute(
      'data-state',
      'checkingEnrolmentStatus',
    );
    fireEvent.click(screen.getByTestId('pelmoraAppBarClose'));
    // Lets the interrupted continuation run to its end, to prove that it finds the route gone and
    // does not call onSuccess.
    await advance(1000);
    expect(eventNames()).toContain('authorisation_cancel');
    expect(onSuccess).not.toHaveBeenCalled();
    // The approval was genuine, so its token has to survive the close for the next attempt.
    expect(authorizationService.clearStoredAuthorizationToken).not.toHaveBeenCalled();
    expect(isAnyAuthorizationScreenShown()).toBe(false);
  });

  // The stored request's origin must outweigh isRequestingDevice: a request raised elsewhere is
  // put to the customer, not approved on arrival.
  it('asks about a pushed request even on the device that asked for a token', async () => {
    const fake = fakeServices();
    fake.authorizationService.setRequest(
      new AuthorizationTokenRequest({ id: 'request-1', origin: 'notification', device: 'Chrome on Windows' }),
    );
    renderScreen(
      <AuthorizationConfirmScreen
        account={account}
        selectedService={service}
        onSuccess={() => {}}
        isEnrolmentOptional
        fullscreenDialog
        isRequestingDevice
        services={fake.services}
      />,
    );
    await advance(0);
    expect(screen.getByTestId('authorizationConfirmScreen')).toHaveAttribute(
      'data-state',
      'pendingManualConfirmation',
    );
    // No tap has happened, so an approval here would mean the screen had answered on the
    // customer's behalf.
    expect(fake.authorizationService.authorizeAuthTokenRequest).not.toHaveBeenCalled();
    expect(screen.getByText('Yes')).toBeInTheDocument();
    expect(AuthorizationConfirmScreen.isShown).toBe(true);
    expect(AuthorizationLoadingScreen.isShown).toBe(false);
  });

  // 568 counts as a small screen and halves the gaps from 20 to 10 and from 32 to 16; 844 keeps
  // the full ones.
  it.each([
    [568, '10px', '16px'],
    [844, '20px', '32px'],
  ])('on a screen %i high keeps %s around the title and %s above the notice', async (height, gap, notice) => {
    // window.innerHeight is shared by the tests in this file, so it is put back in the finally
    // block even when an expectation throws.
    const tallness = window.innerHeight;
    window.innerHeight = height;
    try {
      const fake = fakeServices();
      fake.authorizationService.setRequest(
        new AuthorizationTokenRequest({
          id: 'request-1',
          origin: 'notification',
          device: 'Chrome on Windows',
        }),
      );
      renderScreen(
        <AuthorizationConfirmScreen
          account={account}
          selectedService={service}
          onSuccess={() => {}}
          isEnrolmentOptional
          fullscreenDialog
          isRequestingDevice
          services={fake.services}
        />,
      );
      await advance(0);
      const title = screen.getByTestId('authorizationConfirmTitle');
      expect(title.style.marginTop).toBe(gap);
      // The element after the title wraps the subtitle and carries the same margin, which keeps
      // the title evenly spaced.
      expect((title.nextElementSibling as HTMLElement).style.marginTop).toBe(gap);
      expect(screen.getByTestId('authorizationConfirmNotice').style.marginTop).toBe(notice);
    } finally {
      window.innerHeight = tallness;
    }
  });
});
