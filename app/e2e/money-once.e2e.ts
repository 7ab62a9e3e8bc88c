import type { Locator, Page } from '@playwright/test';
import { carrierLink, openLink } from './app-links';
import { DEMO_PASSWORD, openHomePanel, passSecondFactorBySms } from './app-page';
import type { BackendControls } from './backend';
import { expect, test } from './fixtures';
import {
  checkout,
  choosePlan,
  confirmButton,
  openNewPlan,
  openPurchase,
  serviceDialog,
  subscriptionDialog,
  tickTerms,
} from './purchase-pages';

/*
 * Every road that takes money, with its answer lost after the back end acted: the connection drops
 * once the charge is made, however often the browser sends the request again on its own. The
 * customer then taps again as the page lets them, and the back end answers that tap with the first
 * outcome: one charge, and one success on the screen.
 */

test.use({ timezoneId: 'Australia/Sydney' });

/** More drops than the browser makes resends on its own, so the page itself sees the loss. */
const LOST_ANSWERS = 10;

/** The service as the back end holds it, read with the customer's own sign-in. */
async function serviceOnBackEnd(backend: BackendControls, userName: string, msn: string) {
  const login = await fetch(`${backend.url}/identity/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: userName, password: DEMO_PASSWORD, grant_type: 'password' }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const response = await fetch(`${backend.url}/mobile/services/${msn}?include=subscriptions.product`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (
    (await response.json()) as {
      data: {
        attributes: { credit?: number };
        relationships: { subscriptions: { data: { id: string }[] } };
      };
    }
  ).data;
}

const creditOf = async (backend: BackendControls, msn: string) =>
  (await serviceOnBackEnd(backend, 'prepaid@example.com', msn)).attributes.credit ?? 0;

async function paymentsFor(backend: BackendControls, msn: string): Promise<number> {
  const payments = (await (await backend.control('payments', { method: 'GET' })).json()) as {
    msn: string;
  }[];
  return payments.filter((payment) => payment.msn === msn).length;
}

/** Plans the back end made for the service: each purchase makes one, numbered from 1. */
async function plansMade(backend: BackendControls, msn: string): Promise<number> {
  const service = await serviceOnBackEnd(backend, 'prepaid@example.com', msn);
  const made = service.relationships.subscriptions.data
    .map((subscription) => /^sub-new-(\d+)$/.exec(subscription.id)?.[1])
    .filter((number) => number !== undefined)
    .map(Number);
  return Math.max(0, ...made);
}

const snackBar = (page: Page) => page.locator('[data-role="snack-bar"]');

interface MoneyRoad {
  name: string;
  /** The request that takes the money. */
  path: string;
  /** Up to the page, ready to pay. */
  open(page: Page, backend: BackendControls): Promise<void>;
  /** The customer's tap that pays. */
  pay(page: Page, backend: BackendControls): Promise<void>;
  /** What the page shows once the answer is lost. */
  lost(page: Page): Promise<void>;
  /** Back to the same purchase, as the page allows, and the tap again. */
  again(page: Page, backend: BackendControls): Promise<void>;
  success(page: Page): Locator;
  /** The charge as the back end counts it, and what one charge adds to it. */
  charged(backend: BackendControls): Promise<number>;
  oneCharge: number;
  /** The charge shows on the back end before the customer taps again (an order's only on success). */
  isChargedAtOnce: boolean;
}

/** Long enough for any snack bar to leave: one shown without a duration stays five minutes. */
const SNACK_BAR_GONE_MS = 300_000;

/**
 * The page that lost the answer says so in a snack bar and lets the customer tap again, once the
 * snack bar, which lies over the button, has gone.
 */
async function lostInSnackBar(page: Page, button: Locator) {
  await expect(snackBar(page)).toBeVisible();
  await expect(button).toBeEnabled();
  await page.clock.runFor(SNACK_BAR_GONE_MS);
  await expect(snackBar(page)).toHaveCount(0);
}

/** A dialog that failed closes itself after 2 s, and the checkout shows the failure 500 ms later. */
async function checkoutAfterFailure(page: Page, dialog: Locator) {
  await expect(dialog).toHaveAttribute('data-state', /failure/i);
  await page.clock.runFor(2_000);
  await expect(dialog).toHaveCount(0);
  await page.clock.runFor(500);
  await expect(checkout(page)).toHaveAttribute('data-state', 'postFailure');
  // Nothing brings "Confirm & pay" back on this page: the purchase may have been made.
  await expect(confirmButton(page)).toBeDisabled();
}

const addCreditButton = (page: Page) => page.getByTestId('addCreditConfirmButton');
const voucherButton = (page: Page) => page.getByTestId('addVoucherButton');
const payBillButton = (page: Page) => page.getByTestId('paymentButton');

const ROADS: readonly MoneyRoad[] = [
  {
    name: 'a $10 recharge',
    path: '/mobile/services/0412345678/recharges',
    async open(page) {
      await openHomePanel(page, 'prepaid@example.com');
      await page.getByTestId('addCreditCta').getByRole('button', { name: 'Add credit' }).click();
      await page.clock.runFor(1_000);
      await page.getByTestId('pelmoraGridPickerItem').first().click();
    },
    pay: (page) => addCreditButton(page).click(),
    lost: (page) => lostInSnackBar(page, addCreditButton(page)),
    async again(page) {
      await addCreditButton(page).click();
      await page.clock.runFor(1_000);
    },
    success: (page) => page.getByText('$10 credit has been added to your account'),
    charged: (backend) => creditOf(backend, '0412345678'),
    oneCharge: 1_000,
    isChargedAtOnce: true,
  },
  {
    name: 'a bill paid in full',
    path: '/mobile/accounts/postpaid/services/0412000002/payments',
    async open(page) {
      await openHomePanel(page, 'postpaid@example.com');
      const invoices = page.getByTestId('card-InvoiceCard');
      await expect(invoices).toHaveAttribute('data-state', 'ready');
      await invoices.getByRole('button', { name: 'View all bills' }).click();
      await page.clock.runFor(1_000);
      await page.getByTestId('invoiceSection-overdue').getByTestId('payBillButton').click();
      await page.clock.runFor(1_000);
      await expect(page.getByTestId('payBillAmountField').locator('input')).toHaveValue('$110.40');
      await expect(payBillButton(page)).toBeEnabled();
    },
    pay: (page) => payBillButton(page).click(),
    async lost(page) {
      await expect(page.getByTestId('paymentFooterMessage')).toHaveText(
        "Something went wrong. We're looking into it. Please try again later.",
      );
      await expect(payBillButton(page)).toBeEnabled();
    },
    async again(page) {
      await payBillButton(page).click();
      await page.clock.runFor(1_000);
    },
    success: (page) => page.getByText('Payment successful'),
    charged: (backend) => paymentsFor(backend, '0412000002'),
    oneCharge: 1,
    isChargedAtOnce: true,
  },
  {
    name: 'a $30 voucher redeemed as credit',
    path: '/mobile/services/0412345678/vouchers',
    async open(page, backend) {
      await openHomePanel(page, 'prepaid@example.com');
      await openLink(page, carrierLink(backend, '/my-account/redeem-voucher'));
      await page.clock.runFor(1_000);
      await page.getByTestId('addVoucherTextField').locator('input').pressSequentially('5000000003');
    },
    pay: (page) => voucherButton(page).click(),
    lost: (page) => lostInSnackBar(page, voucherButton(page)),
    async again(page) {
      await voucherButton(page).click();
      await page.clock.runFor(1_000);
    },
    success: (page) => page.getByText('Your voucher has been applied'),
    charged: (backend) => creditOf(backend, '0412345678'),
    oneCharge: 3_000,
    isChargedAtOnce: true,
  },
  {
    name: 'a plan change to the 60GB plan',
    path: '/mobile/services/0412345678/subscriptions',
    async open(page, backend) {
      await openPurchase(page, backend, '0412 345 678', '/my-account/change-plan');
      await choosePlan(page, 'Monthly plans', '60GB');
      await expect(checkout(page)).toHaveAttribute('data-state', 'ready');
    },
    async pay(page, backend) {
      await confirmButton(page).click();
      await passSecondFactorBySms(page, backend, 'prepaid', '04** *** 678');
      await expect(subscriptionDialog(page)).toBeVisible();
    },
    lost: (page) => checkoutAfterFailure(page, subscriptionDialog(page)),
    async again(page) {
      // The checkout can only be closed: the customer goes back to the plan and buys it again.
      await checkout(page).getByRole('button', { name: 'Back' }).click();
      await expect(checkout(page)).toHaveCount(0);
      await page.getByTestId('viewPlanScreen').last().getByTestId('viewPlanContinueButton').click();
      await expect(checkout(page)).toHaveAttribute('data-state', 'ready');
      await confirmButton(page).click();
      await expect(subscriptionDialog(page)).toBeVisible();
      await page.clock.runFor(30_000);
      await page.clock.runFor(1_000);
      await expect(subscriptionDialog(page)).toHaveAttribute('data-state', 'complete');
    },
    success: (page) => subscriptionDialog(page).getByText('Your plan has been changed'),
    charged: (backend) => plansMade(backend, '0412345678'),
    oneCharge: 1,
    isChargedAtOnce: true,
  },
  {
    name: 'a new service ordered on 0412 555 001',
    path: '/mobile/accounts/prepaid/service-orders',
    async open(page, backend) {
      await openNewPlan(page, backend, '0412 345 678');
      await tickTerms(page);
    },
    async pay(page, backend) {
      await confirmButton(page).click();
      await passSecondFactorBySms(page, backend, 'prepaid', '04** *** 678');
      await expect(serviceDialog(page)).toBeVisible();
    },
    lost: (page) => checkoutAfterFailure(page, serviceDialog(page)),
    async again(page, backend) {
      // Back to the SIM type, and on to a checkout opened anew for the same plan and number.
      await checkout(page).getByRole('button', { name: 'Back' }).click();
      await expect(checkout(page)).toHaveCount(0);
      await page.getByTestId('chooseSimTypeScreen').getByTestId('ChooseSimTypeScreenButton').click();
      await expect(checkout(page)).toHaveAttribute('data-state', 'prePurchaseRequiresAgreement');
      await tickTerms(page);
      await confirmButton(page).click();
      await expect(serviceDialog(page)).toBeVisible();
      await backend.control('clock', { body: { advanceMs: 6_000 } });
      await page.clock.runFor(3_000);
      await page.clock.runFor(1_000);
      await expect(serviceDialog(page)).toHaveAttribute('data-state', 'complete');
    },
    success: (page) => serviceDialog(page).getByText('CONGRATULATIONS'),
    charged: (backend) => paymentsFor(backend, '0412555001'),
    oneCharge: 1,
    isChargedAtOnce: false,
  },
];

test.describe('an answer lost after the back end took the money', () => {
  for (const road of ROADS) {
    test(`${road.name}: the tap again is answered with the first outcome, charged once`, async ({
      page,
      backend,
    }) => {
      test.setTimeout(90_000);
      await road.open(page, backend);
      const before = await road.charged(backend);
      await backend.addFault({
        method: 'POST',
        path: road.path,
        times: LOST_ANSWERS,
        action: { kind: 'drop-after' },
      });
      await backend.clearRecordedRequests();
      await road.pay(page, backend);
      await road.lost(page);
      await expect(road.success(page)).toHaveCount(0);
      if (road.isChargedAtOnce) expect(await road.charged(backend)).toBe(before + road.oneCharge);

      await backend.clearFaults();
      await road.again(page, backend);
      await expect(road.success(page)).toHaveCount(1);
      expect(await road.charged(backend)).toBe(before + road.oneCharge);
      const sent = (await backend.recordedRequests()).filter(
        (request) => request.method === 'POST' && request.path === road.path,
      );
      expect(sent.length).toBeGreaterThanOrEqual(2);
      expect(new Set(sent.map((request) => request.headers['idempotency-key'])).size).toBe(1);
    });
  }
});
