/*
 * Walks whole purchases through the browser, from sign-in over the plan picker and plan details to
 * the checkout and its outcome, for plan changes, a roaming pack and new services. Helpers bring a
 * customer to the checkout; the tests then follow the data-state of the checkout and its dialogs
 * and count the requests the back end recorded. Two clocks matter: page.clock moves the timers in
 * the page, the "clock" control moves the back end. Faults and request clearing are placed between
 * steps, so their position in a test decides which requests they touch.
 */
import type { Page } from '@playwright/test';
import { remoteMessageCaseDocument } from '@pelmora/local-backend';
import type { RecordedRequest } from '@pelmora/local-backend';
import { carrierLink, openLink } from './app-links';
import { passSecondFactorBySms, settled, signInToHome } from './app-page';
import { seriousFindings } from './axe-findings';
import type { BackendControls } from './backend';
import { expect, shot, test } from './fixtures';
import { chooseFirstNumberAndEsim, openNewPlanPicker } from './plan-funnel-page';

// Fixes the browser's time zone, so dates and times worked out in the page do not depend on the
// machine that runs the tests.
test.use({ timezoneId: 'Australia/Sydney' });

/**
 * Functions rather than constants, because each test has a page of its own. A locator looks its
 * element up anew at every use, so it can be taken before the element exists.
 */
const checkout = (page: Page) => page.getByTestId('confirmPlanScreen');
const footer = (page: Page) => page.getByTestId('confirmPlanFooter');
const confirmButton = (page: Page) => page.getByTestId('confirmPlanConfirmButton');
const line = (page: Page, key: string) => page.getByTestId(`confirmPlanLine-${key}`);
const subscriptionDialog = (page: Page) => page.getByTestId('purchaseSubscriptionScreen');
const serviceDialog = (page: Page) => page.getByTestId('purchaseServiceScreen');
/**
 * The page can hold more than one screen with this test id; the last in document order is taken.
 */
const details = (page: Page) => page.getByTestId('viewPlanScreen').last();
const picker = (page: Page) => page.getByTestId('planPickerScreen').last();

/**
 * Reads the back end's record at the moment of the call, so the result covers what arrived since
 * the record was last cleared. The pattern is tested against the path alone, and a request still
 * on its way is missing; callers that may be early poll.
 */
const requestsTo = async (backend: BackendControls, method: string, pattern: RegExp) =>
  (await backend.recordedRequests()).filter(
    (request: RecordedRequest) => request.method === method && pattern.test(request.path),
  );

/** Each shot also at the narrowest width the app supports, with nothing running off its side. */
async function look(page: Page, name: string) {
  // Moving elements would blur the shots and shift the edges measured below, so both waits come
  // before the first shot.
  await settled(page);
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot(shot(name));
  await page.setViewportSize({ width: 320, height: 844 });
  // Collects the texts of elements that reach past the right edge, so a failure names them. Half a
  // pixel is allowed for rounding: a right edge at 320.4 passes, one at 321 is reported. Elements
  // without width and those inside an inert part are left out, as the customer does not see or use
  // them.
  const overflowing = await page.evaluate(() =>
    [...document.querySelectorAll('h1, h2, p, button, [data-role="value"]')]
      .filter((element) => element.getBoundingClientRect().width > 0)
      .filter((element) => element.getBoundingClientRect().right > 320.5 && !element.closest('[inert]'))
      // The plan header is the plan pages' own, drawn the same on every page of the flow.
      .filter((element) => !element.closest('[data-testid="planPageHeader"]'))
      .map((element) => element.textContent),
  );
  expect(overflowing).toEqual([]);
  await page.screenshot(shot(`${name}-320`));
  // Back to 390 wide, so the steps and axe checks after a look do not run at the narrow width.
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Signs a demo customer in and opens a purchase link of the home shell. */
async function openPurchase(
  page: Page,
  backend: BackendControls,
  userName: string,
  path: string | undefined,
) {
  await signInToHome(page, userName);
  // Home takes links once it has asked for the customer's messages.
  await expect
    .poll(async () =>
      (await backend.recordedRequests()).some((request) =>
        /^\/mobile\/accounts\/[^/]+\/messages$/.test(request.path),
      ),
    )
    .toBe(true);
  // Without a path the customer stays on home, from where the caller goes on through the page
  // itself.
  if (path !== undefined) await openLink(page, carrierLink(backend, path));
}

async function choosePlan(page: Page, tab: string | undefined, name: string) {
  // A picker without tabs is passed as undefined, and the plan is then looked for in the whole
  // picker.
  if (tab !== undefined) {
    const chosen = picker(page).getByRole('tab', { name: tab });
    await chosen.click();
    // The tab names its panel in aria-controls. The attribute selector takes that id as it stands,
    // where a "#" selector would need special characters escaped.
    const panel = picker(page).locator(`[id="${await chosen.getAttribute('aria-controls')}"]`);
    // Waits until the panel is wholly inside the viewport, so that no plan is clicked while the
    // tab change still moves it.
    await expect(panel).toBeInViewport({ ratio: 1 });
    // hasText matches part of the text, so "60GB" would also fit a plan of 160GB; the first match
    // in the panel is the one chosen.
    await panel.getByRole('radio').filter({ hasText: name }).first().click();
  } else {
    await picker(page).getByRole('radio').filter({ hasText: name }).first().click();
  }
  // The plan's details must have loaded before the clock moves and Continue is pressed.
  await expect(details(page).getByTestId('viewPlanList')).toHaveAttribute('data-state', 'loaded');
  await page.clock.runFor(1000);
  await details(page).getByTestId('viewPlanContinueButton').click();
  await expect(checkout(page)).toBeVisible();
}

test.describe('a purchase on an existing service', () => {
  test('a plan change: the total, the gate, the steps on the clock, the outcome and the flow closed', async ({
    page,
    backend,
  }) => {
    // The back end really takes 12 s over the request.
    test.setTimeout(90_000);
    await openPurchase(page, backend, '0412 345 678', '/my-account/change-plan');
    await choosePlan(page, 'Monthly plans', '60GB');
    await expect(checkout(page)).toHaveAttribute('data-state', 'ready');
    await expect(checkout(page).getByRole('heading', { name: /change plan/i })).toBeVisible();
    await expect(line(page, 'totalDue')).toContainText('Total due');
    await expect(line(page, 'totalDue')).toContainText('$50.00');
    await expect(page.getByTestId('confirmPlanFooterMessage')).not.toBeEmpty();
    await look(page, 'checkout-change-plan');
    expect(await seriousFindings(page)).toEqual([]);

    // Set once the checkout is ready, so it delays just the purchase request. The long answer
    // leaves time to see the dialog change steps while the request is still open.
    await backend.addFault({
      method: 'POST',
      path: '/mobile/services/0412345678/subscriptions',
      action: { kind: 'delay', delayMs: 12_000 },
    });
    // Empties the record, so the count of POST requests below belongs to this purchase alone.
    await backend.clearRecordedRequests();
    // A double click on purpose: the second click must not send a second purchase, which the count
    // of one POST below proves.
    await confirmButton(page).dblclick();
    // The mask keeps the first two and the last three digits of the customer's number: 0412 345
    // 678 shows as 04** *** 678.
    await passSecondFactorBySms(page, backend, 'prepaid', '04** *** 678');
    await expect(subscriptionDialog(page)).toBeVisible();
    await expect(subscriptionDialog(page)).toHaveAttribute('data-step', '0');
    // Ten seconds on the page's clock take the dialog from step 0 to step 1 without an answer from
    // the back end.
    await page.clock.runFor(10_000);
    await expect(subscriptionDialog(page)).toHaveAttribute('data-step', '1');
    await look(page, 'checkout-change-plan-submitting');
    // The back end's 12 s pass in real time and are not shortened by the page's clock, so this
    // wait has to be longer than they are.
    await expect(subscriptionDialog(page)).toHaveAttribute(
      'data-state',
      'postPurchaseAwaitingServiceRequest',
      {
        timeout: 20_000,
      },
    );
    const posted = await requestsTo(backend, 'POST', /\/subscriptions$/);
    expect(posted).toHaveLength(1);
    // The whole body is compared, so an extra field fails as well. The subscription keeps its id,
    // and the product is the plan chosen above.
    expect(JSON.parse(posted[0]!.body)).toEqual({
      data: {
        type: 'subscriptions',
        id: 'sub-prepaid-1',
        relationships: { product: { data: { id: '50030', type: 'products' } } },
      },
    });

    // The request has been answered by now; what remains before the outcome shows runs on the
    // page's clock.
    await page.clock.runFor(30_000);
    await expect(subscriptionDialog(page)).toContainText('Your plan has been changed and will auto-renew on');
    await page.clock.runFor(1000);
    await expect(subscriptionDialog(page)).toHaveAttribute('data-state', 'complete');
    await look(page, 'checkout-change-plan-done');
    expect(await seriousFindings(page)).toEqual([]);
    await subscriptionDialog(page).getByRole('button', { name: 'Ok' }).click();
    // A count of zero means gone from the document, not merely hidden. Dialog, checkout and picker
    // must all go, or the customer would land on a page of the finished purchase.
    await expect(subscriptionDialog(page)).toHaveCount(0);
    await expect(checkout(page)).toHaveCount(0);
    await expect(page.getByTestId('planPickerScreen')).toHaveCount(0);
  });
});

/** Home's switcher, "Ready to purchase a SIM card?", then the first plan, number and SIM type. */
async function openNewPlan(page: Page, backend: BackendControls, userName: string) {
  // No link here: the new plan starts from home's own switcher.
  await openPurchase(page, backend, userName, undefined);
  await (await openNewPlanPicker(page)).getByRole('radio').first().click();
  await expect(details(page).getByTestId('viewPlanList')).toHaveAttribute('data-state', 'loaded');
  await page.clock.runFor(1000);
  await details(page).getByTestId('viewPlanContinueButton').click();
  await chooseFirstNumberAndEsim(page);
  await expect(checkout(page)).toBeVisible();
}

async function tickTerms(page: Page) {
  // A click and not a set state, so it is meant for a box that is still unticked.
  await page.getByTestId('confirmPlanCheckItem').getByTestId('PelmoraPageCheckItemButton').click();
}

test.describe('a new plan for a customer who is signed in', () => {
  test('postpaid with a direct debit must change the payment method', async ({ page, backend }) => {
    await openNewPlan(page, backend, 'postpaid@example.com');
    // The payment method is asked for before anything else, so this state shows without the terms
    // being touched, and the button stays disabled.
    await expect(checkout(page)).toHaveAttribute('data-state', 'prePurchaseRequiresCreditCard');
    await expect(footer(page)).toContainText(
      'Please change your payment method to cover the cost of this payment.',
    );
    await expect(confirmButton(page)).toBeDisabled();
    await expect(checkout(page).getByRole('heading', { name: /review and purchase/i })).toBeVisible();
    await look(page, 'checkout-new-plan-postpaid');
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('pay as you go pays by voucher: $10 is too little for the plan, $30 enough', async ({
    page,
    backend,
  }) => {
    await openNewPlan(page, backend, '0412 000 005');
    await expect(checkout(page)).toHaveAttribute('data-state', 'prePurchaseRequiresVoucher');
    const voucher = page.getByTestId('confirmPlanScreenVoucherRemovableLineItem');
    await voucher.getByRole('button', { name: 'Add a voucher' }).click();
    // The footer with its confirm button is gone while a voucher is being entered, so nothing can
    // be confirmed half way through.
    await expect(footer(page)).toHaveCount(0);
    const field = voucher.getByRole('textbox');
    // Eleven digits are typed and ten stay: 10000000101 becomes 1000000010. Sending the keys one
    // by one puts the field's limit to work as real typing does.
    await field.pressSequentially('10000000101');
    await expect(field).toHaveValue('1000000010');
    await voucher.getByTestId('PelmoraTextFieldSuffixButton').click();
    await expect(voucher).toContainText('-$10.00');
    // The $10 is taken off, yet the state does not move on, because the rest of the price is still
    // uncovered.
    await expect(checkout(page)).toHaveAttribute('data-state', 'prePurchaseRequiresVoucher');
    await look(page, 'checkout-new-plan-voucher-short');

    // The first voucher has to be removed before another can be entered; the two are not added up.
    await voucher.getByRole('button', { name: 'remove voucher' }).click();
    await voucher.getByRole('button', { name: 'Add a voucher' }).click();
    await voucher.getByRole('textbox').pressSequentially('1000000030');
    await voucher.getByTestId('PelmoraTextFieldSuffixButton').click();
    await expect(voucher).toContainText('-$30.00');
    // With the total at $0.00 the voucher no longer stands in the way, and the terms are next.
    // Ticking them gives "ready", so the order is voucher, agreement, ready.
    await expect(checkout(page)).toHaveAttribute('data-state', 'prePurchaseRequiresAgreement');
    await expect(line(page, 'totalDue')).toContainText('$0.00');
    await tickTerms(page);
    await expect(checkout(page)).toHaveAttribute('data-state', 'ready');
    await look(page, 'checkout-new-plan-voucher-covers');
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('prepaid with a card orders 0412 555 001 and comes home to it', async ({ page, backend }) => {
    await openNewPlan(page, backend, '0412 345 678');
    await expect(checkout(page)).toHaveAttribute('data-state', 'prePurchaseRequiresAgreement');
    await expect(line(page, 'number')).toContainText('0412 555 001');
    await tickTerms(page);
    await expect(confirmButton(page)).toBeEnabled();
    // Leaves the order below as the first matching POST in the record.
    await backend.clearRecordedRequests();
    await confirmButton(page).click();
    await passSecondFactorBySms(page, backend, 'prepaid', '04** *** 678');
    await expect(serviceDialog(page)).toBeVisible();
    const [order] = await requestsTo(backend, 'POST', /^\/mobile\/accounts\/prepaid\/service-orders$/);
    // Just these two attributes are compared; others may be present. The number shown as 0412 555
    // 001 is sent without its spaces.
    expect(JSON.parse(order!.body).data.attributes).toMatchObject({
      'payment-method': 'creditCard',
      msn: '0412555001',
    });
    await look(page, 'checkout-new-plan-ordering');
    // The back end moves first, so that the order has got further by the time the page's clock
    // sets off the next status request. The other way round, that request would meet an order not
    // yet finished.
    await backend.control('clock', { body: { advanceMs: 6_000 } });
    await page.clock.runFor(3_000);
    await expect(serviceDialog(page)).toContainText('CONGRATULATIONS');
    await page.clock.runFor(1_000);
    await expect(serviceDialog(page)).toHaveAttribute('data-state', 'complete');
    await look(page, 'checkout-new-plan-congratulations');
    await serviceDialog(page).getByRole('button', { name: 'Continue' }).click();
    await expect(checkout(page)).toHaveCount(0);
    // Home needs a moment on the page's clock before its switcher shows the new number.
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('ServiceSwitcherButton')).toContainText('0412 555 001');
  });
});

/**
 * Counts the questions about an order's progress. The pattern ends after the order's digits, and
 * the POST that places the order goes to the shorter path, so it is not among them.
 */
const statusRequests = (backend: BackendControls) =>
  requestsTo(backend, 'GET', /^\/mobile\/accounts\/prepaid\/service-orders\/order-\d+$/);

/** The prepaid customer's new plan, up to the order placed. */
async function placePrepaidOrder(page: Page, backend: BackendControls) {
  await openNewPlan(page, backend, '0412 345 678');
  await tickTerms(page);
  await confirmButton(page).click();
  await passSecondFactorBySms(page, backend, 'prepaid', '04** *** 678');
  await expect(serviceDialog(page)).toBeVisible();
  // Waits for the order to reach the back end before the caller moves a clock or adds a fault.
  // Nothing is cleared here, so the one POST is counted from the start of the test.
  await expect.poll(async () => (await requestsTo(backend, 'POST', /service-orders$/)).length).toBe(1);
}

test.describe('a new-service order whose account cannot be read back', () => {
  test('is a success, "Purchase success.", and home reads the account again', async ({ page, backend }) => {
    await placePrepaidOrder(page, backend);
    // Added after the order is placed, so signing in and the checkout are not disturbed. The order
    // itself still succeeds; just the reading of the account afterwards fails.
    await backend.addFault({
      method: 'GET',
      path: '/mobile/accounts/prepaid',
      action: { kind: 'respond', status: 500, body: '' },
    });
    await backend.control('clock', { body: { advanceMs: 6_000 } });
    await page.clock.runFor(3_000);
    await expect(serviceDialog(page)).toContainText('CONGRATULATIONS');
    await expect(serviceDialog(page)).toContainText('Purchase success.');
    await page.clock.runFor(1_000);
    // Drops the failed read from the record, so that a read counted below must come from home
    // after Continue.
    await backend.clearRecordedRequests();
    await serviceDialog(page).getByRole('button', { name: 'Continue' }).click();
    await expect(checkout(page)).toHaveCount(0);
    await expect
      .poll(async () => (await requestsTo(backend, 'GET', /^\/mobile\/accounts\/prepaid$/)).length)
      .toBeGreaterThan(0);
  });
});

test.describe('a new-service order that does not succeed', () => {
  test('FAILURE: "Purchase failed", then its message and the box unticked; ticking it again gives ready', async ({
    page,
    backend,
  }) => {
    // Applies to the next order, so it has to be given before the order is placed.
    await backend.control('orders/fail-next', { body: { code: 4021, message: 'Your card was declined.' } });
    await placePrepaidOrder(page, backend);
    await backend.control('clock', { body: { advanceMs: 6_000 } });
    await page.clock.runFor(3_000);
    await expect(serviceDialog(page)).toContainText('Purchase failed');
    // The first status answer already failed: "Validating your details" shows the failure.
    await expect(serviceDialog(page)).toHaveAttribute('data-step', '1');
    await page.screenshot(shot('checkout-order-failed'));
    // The dialog keeps showing the failure for a while and then closes by itself; the checkout
    // takes over with the message after another half second.
    await page.clock.runFor(2_000);
    await expect(serviceDialog(page)).toHaveCount(0);
    await page.clock.runFor(500);
    await expect(checkout(page)).toHaveAttribute('data-state', 'postFailure');
    await expect(footer(page)).toContainText('Your card was declined.');
    // The agreement does not outlast a failed order: the customer has to tick the box again before
    // a new attempt, and until then the button is disabled.
    await expect(page.getByTestId('confirmPlanCheckItem')).toHaveAttribute('data-state', 'unchecked');
    await expect(confirmButton(page)).toBeDisabled();
    await look(page, 'checkout-order-failed-message');
    await tickTerms(page);
    await expect(checkout(page)).toHaveAttribute('data-state', 'ready');
  });

  test('IN_PROGRESS every 7 s: eight status requests, the time-out at 63 s, and no second order', async ({
    page,
    backend,
  }) => {
    // Has to come before the order. It also spreads the status requests: here the first goes out
    // after 7 s, without it within 3 s.
    await backend.control('orders/hold-next', { body: { updateAfter: 7 } });
    await placePrepaidOrder(page, backend);
    // One request for each 7 s: the first at 7 s, the eighth at 56 s. Every round polls, since the
    // request reaches the back end a little after the timer fires, and an exact count catches a
    // request too many as well as one too few.
    for (let asked = 1; asked <= 8; asked += 1) {
      await page.clock.runFor(7_000);
      await expect.poll(async () => (await statusRequests(backend)).length).toBe(asked);
    }
    await expect(serviceDialog(page)).toHaveAttribute('data-state', 'continuePurchase');
    // From 56 s to 63 s: the dialog gives up at that point and sends no ninth request.
    await page.clock.runFor(7_000);
    await expect(serviceDialog(page)).toHaveAttribute('data-state', 'failure');
    expect(await statusRequests(backend)).toHaveLength(8);
    await page.clock.runFor(2_500);
    await expect(checkout(page)).toHaveAttribute('data-state', 'postFailure');
    await tickTerms(page);
    // The box can be ticked, yet the button stays disabled. This differs from an order reported as
    // failed, where ticking leads back to "ready": after a time-out the order's outcome is
    // unknown, and a second one could buy the plan twice.
    await expect(page.getByTestId('confirmPlanCheckItem')).toHaveAttribute('data-state', 'checked');
    await expect(confirmButton(page)).toBeDisabled();
    await look(page, 'checkout-order-timed-out');
  });

  test('a status request that hangs gets no second one', async ({ page, backend }) => {
    await backend.addFault({
      method: 'GET',
      path: '/mobile/accounts/prepaid/service-orders/*',
      action: { kind: 'hang' },
    });
    await placePrepaidOrder(page, backend);
    await page.clock.runFor(3_000);
    await expect.poll(async () => (await statusRequests(backend)).length).toBe(1);
    // Together 12 s, long enough for a repeated question had the first been answered. The count
    // stays at one, so the page waits for an answer before it asks again.
    await page.clock.runFor(9_000);
    expect(await statusRequests(backend)).toHaveLength(1);
  });
});

/** The two ways home opens a plan change: a carrier link, and a card whose action is the change. */
const changePlanRoads: Record<string, (page: Page, backend: BackendControls) => Promise<void>> = {
  'a link': (page, backend) => openPurchase(page, backend, '0412 345 678', '/my-account/change-plan'),
  'a home card': async (page, backend) => {
    const document = JSON.parse(remoteMessageCaseDocument('card')) as {
      data: { attributes: Record<string, unknown> }[];
    };
    // Turns the first message into a card that opens the plan change and leaves its other
    // attributes as they are.
    Object.assign(document.data[0]!.attributes, {
      action_title: 'Change plan',
      action_identifier: 'changePlan',
      action_parameter: null,
    });
    // Set before signing in, because home asks for the messages right after. It holds for ten
    // requests, so a repeated read brings the same card.
    await backend.addFault({
      method: 'GET',
      path: '/mobile/accounts/prepaid/messages',
      times: 10,
      action: {
        kind: 'respond',
        status: 200,
        body: JSON.stringify(document),
        headers: { 'content-type': 'application/vnd.api+json' },
      },
    });
    await openPurchase(page, backend, '0412 345 678', undefined);
    await page.getByTestId('remoteMessageCardAction').filter({ hasText: 'Change plan' }).click();
    await page.clock.runFor(1000);
  },
};

test.describe('purchases on a service, further outcomes', () => {
  // One test for each way in: the purchase must end alike and home must read the account again,
  // whichever way the flow was opened.
  for (const [road, openChangePlan] of Object.entries(changePlanRoads)) {
    test(`from ${road}, a read-back that fails after the change is a success, and home reads the account again`, async ({
      page,
      backend,
    }) => {
      await openChangePlan(page, backend);
      await choosePlan(page, 'Monthly plans', '60GB');
      await expect(line(page, 'totalDue')).toContainText('$50.00');
      await confirmButton(page).click();
      await passSecondFactorBySms(page, backend, 'prepaid', '04** *** 678');
      // In this state the change has been accepted and the service is yet to be read back. Adding
      // the fault earlier could break the reads that lead up to the purchase.
      await expect(subscriptionDialog(page)).toHaveAttribute(
        'data-state',
        'postPurchaseAwaitingServiceRequest',
      );
      await backend.addFault({
        method: 'GET',
        path: '/mobile/services/0412345678',
        action: { kind: 'respond', status: 500, body: '' },
      });
      await page.clock.runFor(30_000);
      await expect(subscriptionDialog(page)).toContainText('Purchase success.');
      await page.clock.runFor(1_000);
      // Makes the name fit for a file: "a home card" becomes "a-home-card".
      const slug = road.replace(/\W+/g, '-');
      await look(page, `checkout-read-back-failed-${slug}`);
      // From here on the record holds what follows Ok, so the account read found below is not one
      // from before the purchase.
      await backend.clearRecordedRequests();
      await subscriptionDialog(page).getByRole('button', { name: 'Ok' }).click();
      await expect(checkout(page)).toHaveCount(0);
      await expect(page.getByTestId('planPickerScreen')).toHaveCount(0);
      // Well inside the shell's own reload interval: only the purchase asks for this read.
      await expect
        .poll(async () => (await requestsTo(backend, 'GET', /^\/mobile\/accounts\/prepaid$/)).length)
        .toBeGreaterThan(0);
      await look(page, `checkout-read-back-failed-${slug}-home`);
    });
  }

  test('a product the check finds not payable keeps "Confirm & pay" disabled', async ({ page, backend }) => {
    // Set before the flow opens, since the checkout asks for this check on its own. The path ends
    // in 50030, the product that the 60GB plan change orders.
    await backend.addFault({
      method: 'GET',
      path: '/mobile/services/0412345678/payment-check/50030',
      action: {
        kind: 'respond',
        status: 200,
        headers: { 'content-type': 'application/vnd.api+json' },
        body: JSON.stringify({
          data: {
            type: 'payment-check',
            id: 'check-1',
            attributes: {
              'available-credit': 0,
              'payment-method': 'credit-card',
              'payment-amount': 5000,
              'paid-by-credit-amount': 0,
              'is-payable': false,
              'is-payable-reason': 'Your card could not be charged.',
              'is-payable-reason-code': 'card_declined',
            },
          },
        }),
      },
    });
    await openPurchase(page, backend, '0412 345 678', '/my-account/change-plan');
    await choosePlan(page, 'Monthly plans', '60GB');
    // The refusal shows before any click on the button, so no purchase is attempted.
    await expect(checkout(page)).toHaveAttribute('data-state', 'prePurchasePaymentCheckFailure');
    await expect(confirmButton(page)).toBeDisabled();
    await look(page, 'checkout-not-payable');
  });

  test('a roaming pack ends in three tips, and "Skip all" closes the flow', async ({ page, backend }) => {
    await openPurchase(page, backend, '0412 000 004', '/my-account/add-roaming-pack');
    // This picker is used without choosing a tab; the first pack is enough, as the test is about
    // what follows the purchase.
    await picker(page).getByRole('radio').first().click();
    await expect(details(page).getByTestId('viewPlanList')).toHaveAttribute('data-state', 'loaded');
    await page.clock.runFor(1000);
    await details(page).getByTestId('viewPlanContinueButton').click();
    await expect(checkout(page)).toHaveAttribute('data-state', 'ready');
    await expect(checkout(page).getByRole('heading', { name: /add roaming pack/i })).toBeVisible();
    await confirmButton(page).click();
    await passSecondFactorBySms(page, backend, 'roaming', '04** *** 004');
    await expect(subscriptionDialog(page)).toHaveAttribute(
      'data-state',
      'postPurchaseAwaitingServiceRequest',
    );
    await page.clock.runFor(20_000);
    await page.clock.runFor(1_000);
    await expect(subscriptionDialog(page)).toHaveAttribute('data-state', 'complete');
    // The button reads "Continue" here and not "Ok" as after a plan change, because the tips come
    // next and the flow is not yet closed.
    await subscriptionDialog(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Enable or disable roaming in your settings')).toBeVisible();
    await look(page, 'checkout-roaming-tips');
    expect(await seriousFindings(page)).toEqual([]);
    // Pressed on the first tip, it passes over the others. The checkout and the tips must both be
    // gone afterwards.
    await page.getByRole('button', { name: 'Skip all' }).click();
    await expect(checkout(page)).toHaveCount(0);
    await expect(page.getByText('Enable or disable roaming in your settings')).toHaveCount(0);
  });
});
