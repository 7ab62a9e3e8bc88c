/*
 * Drives the cards on the home panel in a real browser and checks their wording, order, state and
 * the screens they open. Each test signs in as a sample customer through openHomePanel, finds a
 * card by its test id, and waits with settled before its screenshot, so that the picture is not
 * taken halfway through a movement. Back end changes, such as a fault or a credit figure, are made
 * before the panel is opened, because the first load has to meet them. The browser's time zone is
 * part of the setup: Sydney for the file, London for the group abroad.
 */
import type { Locator, Page } from '@playwright/test';
import { eventNames, openHomePanel, settled } from './app-page';
import { seriousFindings } from './axe-findings';
import { expect, shot, test } from './fixtures';

test.use({ timezoneId: 'Australia/Sydney' });

const card = (page: Page, name: string) => page.getByTestId(`card-${name}`);
/**
 * innerText follows the layout, so figures drawn in separate blocks come with line breaks between
 * them; folding the whitespace turns "300", a break and "/300 mins" into "300 /300 mins". It reads
 * once and does not retry, so callers poll it.
 */
const textOf = async (locator: Locator) => (await locator.innerText()).replace(/\s+/g, ' ');

test('"prepaid": the plan, its bonus, data and minutes, and an add-credit sentence', async ({ page }) => {
  await openHomePanel(page, 'prepaid@example.com');
  const plan = card(page, 'SubscriptionCard');
  await expect(plan).toContainText('$40 28-DAY PLAN 40GB');
  await expect(plan).toContainText('FREE BONUS DATA!');
  await expect(plan).toContainText('30GB');
  await expect.poll(() => textOf(plan)).toContain('300 /300 mins');
  await expect(plan).toContainText('Add credit for premium services.');
  await expect(page.getByTestId('addCreditCta')).toHaveAttribute('data-state', 'ready');
  // Not roaming: the roaming card is second, in its reminder form.
  const roaming = card(page, 'InternationalRoamingCard');
  await expect(roaming).toHaveAttribute('data-form', 'home');
  await expect(roaming).toContainText("Travelling soon? Don't forget to add a Roaming Pack");
  // The inclusions button belongs to the roaming form, which the group abroad checks, so its
  // absence here confirms that the reminder form is not a mix of the two.
  await expect(roaming.getByTestId('roamingInclusionsButton')).toHaveCount(0);
  await settled(page);
  await page.screenshot(shot('home-cards-prepaid'));
  expect(await seriousFindings(page)).toEqual([]);
});

test('"payg": a voucher instead of credit, and "Add data" opens the plan top-up', async ({ page }) => {
  await openHomePanel(page, 'payg@example.com');
  const plan = card(page, 'SubscriptionCard');
  await expect(plan).toContainText('Add voucher');
  await expect(plan).toContainText('Add data');
  await expect(plan.getByTestId('addCreditCta')).toHaveCount(0);
  await settled(page);
  await page.screenshot(shot('home-cards-payg'));
  await plan.getByTestId('addDataCta').getByRole('button', { name: 'Add data' }).click();
  // Pay as you go tops up with a data plan, not a data top-up.
  // Its loading page may already have passed: the picker of data plans is what stays.
  await expect(page.getByRole('heading', { name: 'ADD DATA PLAN' })).toBeVisible();
  // Polled because the event may be recorded after the heading appears. The check below reads the
  // list once, and would pass on an empty one, so it has to follow this wait.
  await expect.poll(() => eventNames(page)).toContain('add_data_plan_begin');
  expect(await eventNames(page)).not.toContain('add_data_topup_begin');
});

test('"duo": the auto top-up sentence, and the paid bill names its number', async ({ page }) => {
  await openHomePanel(page, 'duo@example.com');
  await expect(card(page, 'SubscriptionCard')).toContainText(
    "Auto top-up is on. We'll add $20 credit when you drop below $5.",
  );
  const invoices = card(page, 'InvoiceCard');
  await expect(invoices).toContainText('LATEST PAYMENTS');
  await expect(invoices).toContainText('Paid on');
  await expect(invoices).toContainText('$40.00');
  await expect(invoices.getByTestId('invoiceNumberLine')).toHaveText('0412 000 008');
  await invoices.scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot(shot('home-cards-duo'));
});

test('a failed settings load leaves still bars and a disabled "Add credit"', async ({ page, backend }) => {
  // Added before the panel opens, so that the first settings request already gets the 500. The
  // path carries the number of duo's service.
  await backend.addFault({
    method: 'GET',
    path: '/mobile/services/0412000008/settings',
    action: { kind: 'respond', status: 500, body: '{"errors":[{"status":"500"}]}' },
    times: 5,
  });
  await openHomePanel(page, 'duo@example.com');
  const cta = page.getByTestId('addCreditCta');
  await expect(cta).toHaveAttribute('data-state', 'error');
  await expect(cta.getByRole('button', { name: 'Add credit' })).toBeDisabled();
  // The same customer has this sentence when the settings load. Without them the card must not
  // claim anything about auto top-up.
  await expect(cta).not.toContainText('Auto top-up');
  await settled(page);
  await page.screenshot(shot('home-cards-settings-failed'));
});

test('"postpaid": total spend, the latest bill and a red "OVERDUE"', async ({ page, backend }) => {
  // The credit is given in cents: 6250 has to appear as $62.50 in the card's total spend.
  await backend.control('accounts/services/0412000002', {
    method: 'POST',
    body: { attributes: { credit: 6250 } },
  });
  await openHomePanel(page, 'postpaid@example.com');
  const plan = card(page, 'SubscriptionCard');
  await expect(plan).toContainText('Total spend');
  await expect(plan).toContainText('$62.50');
  const invoices = card(page, 'InvoiceCard');
  await expect(invoices).toContainText('LATEST BILLS');
  await expect(invoices).toContainText('Bill #INV-1003');
  // The exact match takes only an element whose whole text is "OVERDUE" in capitals. A looser one
  // could also match a longer sentence, and the colour would then be read from the wrong element.
  const overdue = invoices.getByText('OVERDUE', { exact: true });
  await expect(overdue).toHaveCSS('color', 'rgb(171, 35, 23)');
  await invoices.scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot(shot('home-cards-postpaid'));
  await invoices.getByRole('button', { name: 'View all bills' }).click();
  const history = page.getByTestId('paymentHistoryScreen');
  await expect(history).toBeVisible();
  // The older unpaid bill is carried by the latest, so only the latest and the paid one are listed.
  await expect(history.locator('[data-testid^="invoiceRow-"]')).toHaveCount(2);
});

test.describe('abroad', () => {
  test.use({ timezoneId: 'Europe/London' });

  test('"roaming": the roaming card leads, with the arrow, its pack and what is left', async ({ page }) => {
    await openHomePanel(page, 'roaming@example.com', { roamingPopUp: true });
    const roaming = card(page, 'InternationalRoamingCard');
    await expect(roaming).toHaveAttribute('data-form', 'roaming');
    await expect(roaming).toContainText('Need more Roaming?');
    await expect(roaming).toContainText('Expires');
    await expect(roaming.getByTestId('pelmoraCustomCardArrow')).toHaveCount(1);
    await expect(roaming.getByTestId('roamingInclusionsButton')).toBeVisible();
    // evaluateAll reads the cards once, in document order, without waiting. The checks above have
    // already waited for the roaming card, so the list is not read before it is there.
    const order = await page
      .locator('[data-testid^="card-"]')
      .evaluateAll((cards) => cards.map((element) => element.getAttribute('data-testid')));
    // Only the first two places are fixed; cards further down may change without failing this
    // test.
    expect(order.slice(0, 2)).toEqual(['card-InternationalRoamingCard', 'card-SubscriptionCard']);
    await settled(page);
    await page.screenshot(shot('home-cards-roaming'));
  });
});

/** The next weekday (Monday to Friday, Sydney) at the Sydney wall-clock hour, as an instant. */
function nextSydneyWeekdayAt(hour: number): number {
  // Formats an instant as Sydney sees it and returns the parts by name, such as weekday, year and
  // timeZoneName. The separators share the key "literal" and are not used.
  const sydney = (instant: number) =>
    Object.fromEntries(
      new Intl.DateTimeFormat('en-AU', {
        timeZone: 'Australia/Sydney',
        weekday: 'short',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        timeZoneName: 'longOffset',
      })
        .formatToParts(instant)
        .map((part) => [part.type, part.value]),
    );
  // Begins with tomorrow, so the result is always ahead of now, whatever the hour. From a Friday,
  // Saturday and Sunday are skipped and Monday is taken. Seven days in a row always contain a
  // weekday, so the throw mainly tells the compiler that no path ends without a number.
  for (let days = 1; days <= 7; days += 1) {
    const parts = sydney(Date.now() + days * 86_400_000);
    if (parts.weekday === 'Sat' || parts.weekday === 'Sun') continue;
    // "GMT+11:00" leaves "+11:00"; a bare "GMT" leaves nothing and becomes "+00:00". The offset is
    // read on the target day, not today, so a daylight saving change in between does not move the
    // hour.
    const offset = String(parts.timeZoneName).replace('GMT', '') || '+00:00';
    const hh = String(hour).padStart(2, '0');
    // Hour 9 with the offset +11:00 gives T09:00:00+11:00, which is 22:00 UTC on the day before.
    // The hour is padded because the ISO form needs two digits.
    return Date.parse(`${parts.year}-${parts.month}-${parts.day}T${hh}:00:00${offset}`);
  }
  throw new Error('no weekday within a week');
}

test.describe('"Chat with us"', () => {
  // One hour on each side of the service's opening times: 19 must lead to the closed message, 9 to
  // the loading of a chat.
  for (const [hour, screenName] of [
    [19, 'contactChatScreen'],
    [9, 'chatLoadingScreen'],
  ] as const) {
    test(`at ${hour}:00 on a weekday opens the ${screenName}`, async ({ page }) => {
      await openHomePanel(page, 'prepaid@example.com');
      const help = card(page, 'HelpCard');
      await expect(help).toContainText('NEED HELP?');
      await help.scrollIntoViewIfNeeded();
      // Set after home is up and just before the press, so the button has to go by the hour at
      // which it is pressed. setSystemTime changes the date the page reads without firing its
      // timers.
      await page.clock.setSystemTime(nextSydneyWeekdayAt(hour));
      await help.getByRole('button', { name: 'Chat with us' }).click();
      const opened = page.getByTestId(screenName);
      await expect(opened).toBeVisible();
      if (screenName === 'contactChatScreen') {
        await expect(opened).toContainText('Our customer service office is currently closed');
      }
      await settled(page);
      await page.screenshot(shot(`home-cards-chat-${hour}`));
    });
  }
});

test('the cards fit 320 wide', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openHomePanel(page, 'prepaid@example.com');
  await expect(card(page, 'SubscriptionCard')).toContainText('Add credit for premium services.');
  // The document's scroll width grows past the window's 320 pixels as soon as something sticks out
  // sideways. The wait above makes sure the plan card is drawn before it is measured.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(overflow).toBeLessThanOrEqual(320);
  await settled(page);
  await page.screenshot(shot('home-cards-320'));
  expect(await seriousFindings(page)).toEqual([]);
});
