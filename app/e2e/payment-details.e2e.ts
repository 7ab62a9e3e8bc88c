import type { Page } from '@playwright/test';
import { carrierLink, openLink } from './app-links';
import { openHomePanel, settled } from './app-page';
import { seriousFindings } from './axe-findings';
import type { BackendControls } from './backend';
import {
  trackedText,
  expectFitsNarrowScreen,
  openedLinks,
  openSettings,
  passGate,
  settingsPage,
  signedInHome,
  snackBar,
} from './account-settings-support';
import { expect, shot, test } from './fixtures';

test.use({ timezoneId: 'Australia/Sydney' });

const paymentDetails = (page: Page) => page.getByTestId('paymentDetailsScreen');
const CARD_FAILURE =
  'Something went wrong while adding your card. Please check your card details are correct and try again.';

/**
 * Starts from a signed-in home. It waits for the page to be visible but not for its data, so it
 * also serves the error test; callers that tap a button wait for the "ready" state themselves.
 */
async function openPaymentDetails(page: Page) {
  await openSettings(page);
  await settingsPage(page).getByTestId('settingsPaymentDetails').getByRole('button').click();
  await expect(paymentDetails(page)).toBeVisible();
  await settled(page);
}

/**
 * Exact match on both; the tests clear the log first and then take the first hit.
 */
const requestsTo = async (backend: BackendControls, method: string, path: string) =>
  (await backend.recordedRequests()).filter((request) => request.method === method && request.path === path);

/** Plays the card form answering: the card processor's JSON text, or anything else. */
const deliverCard = (page: Page, value: string) =>
  page.evaluate(
    (text) =>
      void window.__pelmoraChannels
        ?.channel('payment_method')
        ?.deliver('sendCardInformation', { value: text }),
    value,
  );

test.describe('the account rows', () => {
  test('the gated rows are locked until the first approval and open after it; payment details has no lock and only back', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, '0412 345 678');
    await openSettings(page);
    const personal = settingsPage(page).getByTestId('settingsPersonalDetails');
    const password = settingsPage(page).getByTestId('settingsChangePassword');
    const payment = settingsPage(page).getByTestId('settingsPaymentDetails');
    // The state sits on the parent of the element with the test id, hence the step up.
    await expect(personal.locator('..')).toHaveAttribute('data-state', 'locked');
    await expect(password.locator('..')).toHaveAttribute('data-state', 'locked');
    // Matches any lock picture, open or closed. The closed one found on the personal row in the
    // next check shows that the attribute is in use.
    await expect(payment.locator('[data-asset*="Lock"]')).toHaveCount(0);
    await expect(personal.locator('[data-asset*="Lock_closed"]')).toHaveCount(1);
    await page.screenshot(shot('settings-locked'));

    await personal.getByRole('button').click();
    // The one approval of this test. The password row is expected to open with it although it was
    // not tapped.
    await passGate(page, backend, 'prepaid', '678');
    await expect(page.getByTestId('personalDetailsScreen')).toBeVisible();
    // A page beneath may have a back button of its own, and a click on several matches fails; the
    // last one in the document is taken as the page on top.
    await page.getByTestId('pelmoraAppBarBack').last().click();
    await expect(personal.locator('..')).toHaveAttribute('data-state', 'unlocked');
    await expect(password.locator('..')).toHaveAttribute('data-state', 'unlocked');
    await page.screenshot(shot('settings-unlocked'));

    // No passGate this time: the page has to open straight away.
    await payment.getByRole('button').click();
    await expect(paymentDetails(page)).toBeVisible();
    await expect(paymentDetails(page).getByTestId('pelmoraAppBarBack')).toBeVisible();
    // Opened from settings, the page has just the way back; the last group in this file covers the
    // openers that add a close button.
    await expect(paymentDetails(page).getByTestId('pelmoraAppBarClose')).toHaveCount(0);
    await expect(paymentDetails(page).getByTestId('paymentDetailsCreditCard')).toContainText('****4242');
    await settled(page);
    await page.screenshot(shot('payment-details-card'));
    expect(await seriousFindings(page)).toEqual([]);
    await expectFitsNarrowScreen(page, 'payment-details-card-320');
  });
});

test.describe('the current way of paying', () => {
  test('an expired service without an active card pays by voucher and BPAY', async ({ page }) => {
    await signedInHome(page, '0412 000 003');
    await openPaymentDetails(page);
    const bpay = paymentDetails(page).getByTestId('paymentDetailsBpayVoucher');
    await expect(bpay).toContainText('Voucher/BPAY');
    await expect(bpay).toContainText('Biller code');
    await expect(bpay).toContainText('4120000033');
    await page.screenshot(shot('payment-details-bpay'));
  });

  test('a card never completed shows as "********" with its message', async ({ page }) => {
    await signedInHome(page, '0412 000 004');
    await openPaymentDetails(page);
    // Eight asterisks in a row, which a completed card such as ****4242 cannot match with its
    // four.
    await expect(paymentDetails(page).getByTestId('paymentDetailsCreditCard')).toContainText('********');
    // Nothing was tapped to get this message; opening the page is enough.
    await expect(snackBar(page)).toHaveText(
      'There is a problem with your payment method. Please update your payment details.',
    );
    await page.screenshot(shot('payment-details-incomplete'));
  });

  test('a 500 on the list shows error placeholders and the buttons off', async ({ page, backend }) => {
    await signedInHome(page, '0412 345 678');
    // Added between sign-in and opening the page, so the home page loads normally and the list of
    // methods is what fails.
    await backend.addFault({
      method: 'GET',
      path: '/mobile/accounts/prepaid/payment-methods',
      action: { kind: 'respond', status: 500, body: '' },
    });
    await openPaymentDetails(page);
    // The page and its placeholders carry the state separately, so both are checked.
    await expect(paymentDetails(page)).toHaveAttribute('data-state', 'error');
    await expect(paymentDetails(page).getByTestId('paymentDetailsPlaceholders')).toHaveAttribute(
      'data-state',
      'error',
    );
    await expect(page.getByTestId('paymentDetailsUseCreditCard')).toBeDisabled();
    await expect(snackBar(page)).toHaveText(
      "Something went wrong. We're looking into it. Please try again later.",
    );
    await page.screenshot(shot('payment-details-error'));
  });
});

test.describe('a new card', () => {
  test('is authorised with its payment method id, then shown, and 300 ms later celebrated', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, '0412 345 678');
    await openPaymentDetails(page);
    await expect(paymentDetails(page)).toHaveAttribute('data-state', 'ready');
    await page.getByTestId('paymentDetailsUseCreditCard').click();
    // The real form is not part of the browser, so the recorded call is the sign that the app has
    // asked for it and can be answered.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window.__pelmoraChannels?.channel('payment_method')?.calls ?? []).map((call) => call.method),
        ),
      )
      .toContain('displayPaymentScreen');
    // Holds the answer back for 1.5 seconds, long enough to look at the pending state before the
    // card appears.
    await backend.addFault({
      method: 'POST',
      path: '/accounts/prepaid/payment-methods/auth',
      action: { kind: 'delay', delayMs: 1500 },
    });
    await backend.clearRecordedRequests();
    // From here the page's time moves only when the test moves it: the 300 ms must not pass while
    // the test waits for the slow answer.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2_000);
    // The form delivers JSON as text, and the app has to parse it to get at the id.
    await deliverCard(page, '{"payment_method_id":"pm_test_5555"}');
    await expect(paymentDetails(page)).toHaveAttribute('data-state', 'pending');
    await expect(paymentDetails(page).getByTestId('paymentDetailsPlaceholders')).toBeVisible();
    await expect(page.getByTestId('paymentDetailsUsePaypal')).toBeDisabled();
    await page.screenshot(shot('payment-details-pending'));

    // This timeout runs in real time although the page's clock stands still, so it can outlast the
    // 1.5 second delay.
    await expect(paymentDetails(page).getByTestId('paymentDetailsCreditCard')).toContainText('****4444', {
      timeout: 10_000,
    });
    const [authorisation] = await requestsTo(backend, 'POST', '/accounts/prepaid/payment-methods/auth');
    // toEqual on the whole body: a further field, such as card data, would fail the test.
    expect(JSON.parse(authorisation!.body!)).toEqual({
      type: 'credit-card',
      'payment-method-id': 'pm_test_5555',
    });
    // The clock is paused, so no page time has passed since the card appeared: nothing at 0 ms,
    // the celebration after running 300.
    await expect(page.getByText('Success!')).toHaveCount(0);
    await page.clock.runFor(300);
    await expect(page.getByText('Success!')).toBeVisible();
    await page.clock.runFor(400);
    await page.screenshot(shot('payment-details-card-changed'));
    // The payment method id must not end up in what is tracked.
    expect(await trackedText(page)).not.toContain('pm_test_5555');
  });

  // Two ways to fail with the same outcome for the customer. The first sends a valid id and has
  // the server refuse it; the second needs no fault, because its text cannot be parsed as JSON.
  for (const [name, value, fault] of [
    ['refused with a 402', '{"payment_method_id":"pm_test_5555"}', true],
    ['delivered as no JSON', 'not json at all', false],
  ] as const) {
    test(`${name}: the card error for 3 s, then the card on file again and the buttons on`, async ({
      page,
      backend,
    }) => {
      await signedInHome(page, '0412 345 678');
      await openPaymentDetails(page);
      await expect(paymentDetails(page)).toHaveAttribute('data-state', 'ready');
      // Must be in place before the card is delivered, as the delivery is what triggers the
      // authorisation request.
      if (fault) {
        await backend.addFault({
          method: 'POST',
          path: '/accounts/prepaid/payment-methods/auth',
          action: {
            kind: 'respond',
            status: 402,
            body: JSON.stringify({ errors: [{ id: '402', code: 'card_declined', message: 'Declined' }] }),
          },
        });
      }
      await page.getByTestId('paymentDetailsUseCreditCard').click();
      // Any call on this channel will do here; the test above already checks which one it is.
      await expect
        .poll(() =>
          page.evaluate(() => window.__pelmoraChannels?.channel('payment_method')?.calls.length ?? 0),
        )
        .toBeGreaterThan(0);
      await deliverCard(page, value);
      await expect(snackBar(page)).toHaveText(CARD_FAILURE);
      // While the message shows, the page stays pending and does not yet return to the old card.
      await expect(paymentDetails(page)).toHaveAttribute('data-state', 'pending');
      await page.screenshot(shot(`payment-details-card-failed-${fault ? '402' : 'json'}`));
      // Exactly the 3 seconds of the message. After them the previous card ending in 4242 is back
      // and both buttons work, so the customer can try again.
      await page.clock.runFor(3000);
      await expect(paymentDetails(page).getByTestId('paymentDetailsCreditCard')).toContainText('****4242');
      await expect(page.getByTestId('paymentDetailsUseCreditCard')).toBeEnabled();
      await expect(page.getByTestId('paymentDetailsUsePaypal')).toBeEnabled();
      expect(await trackedText(page)).not.toContain('pm_test_5555');
    });
  }
});

test.describe('PayPal', () => {
  test('hands over signed in to its page, waits for the return, then shows PayPal and celebrates', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, '0412 345 678');
    await openPaymentDetails(page);
    await expect(paymentDetails(page)).toHaveAttribute('data-state', 'ready');
    // Leaves the authorisation as the first match when the log is read below.
    await backend.clearRecordedRequests();
    await page.getByTestId('paymentDetailsUsePaypal').click();
    await expect(snackBar(page)).toHaveText('Please wait while we redirect you to Paypal');
    // The link opens after the server has answered, so it is waited for; by then the authorisation
    // request is in the log.
    await expect.poll(async () => (await openedLinks(page)).length).toBe(1);
    const [authorisation] = await requestsTo(backend, 'POST', '/accounts/prepaid/payment-methods/auth');
    const body = JSON.parse(authorisation!.body!) as Record<string, string>;
    expect(body.type).toBe('paypal');
    // Both ways back from PayPal have to name the same service, whether the customer finishes or
    // cancels.
    expect(body['return-url']).toContain('pid=phone-prepaid-1');
    expect(body['cancel-url']).toContain('pid=phone-prepaid-1');
    const [link] = await openedLinks(page);
    const redirect = new URL(link!);
    // The link goes through the site's redirect, which carries the real target in its forward
    // parameter.
    expect(redirect.pathname).toBe('/identity/redirect');
    // searchParams.get has already decoded the value, so the pattern is written against the plain
    // path and query. A token such as EC-AUTH-12 matches; one without digits does not.
    expect(redirect.searchParams.get('forward')).toMatch(/\/paypal_direct\?.*token=EC-AUTH-\d+/);
    // Both buttons stay off while the customer is away, so a second change cannot be started in
    // between.
    await expect(page.getByTestId('paymentDetailsUseCreditCard')).toBeDisabled();
    await expect(page.getByTestId('paymentDetailsUsePaypal')).toBeDisabled();
    await page.screenshot(shot('payment-details-paypal-away'));

    // Coming back before PayPal has finished changes nothing but a reload.
    await page.clock.runFor(10_000);
    // Completes the payment on the backend first; the app finds out when it comes back.
    await backend.control('payments/paypal/prepaid', { body: {} });
    // Pause and resume imitate leaving for PayPal and returning. The new method is expected after
    // the resume without any tap.
    await page.evaluate(() => window.pelmoraAppLifecycle?.pause());
    await page.evaluate(() => window.pelmoraAppLifecycle?.resume());
    await expect(paymentDetails(page).getByTestId('paymentDetailsPaypal')).toContainText('Paypal');
    // The same 300 ms as after a new card, then 400 more before the screenshot.
    await page.clock.runFor(300);
    await expect(page.getByText('Success!')).toBeVisible();
    await page.clock.runFor(400);
    await page.screenshot(shot('payment-details-paypal-changed'));
    expect(await trackedText(page)).not.toMatch(/EC-AUTH/);
  });

  test('without a token: the generic text for 3 s, then the card again', async ({ page, backend }) => {
    await signedInHome(page, '0412 345 678');
    await openPaymentDetails(page);
    await expect(paymentDetails(page)).toHaveAttribute('data-state', 'ready');
    // A success by its status, but with empty attributes: there is no token to send the customer
    // to PayPal with.
    await backend.addFault({
      method: 'POST',
      path: '/accounts/prepaid/payment-methods/auth',
      action: {
        kind: 'respond',
        status: 201,
        headers: { 'content-type': 'application/vnd.api+json' },
        body: JSON.stringify({ data: { type: 'authorization', id: 'auth-x', attributes: {} } }),
      },
    });
    await page.getByTestId('paymentDetailsUsePaypal').click();
    await expect(snackBar(page)).toHaveText(
      "Something went wrong. We're looking into it. Please try again later.",
    );
    // Checked once the message is up, when the answer has been handled: without a token no page
    // may be opened.
    expect(await openedLinks(page)).toEqual([]);
    // After the 3 seconds the old card is back and PayPal can be tried again.
    await page.clock.runFor(3000);
    await expect(paymentDetails(page).getByTestId('paymentDetailsCreditCard')).toContainText('****4242');
    await expect(page.getByTestId('paymentDetailsUsePaypal')).toBeEnabled();
  });
});

test.describe('opened from a payment page', () => {
  // One row per way in: from goes into the test's name, opener is the test id of the screen that
  // back must lead to, and open ends with the tap that brings up payment details. A new way in
  // needs just another row.
  const openers: ReadonlyArray<{
    from: string;
    opener: string;
    open: (page: Page, backend: BackendControls) => Promise<void>;
  }> = [
    {
      from: 'manage plan',
      opener: 'managePlanScreen',
      // This row gets to its screen through a link; the other three tap their way from home.
      open: async (page, backend) => {
        await openHomePanel(page, 'prepaid@example.com');
        await openLink(page, carrierLink(backend, '/my-account/manage-plan'));
        await page.clock.runFor(1_000);
        await page.getByTestId('managePlanScreen').getByTestId('changePaymentMethodButton').click();
      },
    },
    {
      from: 'payment history',
      opener: 'paymentHistoryScreen',
      open: async (page) => {
        await openHomePanel(page, 'prepaid@example.com');
        await page.getByTestId('card-InvoiceCard').getByRole('button', { name: 'View all payments' }).click();
        await page.clock.runFor(1_000);
        await page.getByTestId('paymentHistoryScreen').getByTestId('changePaymentMethodButton').click();
      },
    },
    {
      from: 'pay bill',
      opener: 'payBillScreen',
      // Goes two levels deep, through the list of bills to an overdue one, so back has to stop at
      // the pay screen and not at the list.
      open: async (page) => {
        await openHomePanel(page, 'postpaid@example.com');
        await page.getByTestId('card-InvoiceCard').getByRole('button', { name: 'View all bills' }).click();
        await page.clock.runFor(1_000);
        await page.getByTestId('invoiceSection-overdue').getByTestId('payBillButton').click();
        await page.clock.runFor(1_000);
        await page.getByTestId('fixPaymentChangeButton').click();
      },
    },
    {
      from: 'fix payment',
      opener: 'fixPaymentScreen',
      // With opensPanel false the next tap is on "Retry payment" and not on a card of the panel.
      // The change button has the same test id as on the pay bill screen, so the opener is what
      // tells the two apart.
      open: async (page) => {
        await openHomePanel(page, 'fixpay@example.com', { opensPanel: false });
        await page.getByRole('button', { name: 'Retry payment' }).click();
        await page.clock.runFor(1_000);
        await page.getByTestId('fixPaymentChangeButton').click();
      },
    },
  ];

  // Registers one test per row when the file is loaded. Test titles have to differ, so from must
  // be unique.
  for (const { from, opener, open } of openers) {
    test(`from ${from} it has back and close, and back returns there`, async ({ page, backend }) => {
      await open(page, backend);
      await page.clock.runFor(1_000);
      await expect(paymentDetails(page)).toBeVisible();
      // "both" stands for back and close together, in contrast to the back-only page reached from
      // settings.
      await expect(paymentDetails(page).locator('header')).toHaveAttribute('data-state', 'both');
      await expect(paymentDetails(page).getByTestId('pelmoraAppBarClose')).toBeVisible();
      await paymentDetails(page).getByTestId('pelmoraAppBarBack').click();
      await page.clock.runFor(1_000);
      // A count of zero means that the page is gone from the document, not just covered by the one
      // it returned to.
      await expect(paymentDetails(page)).toHaveCount(0);
      await expect(page.getByTestId(opener)).toBeVisible();
    });
  }
});
