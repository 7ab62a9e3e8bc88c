/*
 * Drives the app in a browser against a back end that the tests steer, and checks the screens
 * where money moves: credit, vouchers, bills, invoice documents, the plan and a failed payment.
 * Small helpers sign in as a named user and bring the page to a screen; the tests then push the
 * page's clock forward with runFor instead of waiting in real time. Faults and control calls
 * change what the back end answers, so they are set before the step that they should affect. Where
 * a test checks what was sent, it reads the recorded requests, mostly after clearing them just
 * before the action.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { HTTP_TIMEOUT_MS } from '@pelmora/http-api-client';
import { carrierLink, openLink } from './app-links';
import { openHomePanel, settled } from './app-page';
import type { BackendControls } from './backend';
import { seriousFindings } from './axe-findings';
import { shownDaysAhead } from './day-counts';
import { expect, shot, test } from './fixtures';

// The renewal notice in "manage plan" is worked out with shownDaysAhead for this same zone, so the
// two names have to change together.
test.use({ timezoneId: 'Australia/Sydney' });

/**
 * Goes by the home panel's own button. Users who are refused the feature are taken to the screen
 * by a link instead, with openLinkedPage.
 */
async function openAddCredit(
  page: Page,
  userName: string,
  beforeOpening: () => Promise<void> = async () => {},
) {
  await openHomePanel(page, userName);
  // Runs with the home panel already open and before the click, so a change made here comes too
  // late for anything the app read while starting.
  await beforeOpening();
  await page.getByTestId('addCreditCta').getByRole('button', { name: 'Add credit' }).click();
  await page.clock.runFor(1_000);
}

/** At 320 wide nothing runs off the side; the page is then shown at its usual width again. */
async function expectFits320(page: Page, name: string) {
  await page.setViewportSize({ width: 320, height: 844 });
  await page.screenshot(shot(name));
  // An element that sticks out to 340 makes scrollWidth 340 and fails; a page that fits reports
  // 320 at most.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  // The steps after a call rely on this size, which the tests that change the viewport themselves
  // also go back to.
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * allInnerTexts reads what is there at that moment and does not wait, so callers first wait for
 * the screen; otherwise the list could come back empty.
 */
const amountTitles = (page: Page) => page.getByTestId('pelmoraGridPickerItem').allInnerTexts();

test.describe('add credit', () => {
  test('"prepaid": the settings\' amounts; "$20" recharges 2000 cents once, then celebrates', async ({
    page,
    backend,
  }) => {
    await openAddCredit(page, 'prepaid@example.com');
    await expect(page.getByTestId('addCreditScreen')).toBeVisible();
    expect(await amountTitles(page)).toEqual(['$10', '$20', '$30']);
    await expect(page.getByTestId('addCreditPaymentMethod')).toContainText('card ending in *4242');
    // Index 1 is the second of the three amounts, "$20", which the request below must carry as
    // 2000.
    await page.getByTestId('pelmoraGridPickerItem').nth(1).click();
    await settled(page);
    await page.screenshot(shot('add-credit-chosen'));
    expect(await seriousFindings(page)).toEqual([]);
    await expectFits320(page, 'add-credit-320');
    // Drops what sign-in and opening the screen sent, so that the count below is about the confirm
    // button alone.
    await backend.clearRecordedRequests();
    // Two quick clicks must lead to one recharge: the customer would otherwise pay twice.
    await page.getByTestId('addCreditConfirmButton').dblclick();
    await page.clock.runFor(1_000);
    await expect(page.getByText('$20 credit has been added to your account')).toBeVisible();
    // Filters by the end of the path and not by method, so any kind of request to that path would
    // count towards the one allowed.
    const recharges = (await backend.recordedRequests()).filter((request) =>
      request.path.endsWith('/recharges'),
    );
    // Also keeps the index below honest: with no recharge the test stops here with a clear
    // message.
    expect(recharges).toHaveLength(1);
    expect(JSON.parse(recharges[0]!.body)).toEqual({
      data: { attributes: { 'recharge-amount': 2000 }, type: 'recharges' },
    });
    await page.screenshot(shot('add-credit-success'));
  });

  test('without a list in the settings, the six amounts from $10 to $100', async ({ page, backend }) => {
    const fixture = JSON.parse(
      readFileSync(new URL('../../local-backend/fixtures/settings/settings.json', import.meta.url), 'utf8'),
    ) as { defaults: { attributes: object; meta: Record<string, unknown> } };
    // Takes out the one key that holds the amounts and keeps the rest of the meta as it is, so the
    // answer differs from the usual settings in that list.
    const { 'auto-recharge': _amounts, ...meta } = fixture.defaults.meta;
    // Set before the app is opened, so that the first read of the settings already gets this
    // answer; times leaves room for the app to ask more than once.
    await backend.addFault({
      method: 'GET',
      path: '/mobile/services/0412345678/settings',
      times: 5,
      action: {
        kind: 'respond',
        status: 200,
        headers: { 'content-type': 'application/vnd.api+json' },
        body: JSON.stringify({
          data: {
            type: 'settings',
            id: 'settings-0412345678',
            attributes: fixture.defaults.attributes,
            meta,
          },
        }),
      },
    });
    await openAddCredit(page, 'prepaid@example.com');
    await expect(page.getByTestId('addCreditScreen')).toBeVisible();
    expect(await amountTitles(page)).toEqual(['$10', '$15', '$20', '$30', '$50', '$100']);
  });

  test('a refused recharge: the snack bar sits under "Confirm & pay", goes at a tap, else after 3 s', async ({
    page,
    backend,
  }) => {
    await openAddCredit(page, 'prepaid@example.com');
    await page.getByTestId('pelmoraGridPickerItem').first().click();
    // A function because the refusal is set up anew before each of the two attempts below.
    const refuse = () =>
      backend.addFault({
        method: 'POST',
        path: '/mobile/services/0412345678/recharges',
        action: {
          kind: 'respond',
          status: 422,
          headers: { 'content-type': 'application/vnd.api+json' },
          body: JSON.stringify({
            errors: [{ id: '422', code: 'declined', message: 'Your card was declined.' }],
          }),
        },
      });
    const bar = page.locator('[data-role="snack-bar"]');
    const confirm = page.getByTestId('addCreditConfirmButton');
    await refuse();
    await confirm.click();
    await expect(bar).toHaveText('Your card was declined.');
    // Long enough for the layout to move, and far short of the 3 s after which the bar goes by
    // itself.
    await page.clock.runFor(500);
    // The screen's own action moves up above the snack bar instead of hiding under it.
    const [button, snack] = await Promise.all([confirm.boundingBox(), bar.boundingBox()]);
    // Compares the button's lower edge with the bar's upper edge. The 0.5 lets fractions of a
    // pixel pass: 700.4 against 700 is fine, 701 against 700 is an overlap.
    expect(button!.y + button!.height).toBeLessThanOrEqual(snack!.y + 0.5);
    await page.screenshot(shot('add-credit-refused'));
    // Repeats the check on a screen that is short as well as narrow, where there is least room for
    // both.
    await page.setViewportSize({ width: 320, height: 568 });
    const [narrowButton, narrowSnack] = await Promise.all([confirm.boundingBox(), bar.boundingBox()]);
    expect(narrowButton!.y + narrowButton!.height).toBeLessThanOrEqual(narrowSnack!.y + 0.5);
    await page.screenshot(shot('add-credit-refused-320'));
    await page.setViewportSize({ width: 390, height: 844 });
    // The clock has been run for only about one of the bar's three seconds when its absence is
    // checked, so it is the tap that removes it and not the time.
    await bar.click();
    await page.clock.runFor(500);
    await expect(bar).toHaveCount(0);

    await refuse();
    await confirm.click();
    await expect(bar).toBeVisible();
    // The 3 s of the bar and 600 ms more for it to leave the page. This time nothing taps it.
    await page.clock.runFor(3_600);
    await expect(bar).toHaveCount(0);
  });

  // Both runs take the same steps up to the hung request; they differ only in whether the
  // service's credit goes up while the app is still waiting.
  for (const hasMoreCredit of [true, false]) {
    test(`a hung recharge ${hasMoreCredit ? 'counts as done when the service then shows more credit' : 'without new credit ends in a snack bar, the choice kept'}`, async ({
      page,
      backend,
    }) => {
      await openAddCredit(page, 'prepaid@example.com');
      await page.getByTestId('pelmoraGridPickerItem').first().click();
      // The request gets no answer, so the app cannot know whether the recharge went through and
      // has to find out from the service's credit.
      await backend.addFault({
        method: 'POST',
        path: '/mobile/services/0412345678/recharges',
        action: { kind: 'hang' },
      });
      await page.getByTestId('addCreditConfirmButton').click();
      // This second counts towards the time-out too, so running HTTP_TIMEOUT_MS afterwards ends
      // about one second past it.
      await page.clock.runFor(1_000);
      if (hasMoreCredit) {
        // Has to come after the click and before the time-out: the app must have seen the old
        // credit first and find the new one when it looks again.
        await backend.control('accounts/services/0412345678', { body: { attributes: { credit: 1000 } } });
      }
      // Just past the request's time-out: the snack bar that follows lasts 3 s of this clock.
      await page.clock.runFor(HTTP_TIMEOUT_MS);
      if (hasMoreCredit) {
        await expect(page.getByText('$10 credit has been added to your account')).toBeVisible();
        // What follows is about the run without new credit.
        return;
      }
      await expect(page.locator('[data-role="snack-bar"]')).toBeVisible();
      await expect(page.getByText('credit has been added')).toHaveCount(0);
      // The amount stays chosen, so the customer can try again without picking it a second time.
      await expect(page.getByTestId('pelmoraGridPickerItem').first()).toHaveAttribute(
        'data-state',
        'selected',
      );
      await page.screenshot(shot('add-credit-timeout'));
    });
  }
});

/** Home, then a page of the carrier's website that the app opens itself. */
async function openLinkedPage(page: Page, backend: BackendControls, userName: string, path: string) {
  await openHomePanel(page, userName);
  await openLink(page, carrierLink(backend, path));
  await page.clock.runFor(1_000);
}

/**
 * Types key by key, as a customer would, so the field's handling of each key runs too; fill would
 * set the whole code at once.
 */
async function typeVoucher(page: Page, code: string) {
  await page.getByTestId('addVoucherTextField').locator('input').pressSequentially(code);
  await page.getByTestId('addVoucherButton').click();
}

/**
 * Covers the requests recorded since the last clearing and keeps their order, so the first entry
 * is the one recorded first.
 */
const requestsTo = async (backend: BackendControls, method: string, pattern: RegExp) =>
  (await backend.recordedRequests()).filter(
    (request) => request.method === method && pattern.test(request.path),
  );

test.describe('add credit refused', () => {
  for (const userName of ['postpaid@example.com', 'payg@example.com', 'expired@example.com']) {
    test(`"${userName.split('@')[0]}" is told the feature is not for its plan or payment`, async ({
      page,
      backend,
    }) => {
      // The link leads to the feature's address whatever the home panel offers these users, so the
      // screen itself has to turn them away.
      await openLinkedPage(page, backend, userName, '/my-account/add-credit');
      await page.clock.runFor(1_000);
      const loader = page.getByTestId('addCreditLoadingScreen');
      await expect(loader).toContainText('This feature is not available for your plan or payment.');
      // The message belongs to the loading screen; the screen with the amounts must not be there
      // behind it.
      await expect(page.getByTestId('addCreditScreen')).toHaveCount(0);
      await settled(page);
      await page.screenshot(shot(`add-credit-refused-${userName.split('@')[0]}`));
    });
  }
});

test.describe('vouchers', () => {
  test('"5000000003" is added as credit at once', async ({ page, backend }) => {
    await openLinkedPage(page, backend, 'prepaid@example.com', '/my-account/redeem-voucher');
    await expect(page.getByTestId('addVoucherScreen')).toBeVisible();
    await settled(page);
    await page.screenshot(shot('add-voucher'));
    expect(await seriousFindings(page)).toEqual([]);
    await expectFits320(page, 'add-voucher-320');
    // This code is applied without a further question, unlike the one in the next test, which
    // first opens a choice.
    await typeVoucher(page, '5000000003');
    await page.clock.runFor(1_000);
    await expect(page.getByText('Your voucher has been applied')).toBeVisible();
    await page.screenshot(shot('add-voucher-success'));
  });

  test('"6000000002" offers its $25 as credit or either plan; the $10 plan buys product 60010', async ({
    page,
    backend,
  }) => {
    await openLinkedPage(page, backend, 'prepaid@example.com', '/my-account/redeem-voucher');
    await typeVoucher(page, '6000000002');
    await page.clock.runFor(2_000);
    const picker = page.getByTestId('planPickerScreen');
    await expect(picker).toBeVisible();
    await expect(page.getByText('Voucher options')).toBeVisible();
    const rows = page.getByRole('radio');
    // One row for the credit and one for each of the two plans, with the credit first.
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('$25');
    await expect(rows.first()).toContainText('Credit');
    await settled(page);
    await page.screenshot(shot('add-voucher-options'));
    await backend.clearRecordedRequests();
    // hasText matches part of a text, and click insists on a single match, so this works only
    // while one row contains "$10"; a row with "$100" would break it.
    await rows.filter({ hasText: '$10' }).click();
    await page.clock.runFor(1_000);
    await page.getByTestId('planPickerConfirmButton').click();
    await page.clock.runFor(2_000);
    const [redeemed] = await requestsTo(backend, 'POST', /\/vouchers$/);
    // Looks only at the product named in the request and ignores its other fields. Redeeming as
    // plain credit would not name product 60010, so this proves that the choice was sent.
    expect(JSON.parse(redeemed!.body)).toMatchObject({
      data: { relationships: { product: { data: { type: 'products', id: '60010' } } } },
    });
  });

  test('a hung redemption that added no credit says the connection was lost', async ({ page, backend }) => {
    await openLinkedPage(page, backend, 'prepaid@example.com', '/my-account/redeem-voucher');
    // Set once the screen is open and before the code is typed, so that it catches the redemption.
    await backend.addFault({
      method: 'POST',
      path: '/mobile/services/0412345678/vouchers',
      action: { kind: 'hang' },
    });
    await typeVoucher(page, '5000000003');
    // Has to outlast both the hung request and the app's look at the credit afterwards; a shorter
    // run would end before the message appears.
    await page.clock.runFor(120_000);
    await expect(page.getByText("Seems we've lost our connection")).toBeVisible();
    // The outcome is unknown at this point, so the same code cannot simply be sent again from the
    // button.
    await expect(page.getByTestId('addVoucherButton')).toBeDisabled();
    await page.screenshot(shot('add-voucher-lost-connection'));
  });

  test('BPAY shows the biller code and the reference of the service', async ({ page, backend }) => {
    await openLinkedPage(page, backend, 'prepaid@example.com', '/my-account/redeem-voucher');
    await page.getByTestId('bpayButton').click();
    await page.clock.runFor(1_000);
    const dialog = page.getByTestId('bpayDialog');
    await expect(dialog.getByTestId('bpayBillerCode')).toHaveText('345678');
    // The reference is the service number 0412345678 without its leading zero, 412345678, followed
    // by one more digit, 1.
    await expect(dialog.getByTestId('bpayReference')).toHaveText('4123456781');
    await page.screenshot(shot('add-voucher-bpay'));
    expect(await seriousFindings(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await page.clock.runFor(1_000);
    await expect(dialog).toHaveCount(0);
  });
});

/**
 * The card's button reads differently from user to user: bills for "postpaid" and "arrears",
 * payments for "prepaid". The caller has to pass the label that fits its user.
 */
async function openPaymentHistory(
  page: Page,
  userName: string,
  button: 'View all bills' | 'View all payments',
) {
  await openHomePanel(page, userName);
  const invoices = page.getByTestId('card-InvoiceCard');
  // The button is looked for only once the card has its data.
  await expect(invoices).toHaveAttribute('data-state', 'ready');
  await invoices.getByRole('button', { name: button }).click();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('paymentHistoryScreen')).toBeVisible();
}

test.describe('bills', () => {
  test('"postpaid": the overdue bill on top in red, carrying the older one, paid in part', async ({
    page,
    backend,
  }) => {
    await openPaymentHistory(page, 'postpaid@example.com', 'View all bills');
    const overdue = page.getByTestId('invoiceSection-overdue');
    await expect(overdue).toContainText('Overdue');
    const row = overdue.getByTestId('invoiceRow-INV-1003');
    await expect(row).toContainText('$110.40');
    await expect(row).toContainText('Pay now to avoid disconnection.');
    // The browser reports computed colours in rgb form, so the expected value is written that way
    // and not as hex.
    await expect(row.getByText('$110.40')).toHaveCSS('color', 'rgb(171, 35, 23)');
    // Counted over the whole page: the overdue bill must not be listed a second time outside its
    // own section.
    await expect(page.getByTestId('invoiceRow-INV-1003')).toHaveCount(1);
    // The older unpaid bill is carried by the latest one: it is listed nowhere.
    await expect(page.getByTestId('invoiceRow-INV-1002')).toHaveCount(0);
    await expect(page.getByTestId('invoiceRow-INV-1001')).toHaveCount(1);
    await settled(page);
    await page.screenshot(shot('payment-history-postpaid'));
    expect(await seriousFindings(page)).toEqual([]);
    await expectFits320(page, 'payment-history-postpaid-320');

    await row.getByTestId('payBillButton').click();
    await page.clock.runFor(1_000);
    const payBill = page.getByTestId('payBillScreen');
    await expect(payBill).toBeVisible();
    const field = page.getByTestId('payBillAmountField').locator('input');
    // The field starts with the full amount owed, which is also the upper limit tried below.
    await expect(field).toHaveValue('$110.40');
    await expect(page.getByTestId('paymentButton')).toBeEnabled();
    await settled(page);
    await page.screenshot(shot('pay-bill'));
    expect(await seriousFindings(page)).toEqual([]);
    await expectFits320(page, 'pay-bill-320');

    await backend.clearRecordedRequests();
    // One amount on each side of the allowed range: 0.50 is under the $1.00 minimum, and 120 is
    // over the $110.40 owed.
    for (const [typed, error] of [
      ['0.50', 'Payment amount cannot be less than $1.00'],
      ['120', 'Payment amount cannot be more than $110.40'],
    ] as const) {
      // pressSequentially adds to what the field holds, so the old amount has to go first.
      await field.fill('');
      await field.pressSequentially(typed);
      await page.getByTestId('paymentButton').click();
      await expect(payBill.getByText(error)).toBeVisible();
    }
    // Both amounts were turned down in the app itself; no payment reached the back end.
    expect(await requestsTo(backend, 'POST', /\/payments$/)).toEqual([]);
    await page.screenshot(shot('pay-bill-too-much'));

    await field.fill('');
    await field.pressSequentially('19.99');
    // As with the recharge, a double click must pay once.
    await page.getByTestId('paymentButton').dblclick();
    await page.clock.runFor(1_000);
    await expect(page.getByText('Payment successful')).toBeVisible();
    const payments = await requestsTo(backend, 'POST', /\/payments$/);
    expect(payments).toHaveLength(1);
    // This request carries dollars, 19.99, whereas a recharge carries cents, 2000 for $20.
    expect(JSON.parse(payments[0]!.body).data.attributes.amount).toBe(19.99);
  });

  test('a refusal for the day keeps "Pay Bill"; after a time-out it resends the same payment', async ({
    page,
    backend,
  }) => {
    await openPaymentHistory(page, 'postpaid@example.com', 'View all bills');
    await page.getByTestId('invoiceSection-overdue').getByTestId('payBillButton').click();
    await page.clock.runFor(1_000);
    const path = '/mobile/accounts/postpaid/services/0412000002/payments';
    // The refusal comes with status 200 and an errors list in the body, so the app has to read the
    // body; going by the status would show a payment that never happened.
    await backend.addFault({
      method: 'POST',
      path,
      action: {
        kind: 'respond',
        status: 200,
        headers: { 'content-type': 'application/vnd.api+json' },
        body: JSON.stringify({
          errors: [{ status: '200', code: 'max_amount_reached', detail: 'Daily payment limit reached.' }],
        }),
      },
    });
    await page.getByTestId('paymentButton').click();
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('paymentFooterMessage')).toHaveText(
      'You have reached the maximum number of payments for today. Please try again in 24 hours.',
    );
    // The limit does not lock the screen: the button must stay usable for the attempts that
    // follow.
    await expect(page.getByTestId('paymentButton')).toBeEnabled();
    await page.screenshot(shot('pay-bill-max-reached'));

    // Catches the next attempt only; the one after it has to get through for the success message
    // below.
    await backend.addFault({ method: 'POST', path, action: { kind: 'hang' } });
    // Leaves out the refused attempt, so the two requests counted below are the hung one and its
    // repeat.
    await backend.clearRecordedRequests();
    await page.getByTestId('paymentButton').click();
    // Runs past the time-out of the hung payment, after which the button has to come back.
    await page.clock.runFor(120_000);
    await expect(page.getByTestId('paymentButton')).toBeEnabled();
    await page.getByTestId('paymentButton').click();
    await page.clock.runFor(1_000);
    await expect(page.getByText('Payment successful')).toBeVisible();
    const sent = await requestsTo(backend, 'POST', /\/payments$/);
    expect(sent).toHaveLength(2);
    // The repeat carries the key of the hung request, which lets the back end see that it is the
    // same payment. With a new key, a payment that had gone through unseen could be charged again.
    expect(sent[1]!.headers['idempotency-key']).toBe(sent[0]!.headers['idempotency-key']);
  });

  test('with in-app pay bill off, "Pay bill" opens the signed-in web page', async ({ page, backend }) => {
    const config = JSON.parse(
      readFileSync(
        new URL('../../local-backend/fixtures/static/remote-config.json', import.meta.url),
        'utf8',
      ),
    ) as Record<string, unknown>;
    // In place before the app starts, so that the configuration it loads already has the feature
    // off.
    await backend.addFault({
      method: 'GET',
      path: '/apps-static/remoteConfigs/*',
      times: 10,
      action: {
        kind: 'respond',
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(withPayBillOff(config)),
      },
    });
    await openPaymentHistory(page, 'postpaid@example.com', 'View all bills');
    // The wait starts before the click and is awaited later; started after the click, it could
    // miss a page that opens at once.
    const popup = page.context().waitForEvent('page');
    await page.getByTestId('invoiceSection-overdue').getByTestId('payBillButton').click();
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('payBillScreen')).toHaveCount(0);
    const opened = await popup;
    // Decoded first, because an address carried inside another address is percent-encoded.
    expect(decodeURIComponent(opened.url())).toContain('pay_bill');
  });

  test('"arrears": the bill still to come on top with the older one\'s arrears, paid in full', async ({
    page,
    backend,
  }) => {
    await openPaymentHistory(page, 'arrears@example.com', 'View all bills');
    const upcoming = page.getByTestId('invoiceSection-due');
    await expect(upcoming).toContainText('Upcoming');
    await expect(upcoming.getByTestId('invoiceRow-INV-4002')).toContainText(
      'If you want, you can pay for your bill early.',
    );
    await expect(upcoming.getByTestId('invoiceRow-INV-4002')).toContainText('$100.00');
    // The older bill's arrears are part of the $100.00 above, so listing it as well would show the
    // debt twice.
    await expect(page.getByTestId('invoiceRow-INV-4001')).toHaveCount(0);
    await settled(page);
    await page.screenshot(shot('payment-history-arrears'));

    await upcoming.getByTestId('payBillButton').click();
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('payBillAmountField').locator('input')).toHaveValue('$100.00');
    await page.getByTestId('paymentButton').click();
    await page.clock.runFor(1_000);
    await expect(page.getByText('Payment successful')).toBeVisible();
    // Asks the back end for the payments it has booked, instead of looking at the request that the
    // app sent.
    const payments = (await (await backend.control('payments', { method: 'GET' })).json()) as {
      amount: number;
    }[];
    // Booked amounts are in cents, so $100.00 is 10000. The one-element list also proves that
    // there was a single payment.
    expect(payments.map((payment) => payment.amount)).toEqual([10000]);
  });
});

/** Every value of a remote configuration, with in-app pay bill turned off wherever it is named. */
function withPayBillOff(config: unknown): unknown {
  // Builds new arrays and objects all the way down and leaves its input unchanged.
  if (Array.isArray(config)) return config.map(withPayBillOff);
  // null is named because its typeof is "object" as well. Text is returned as it is, so a setting
  // inside a string of JSON would not be found.
  if (typeof config !== 'object' || config === null) return config;
  // Works at any depth: { a: [{ IN_APP_PAY_BILL_IS_ENABLED: 'true' }] } comes back with 'false' in
  // the same place. The value is the text 'false', not a boolean, and replaces whatever stood
  // under that key.
  return Object.fromEntries(
    Object.entries(config).map(([key, value]) => [
      key,
      key === 'IN_APP_PAY_BILL_IS_ENABLED' ? 'false' : withPayBillOff(value),
    ]),
  );
}

test.describe('invoice documents', () => {
  // Opens the document of INV-3003 and passes the second factor on the way. isHistoryOpen is for a
  // caller already on the payment history, where going through sign-in again would lose its place.
  async function openFirstPdf(page: Page, backend: BackendControls, isHistoryOpen = false) {
    if (!isHistoryOpen) await openPaymentHistory(page, 'prepaid@example.com', 'View all payments');
    await page.getByTestId('invoiceRow-INV-3003').getByTestId('viewPdfButton').click();
    await page.clock.runFor(1_000);
    const channels = page.getByTestId('authorizationChannelScreen');
    await expect(channels).toBeVisible();
    await channels.getByTestId('04** *** 678').click();
    // Shows that the channel has been chosen, so there is something to approve in the next step.
    await expect(channels.getByTestId('authorizationChannelFooter')).toBeVisible();
    // Approves on the back end and not in the app, which finds out by itself while the clock runs.
    await backend.control('mfa/tokens/approve', { body: { customerId: 'prepaid' } });
    // Eight seconds in two runs. Answers from the back end arrive in real time, so what a timer
    // asks for in the first run can be followed up in the second.
    await page.clock.runFor(5_000);
    await page.clock.runFor(3_000);
    await expect(page.getByTestId('paymentHistoryInvoicePdfScreen')).toBeVisible();
  }

  test('"prepaid": receipts by year; the PDF behind the second factor, shared under its own name', async ({
    page,
    backend,
  }) => {
    await openPaymentHistory(page, 'prepaid@example.com', 'View all payments');
    await expect(page.locator('[data-testid^="invoiceYear-"]')).toHaveCount(2);
    await settled(page);
    await page.screenshot(shot('payment-history-prepaid'));
    expect(await seriousFindings(page)).toEqual([]);

    await openFirstPdf(page, backend, true);
    await expect(page.getByRole('heading', { name: 'INVOICE #INV-3003' })).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('pdfView')).toHaveAttribute('data-state', 'shown');
    await settled(page);
    await page.screenshot(shot('invoice-pdf'));
    await page.getByTestId('pelmoraAppBarShare').click();
    // Sharing finishes some time after the click, so the list is read again until it matches. Only
    // the name and the media type are compared; the shared file is named by month and not by
    // invoice number.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.pelmoraShares?.shared().map(({ name, mediaType }) => ({ name, mediaType })),
        ),
      )
      .toEqual([{ name: 'Invoice May 2026.pdf', mediaType: 'application/pdf' }]);
  });

  // The last column is how many "Retry" buttons are expected. Error id 1 says that there is no
  // document, so trying again is not offered; the last two cases answer 200 and fail only when the
  // content is read.
  for (const [name, status, body, retries] of [
    [
      'error id 1 offers no "Retry"',
      422,
      '{"errors":[{"id":"1","status":"422","code":"no_document","message":"This invoice has no document yet."}]}',
      0,
    ],
    ['a 500 offers "Retry"', 500, '{"errors":[{"status":"500"}]}', 1],
    [
      'a document pdf.js cannot read offers "Retry"',
      200,
      JSON.stringify({
        data: {
          type: 'file',
          id: 'INV-3003',
          attributes: { name: 'INV-3003.pdf', body: Buffer.from('%PDF-1.4 not really').toString('base64') },
        },
      }),
      1,
    ],
    [
      'a body that is no PDF offers "Retry"',
      200,
      JSON.stringify({
        data: { type: 'file', id: 'INV-3003', attributes: { name: 'INV-3003.pdf', body: 'PGh0bWw+' } },
      }),
      1,
    ],
  ] as const) {
    test(name, async ({ page, backend }) => {
      // Affects the document's own path alone, so the list and the second factor still work on the
      // way there.
      await backend.addFault({
        method: 'GET',
        path: '/mobile/accounts/prepaid/invoice/INV-3003',
        action: { kind: 'respond', status, headers: { 'content-type': 'application/vnd.api+json' }, body },
      });
      await openFirstPdf(page, backend);
      // Needed above all by the case that expects no button: a count of 0 would also be met before
      // the error has appeared.
      await page.clock.runFor(1_000);
      await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(retries);
      // Each run of characters other than letters, digits and underscores becomes one hyphen, so
      // 'a 500 offers "Retry"' ends as a-500-offers-Retry-.
      await page.screenshot(shot(`invoice-pdf-error-${name.replace(/\W+/g, '-')}`));
    });
  }
});

test.describe('manage plan', () => {
  test('"prepaid": its promotion, the renewal two days away, and "Renew your plan" opens the $40 plan', async ({
    page,
    backend,
  }) => {
    // Moves the expiry before the app is opened, so that the plan is read with the new date.
    await backend.control('accounts/subscriptions/sub-prepaid-1', {
      body: { attributes: { 'expiry-date': 'now+2d' } },
    });
    await openLinkedPage(page, backend, 'prepaid@example.com', '/my-account/manage-plan');
    const screen = page.getByTestId('managePlanScreen');
    await expect(screen).toBeVisible();
    await expect(screen.getByText('Loyalty bonus (4 renewals remaining)')).toBeVisible();
    // Which wording is right depends on when the test runs: a count of 2 gives "in two days", any
    // other "tomorrow". A fixed text would fail at some times of the day.
    await expect(page.getByTestId('managePlanNotice')).toContainText(
      `Renewal coming up ${shownDaysAhead(2, 'Australia/Sydney') === 2 ? 'in two days' : 'tomorrow'}. Make sure you have enough funds in your chosen payment method`,
    );
    await expect(page.getByTestId('managePlanAutoRenewal')).toContainText('Turn auto renew off');
    await expect(page.getByTestId('renewPlanButton')).toBeEnabled();
    await settled(page);
    await page.screenshot(shot('manage-plan-prepaid'));
    expect(await seriousFindings(page)).toEqual([]);
    await page.setViewportSize({ width: 320, height: 844 });
    // Measures the screen element and not the document, as expectFits320 does: content that
    // overflows inside a scrolling element does not widen the page.
    expect(await screen.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    await page.screenshot(shot('manage-plan-prepaid-320'));
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByTestId('renewPlanButton').click();
    await page.clock.runFor(2_000);
    // The renewal leads straight to the page of the current plan, without a choice of plans
    // between.
    await expect(page.getByTestId('planPickerScreen')).toHaveCount(0);
    await expect(page.getByTestId('planPageHeader').last()).toContainText('40GB');
    await page.screenshot(shot('manage-plan-renew'));
  });

  test('"downgrade": the plan change ahead, and neither auto-renew nor renew', async ({ page, backend }) => {
    await openLinkedPage(page, backend, 'downgrade@example.com', '/my-account/manage-plan');
    await expect(page.getByTestId('managePlanNotice')).toContainText(
      'Your plan will change to $25 28-day plan 20GB on ',
    );
    // Gives the screen time to finish loading; without it, the two checks for absence could pass
    // just because nothing had been drawn yet.
    await page.clock.runFor(2_000);
    await expect(page.getByTestId('managePlanAutoRenewal')).toHaveCount(0);
    await expect(page.getByTestId('managePlanRenew')).toHaveCount(0);
    await settled(page);
    await page.screenshot(shot('manage-plan-downgrade'));
  });
});

test.describe('fix payment', () => {
  // Starts from "Retry payment" on the home screen itself, so the panel is left closed.
  async function openFixPayment(page: Page) {
    await openHomePanel(page, 'fixpay@example.com', { opensPanel: false });
    await page.getByRole('button', { name: 'Retry payment' }).click();
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('fixPaymentScreen')).toBeVisible();
  }

  test('"fixpay": $40.00 outstanding, and with one inactive card the check-your-details message, no paying', async ({
    page,
  }) => {
    await openFixPayment(page);
    await expect(page.getByTestId('fixPaymentOutstanding')).toContainText('$40.00');
    await expect(page.getByTestId('paymentFooterMessage')).toHaveText(
      'Please check your payment details and ensure you have sufficient funds before retrying your payment.',
    );
    // With no active card there is nothing to pay with, so the button stays off even though $40.00
    // is owed.
    await expect(page.getByTestId('paymentButton')).toBeDisabled();
    await expect(page.getByTestId('fixPaymentScreen')).toContainText('$40 28-DAY PLAN 40GB');
    await settled(page);
    await page.screenshot(shot('fix-payment'));
    expect(await seriousFindings(page)).toEqual([]);
    await expectFits320(page, 'fix-payment-320');
  });
  test('"fixpay": a card added on the payment details page, then "Confirm and pay" settles the $40', async ({
    page,
    backend,
  }) => {
    await openFixPayment(page);
    await expect(page.getByTestId('paymentButton')).toBeDisabled();
    await page.getByTestId('fixPaymentChangeButton').click();
    await page.clock.runFor(1_000);
    const details = page.getByTestId('paymentDetailsScreen');
    await expect(details).toBeVisible();
    await expect(details).toHaveAttribute('data-state', 'ready');
    await page.getByTestId('paymentDetailsUseCreditCard').click();
    // The app must have asked for the card screen over the channel before the test answers in its
    // place; an answer sent earlier might find no one listening.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window.__pelmoraChannels?.channel('payment_method')?.calls ?? []).map((call) => call.method),
        ),
      )
      .toContain('displayPaymentScreen');
    // Plays the part of the host app and hands back the new card as JSON text. void drops the
    // result, so evaluate has nothing to send back or wait for.
    await page.evaluate(
      () =>
        void window.__pelmoraChannels
          ?.channel('payment_method')
          ?.deliver('sendCardInformation', { value: '{"payment_method_id":"pm_fixpay_1"}' }),
    );
    await expect(details.getByTestId('paymentDetailsCreditCard')).toContainText('****4444', {
      timeout: 10_000,
    });
    await page.clock.runFor(1_000);
    // The dialog has to be closed before the back button behind it can be used.
    await page.getByRole('dialog', { name: 'Success!' }).getByRole('button', { name: 'Ok' }).click();
    await page.clock.runFor(1_000);
    await details.getByTestId('pelmoraAppBarBack').click();
    await page.clock.runFor(1_000);

    // Back on the first screen, the new card alone has to lift the block: the button works, and
    // the message about checking the details is gone.
    await expect(page.getByTestId('paymentButton')).toBeEnabled();
    await expect(page.getByTestId('paymentFooterMessage')).toHaveCount(0);
    await expect(page.getByTestId('fixPaymentMethodText')).toContainText('card ending in *4444');
    await backend.clearRecordedRequests();
    await page.getByTestId('paymentButton').dblclick();
    await page.clock.runFor(1_000);
    await expect(page.getByText('$40 28-day plan 40GB plan has been added to your account')).toBeVisible();
    const payments = await requestsTo(backend, 'POST', /\/payments$/);
    expect(payments).toHaveLength(1);
    // Dollars again, as for a bill: 40 and not 4000.
    expect(JSON.parse(payments[0]!.body).data.attributes.amount).toBe(40);
    await page.screenshot(shot('fix-payment-paid'));
  });
});
