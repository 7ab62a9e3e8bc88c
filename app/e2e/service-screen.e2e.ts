/*
 * Drives the home screen's service view in a real browser, signing in a different kind of demo
 * customer for each state the view can take. Sign-in installs Playwright's clock before the page
 * loads, and later steps push that clock forward so that slides, counting figures and delayed
 * pop-ups finish without a real wait. Helpers read the page through test ids, spoken labels and
 * recorded analytics calls, and most scenarios end with a screenshot, some also with an
 * accessibility scan and a check at 320 pixels. Expected day counts are worked out in the same
 * time zone the browser is given, so the two must be changed together.
 */
import type { Locator, Page } from '@playwright/test';
import { channelCalls, PREFERENCE_PREFIX, prepareLaunch, rootRoutes, settled, signIn } from './app-page';
import { seriousFindings } from './axe-findings';
import { shownDaysAhead } from './day-counts';
import { expect, shot, test } from './fixtures';

test.use({ timezoneId: 'Australia/Sydney' });

/**
 * Computed colours come back from the browser in rgb() form, so toHaveCSS needs this notation
 * rather than a hex value.
 */
const RED = 'rgb(221, 39, 39)';

/** Launches and signs a demo customer in, onboarding done, on Playwright's clock. */
async function signInOnClock(page: Page, userName: string) {
  // The clock has to be in place before the first navigation, so that the app's own timers and
  // dates come from it.
  await page.clock.install();
  await prepareLaunch(page);
  // Runs ahead of the page's scripts on every navigation, so the flag is stored before the app can
  // read it. The prefix is handed over as an argument because the function is serialised into the
  // page and cannot see this module's imports.
  await page.addInitScript(
    (prefix) => localStorage.setItem(`${prefix}.hasCompletedPermissionsOnboarding`, 'true'),
    PREFERENCE_PREFIX,
  );
  await page.goto('/');
  await signIn(page, userName);
}

/** Signs a demo customer in and waits for the state view. */
async function signedInHome(page: Page, userName: string) {
  await signInOnClock(page, userName);
  await homeShown(page);
}

/** Home is up, its view has risen in and its figure has counted. */
async function homeShown(page: Page) {
  // This timeout is Playwright's own and runs in real time; moving the page's clock does not use
  // it up.
  await expect(page.locator('[data-route="my-account"]')).toHaveAttribute('data-state', 'shown', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('serviceScreen')).toBeVisible();
  // Callers compare exact figures straight after this, so the count-up has to have reached its
  // end.
  await page.clock.runFor(2_000);
}

const view = (page: Page) => page.getByTestId('serviceStateView');
const switcher = (page: Page) => page.getByTestId('ServiceSwitcherButton');
const balanceLabel = (page: Page) => page.getByTestId('serviceBalanceFigure');

/** The callout boxes' spoken texts, in order. */
async function calloutHints(scope: Locator): Promise<string[]> {
  // evaluateAll reads what is there at once and does not retry, so callers first wait for
  // something in the view to be right.
  const labels = await scope
    .locator('[aria-label]')
    .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''));
  // Keeps labels by their ending: "Using 10GB of plan data" stays, while "your balance is 10GB" is
  // dropped. No match gives an empty list.
  return labels.filter((label) => / of (plan data|your data bank)$| inclusion$/.test(label));
}

async function screensTracked(page: Page, name: string): Promise<number> {
  return (await channelCalls(page, 'analytics')).filter(
    (call) => call.method === 'trackScreen' && call.arguments.screenName === name,
  ).length;
}

/**
 * Leaves the sheet open and returns a live locator, which looks the rows up again at each use.
 */
async function openPicker(page: Page): Promise<Locator> {
  await switcher(page).click();
  await page.clock.runFor(500);
  const rows = page.getByTestId('pelmoraCheckPickerItem');
  await expect(rows.first()).toBeVisible();
  return rows;
}

/**
 * Must start with the picker closed, as it opens it itself. The title matches as part of a row's
 * text, and the first such row wins.
 */
async function pick(page: Page, title: string) {
  const rows = await openPicker(page);
  await rows.filter({ hasText: title }).first().click();
  // The sheet slides away, then the home shows the pick.
  await page.clock.runFor(1_000);
  await page.clock.runFor(2_000);
}

async function atNarrowWidth(page: Page, name: string) {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.clock.runFor(500);
  // A page with something sticking out to 340 pixels would report 340 here and fail; one that fits
  // reports 320.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(overflow).toBeLessThanOrEqual(320);
  await page.screenshot(shot(`${name}-320`));
  // Goes back to a phone-sized viewport so that the steps after this call do not run at 320
  // pixels.
  await page.setViewportSize({ width: 390, height: 844 });
}

test.describe('a customer with several services ("multi")', () => {
  test("shows Marco's balance, its boxes and level, and lists the services", async ({ page }) => {
    await signedInHome(page, 'multi@example.com');
    await expect(switcher(page)).toContainText('Marco');
    await expect(switcher(page).locator('[data-role="badge"]')).toHaveCount(1);
    await expect(view(page)).toHaveAttribute('data-state', 'balance');
    await expect(balanceLabel(page)).toHaveAttribute('aria-label', 'your balance is 10GB');
    await expect(page.getByText('Available data')).toBeVisible();
    // The zone given here is the browser's, so both sides change day at the same midnight.
    await expect(page.getByText(`Renews in ${shownDaysAhead(20, 'Australia/Sydney')} days`)).toBeVisible();
    expect(await calloutHints(view(page))).toEqual(['Using 10GB of plan data', 'Plus 0MB of your data bank']);
    await expect(page.getByTestId('serviceLevel')).toHaveAttribute('data-level', '50');
    // Exactly one: a second report of the same screen, for instance on a redraw, would make this
    // 2.
    expect(await screensTracked(page, 'BalanceScreen')).toBe(1);
    await page.screenshot(shot('service-multi-balance'));
    expect(await seriousFindings(page)).toEqual([]);
    await atNarrowWidth(page, 'service-multi-balance');

    const rows = await openPicker(page);
    // An array fixes the number of rows as well as their order. Each pattern is tied to the start
    // of its row and open at the end, and a service without a name is listed by its phone number.
    await expect(rows).toHaveText([
      /^Marco\s*\$25 28-day plan 20GB/,
      /^Giulia\s*New SIM: #89610100000000000110/,
      /^0412 000 021\s*New SIM: #89610100000000000128/,
      /^Ready to purchase a SIM card\?\s*Purchase now/,
      /^Bought a new SIM card\?\s*Activate now/,
    ]);
    await page.screenshot(shot('service-multi-picker'));
  });

  test('shows the waiting SIM of Giulia as not yet active', async ({ page }) => {
    await signedInHome(page, 'multi@example.com');
    await pick(page, 'Giulia');
    await expect(switcher(page)).toContainText('Giulia');
    await expect(view(page)).toHaveAttribute('data-state', 'inactive');
    await expect(page.getByTestId('serviceInactive')).toBeVisible();
    // A count of 0 asks for the element to be absent, which is stricter than hidden.
    await expect(page.getByTestId('serviceLevel')).toHaveCount(0);
    await expect(page.getByTestId('ChatButton')).toBeVisible();
    await page.screenshot(shot('service-multi-giulia'));
  });
});

test.describe('a customer with two services and a waiting SIM ("duo")', () => {
  test('shows Work, then Kids low on data, whose change opens the plan flow', async ({ page }) => {
    await signedInHome(page, 'duo@example.com');
    await expect(switcher(page)).toContainText('Work');
    await expect(balanceLabel(page)).toHaveAttribute('aria-label', 'your balance is 15GB');
    // The two boxes add up to the figure above them: 14GB plus 1GB is the 15GB in the label.
    expect(await calloutHints(view(page))).toEqual(['Using 14GB of plan data', 'Plus 1GB of your data bank']);

    await pick(page, 'Kids');
    await expect(switcher(page)).toContainText('Kids');
    await expect(page.getByTestId('serviceBalanceSubtitle')).toHaveText('Low data');
    // Both the subtitle and the digits must turn red, so each is checked on its own element.
    await expect(page.getByTestId('serviceBalanceSubtitle')).toHaveCSS('color', RED);
    await expect(page.getByTestId('pelmoraAnimatedDigitsValue')).toHaveCSS('color', RED);
    await expect(page.getByText('Restart plan')).toBeVisible();
    await page.screenshot(shot('service-duo-kids'));
    expect(await seriousFindings(page)).toEqual([]);
    await atNarrowWidth(page, 'service-duo-kids');

    // Two quick clicks must still open one plan screen, which the count of 1 below holds.
    await page.getByText('Change plan').dblclick();
    await page.clock.runFor(1_000);
    const plan = page.getByTestId('nestedNavigation').getByTestId('planPickerScreen');
    await expect(plan).toHaveCount(1);
    await expect(plan.getByRole('radio').filter({ hasText: 'Current plan' })).toContainText('40GB');
    await settled(page);
    await page.screenshot(shot('service-duo-change-plan'));
  });

  test('names the waiting SIM by its number without the issuer prefix', async ({ page }) => {
    await signedInHome(page, 'duo@example.com');
    const rows = await openPicker(page);
    // The index is zero-based, so this is the third row. With "#" directly before "55", any extra
    // leading digits would break the match.
    await expect(rows.nth(2)).toHaveText(/^0412 000 028\s*New SIM: #55000000000288/);
  });
});

test.describe('the expired and pay-as-you-go views', () => {
  test('tell an expired customer why, and offer a voucher', async ({ page }) => {
    await signedInHome(page, 'expired@example.com');
    await expect(view(page)).toHaveAttribute('data-state', 'expired');
    await expect(page.getByText('UH-OH!')).toBeVisible();
    // innerText keeps the rendered line break, so this also fixes where the sentence wraps;
    // toHaveText would fold it into a space.
    expect(await page.getByTestId('serviceExpired').innerText()).toContain(
      'Your UNLIMITED\nplan has expired.',
    );
    await expect(
      page.getByText(
        "You can receive calls and texts but you can't make them. We've also shut off data to prevent you from incurring excess data rates.",
      ),
    ).toBeVisible();
    await expect(
      page.getByText('Once you have confirmed sufficient funds in your account, restart your plan.', {
        exact: false,
      }),
    ).toBeVisible();
    await expect(page.getByText('Recharge with a voucher')).toBeVisible();
    await page.screenshot(shot('service-expired'));
    expect(await seriousFindings(page)).toEqual([]);
    await atNarrowWidth(page, 'service-expired');
  });

  test('show pay as you go as credit remaining, with no boxes and no level', async ({ page }) => {
    await signedInHome(page, 'payg@example.com');
    await expect(balanceLabel(page)).toHaveAttribute('aria-label', 'your balance is $12.50');
    await expect(page.getByTestId('pelmoraAnimatedDigits')).toHaveText('$12.50');
    await expect(page.getByText('Remaining')).toBeVisible();
    // Waiting for the balance label first matters here, since an empty list would also come from a
    // view not yet drawn.
    expect(await calloutHints(view(page))).toEqual([]);
    await expect(page.getByTestId('serviceLevel')).toHaveCount(0);
    await page.screenshot(shot('service-payg'));
  });
});

test.describe('a roaming customer in Tokyo', () => {
  // Replaces the Sydney zone for this block, and the day count below has to name the same one.
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('sees the roaming view, and once the pop-up that leads to the countries', async ({ page }) => {
    // Home's usual wait is skipped on purpose: it moves the clock 2,000 ms, and the pop-up is up
    // within 1,500 ms, so the check that it is still absent would come too late.
    await signInOnClock(page, 'roaming@example.com');
    await expect(page.getByTestId('serviceScreen')).toBeVisible({ timeout: 15_000 });
    await expect(view(page)).toHaveAttribute('data-state', 'roaming');
    await expect(page.getByText(`Expires in ${shownDaysAhead(5, 'Asia/Tokyo')} days`)).toBeVisible();
    const roaming = page.getByTestId('serviceRoaming');
    // Exact matching keeps longer texts that merely contain the word out of the count.
    await expect(roaming.getByText('Includes', { exact: true })).toHaveCount(1);
    await expect(roaming.getByText('Plus', { exact: true })).toHaveCount(2);
    await expect(page.getByTestId('roamingMessageScreen')).toHaveCount(0);

    await page.clock.runFor(1_500);
    const popUp = page.getByTestId('roamingMessageScreen');
    await expect(popUp).toBeVisible();
    // A one-item array also states that the pop-up has a single button.
    await expect(popUp.getByRole('button')).toHaveText(['Check my destination']);
    await page.screenshot(shot('service-roaming-pop-up'));
    await popUp.getByText('Check my destination').click();
    await page.clock.runFor(1_500);
    const list = page.getByTestId('roamingCountriesDialog');
    await expect(list).toBeVisible();
    await expect(list.getByRole('heading', { level: 1 })).toHaveText(/list of countries/i);
    const groups = await list
      .getByTestId('roamingCountriesGroup')
      .evaluateAll((sections) => sections.map((section) => section.getAttribute('aria-label')));
    // The first and last group labels pin both ends of the list; the groups between are not
    // compared.
    expect(groups[0]).toBe('F');
    expect(groups.at(-1)).toBe('U');
    await settled(page);
    await page.screenshot(shot('service-roaming-countries'));
    expect(await seriousFindings(page)).toEqual([]);

    await list.getByTestId('pelmoraAppBarClose').click();
    await page.clock.runFor(1_000);
    // One remaining root route means that closing the list leaves nothing stacked over home.
    await expect(rootRoutes(page)).toHaveCount(1);
    await page.screenshot(shot('service-roaming'));
    await atNarrowWidth(page, 'service-roaming');

    // The next launch in the same place greets no more.
    await page.reload();
    await homeShown(page);
    // Together with the 2,000 ms in homeShown this makes 3,500 ms, well past the 1,500 ms that
    // sufficed on the first launch, so an absent pop-up is not just a late one.
    await page.clock.runFor(1_500);
    await expect(page.getByTestId('roamingMessageScreen')).toHaveCount(0);
  });
});
