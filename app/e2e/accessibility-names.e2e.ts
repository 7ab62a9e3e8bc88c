/*
 * Brings the app into states where names and keyboard reach are easily lost (a viewport of 320 by
 * 568, a field being edited, an open menu, a footer note) and expects axe to report no serious
 * finding there. Each test steers the page with the shared helpers, then hands it to
 * expectAccessible. The tests at 320 by 568 also expect unreachableScrollers to come back empty.
 * Changes that run on timers are stepped with page.clock.runFor, so a test looks at the page after
 * the change and not in the middle of it.
 */
import type { Page } from '@playwright/test';
import { carrierLink, openLink } from './app-links';
import { DEMO_PASSWORD, openHomePanel, prepareLaunch, rootRoutes, settled, signIn } from './app-page';
import { seriousFindings } from './axe-findings';
import type { BackendControls } from './backend';
import { expect, snap, test } from './fixtures';
import { currentStep, signedInHome } from './onboarding-page';
import { chooseFirstNumberAndEsim, openSignedOutPicker } from './plan-funnel-page';

// Dates and times on the pages read the same whatever time zone the machine is in.
test.use({ timezoneId: 'Australia/Sydney' });
// axe-core reads every node of a long page: on a busy machine that alone can take half a minute.
test.describe.configure({ timeout: 60_000 });

const NARROW = { width: 320, height: 568 };

async function expectAccessible(page: Page, name: string) {
  // The snapshot comes first, so a picture exists even when the check after it fails. The name is
  // also the assertion's message, which tells apart the states that one test checks in turn.
  await snap(page, name);
  expect(await seriousFindings(page), name).toEqual([]);
}

/** Every element that scrolls (or could, on a shorter screen) is reached by the keyboard. */
async function unreachableScrollers(page: Page): Promise<string[]> {
  // The callback runs in the browser: it can use nothing from this module, and only the test ids
  // come back. A scroller needs a data-testid to be covered, since that is both how it is found
  // and how it is reported.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid]')]
      .filter((element) => {
        const { overflowX, overflowY } = getComputedStyle(element);
        // One scrolling axis is enough. The values hidden and clip are left out because they give
        // the user nothing to scroll.
        const scrolls = [overflowX, overflowY].some((value) => value === 'auto' || value === 'scroll');
        // Content 700 px high in a box of 568 px counts; content that just fits, 568 in 568, does
        // not.
        const overflows =
          element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth;
        // Reached when it takes the focus itself or holds something that does, as axe-core asks.
        const holdsFocusable =
          element.querySelector('button:not([disabled]), input, a[href], [tabindex="0"]') !== null;
        // An element without a tabindex that is not focusable by nature has a tabIndex of -1, so a
        // plain div counts as out of reach. What is invisible, inert or hidden from assistive
        // technology, itself or through an ancestor, is not reported, as no user is meant to get
        // there.
        return (
          scrolls &&
          overflows &&
          element.tabIndex < 0 &&
          !holdsFocusable &&
          element.checkVisibility({ visibilityProperty: true }) &&
          !element.closest('[inert], [aria-hidden="true"]')
        );
      })
      .map((element) => element.dataset.testid ?? ''),
  );
}

test.describe('at 320 by 568, what scrolls is reached from the keyboard', () => {
  test.use({ viewport: NARROW });

  test('the login screen, also while a field is edited and its funnel row has faded', async ({ page }) => {
    await prepareLaunch(page);
    // Installed before goto, so that the timers the page sets while it loads already belong to the
    // controlled clock.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('loginScreen')).toBeVisible();
    await page.clock.runFor(1_000);
    await settled(page);
    await expectAccessible(page, 'names-login-320');
    expect(await unreachableScrollers(page)).toEqual([]);

    await page.getByTestId('loginScreenUsernameField').locator('input').click();
    await page.clock.runFor(1_000);
    // Proves that the fade is over before the second check; halfway through it, axe would judge
    // colours that last only a moment.
    await expect(page.getByTestId('loginFunnelButtons')).toHaveCSS('opacity', '0');
    await expectAccessible(page, 'names-login-editing-320');
    expect(await unreachableScrollers(page)).toEqual([]);
  });

  for (const userName of ['postpaid@example.com', 'idcheck@example.com']) {
    test(`home of "${userName.split('@')[0]}"`, async ({ page }) => {
      await prepareLaunch(page);
      await page.clock.install();
      await page.goto('/');
      await signIn(page, userName, DEMO_PASSWORD);
      // The longer timeout covers the sign-in and the loading that come before home.
      await expect(page.locator('[data-route="my-account"]')).toHaveAttribute('data-state', 'shown', {
        timeout: 15_000,
      });
      await page.clock.runFor(2_000);
      await settled(page);
      await expectAccessible(page, `names-home-${userName.split('@')[0]}-320`);
      expect(await unreachableScrollers(page)).toEqual([]);
    });
  }
});

test('the feedback card on home: its orange link on mint is one of the palette pairs', async ({ page }) => {
  await openHomePanel(page, 'postpaid@example.com');
  const card = page.getByTestId('card-FeedbackCard');
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByTestId('giveFeedbackButton')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'names-feedback-card');
});

async function openUsageReport(page: Page, backend: BackendControls) {
  await openHomePanel(page, '0412 345 678', { opensPanel: false });
  // The link is opened only after home has asked for its messages, so the report does not open in
  // the middle of home's loading.
  await expect
    .poll(async () =>
      (await backend.recordedRequests()).some((request) => request.path.endsWith('/messages')),
    )
    .toBe(true);
  await openLink(page, carrierLink(backend, '/my-account/usage'));
  // Two root routes: the linked page lies on top of home instead of replacing it.
  await expect(rootRoutes(page)).toHaveCount(2);
  await page.clock.runFor(1_000);
  await page.getByTestId('usageGenerateReportButton').click();
  await expect(page.getByTestId('usageReportScreen')).toBeVisible();
  await page.clock.runFor(1_000);
}

test("the usage report's open time period menu is named after its field", async ({ page, backend }) => {
  await openUsageReport(page, backend);
  // The button's name goes on after the colon, so only its beginning is matched; the list that
  // opens carries the label alone.
  await page.getByRole('button', { name: /^Select time period: / }).click();
  await page.clock.runFor(500);
  await expect(page.getByRole('listbox', { name: 'Select time period' })).toBeVisible();
  await expectAccessible(page, 'names-usage-report-menu');
});

test("the photo upload's document types: the blank first entry has a name", async ({ page }) => {
  await signedInHome(page, 'idfailed@example.com');
  await currentStep(page).getByRole('button', { name: 'Verify your ID manually' }).click();
  await page.clock.runFor(1_000);
  // The permission's answer is scripted before the upload button is pressed. Because of the
  // optional chaining, a missing channel raises no error here; it would show only in the steps
  // that follow.
  await page.evaluate(() =>
    window.__pelmoraChannels
      ?.channel('permissions')
      ?.script('hasCameraPermission', { kind: 'answer', answer: { value: true } }),
  );
  await page.getByTestId('IdentityBlockedScreenUploadButton').click();
  await page.clock.runFor(500);
  const overlay = page.getByRole('dialog');
  await overlay.getByRole('button', { name: /Your identity document type/ }).click();
  await page.clock.runFor(500);
  const menu = page.getByRole('listbox', { name: 'Your identity document type' });
  // Five options with the blank one, so four real document types. The blank one has no text to
  // show and is found here only by its name.
  await expect(menu.getByRole('option')).toHaveCount(5);
  await expect(menu.getByRole('option', { name: 'None chosen' })).toHaveCount(1);
  await expectAccessible(page, 'names-upload-document-menu');
});

test('"About you" with its footer note passes the accessibility checks', async ({ page }) => {
  const picker = await openSignedOutPicker(page);
  await picker.getByRole('radio').first().click();
  await page.getByTestId('viewPlanScreen').last().getByTestId('viewPlanContinueButton').click();
  await chooseFirstNumberAndEsim(page);
  const email = page.getByTestId('accountLookupScreenEmailField').locator('input');
  await expect(email).toBeFocused();
  await email.pressSequentially('prepaid@example.com');
  await email.press('Enter');
  const password = page.getByTestId('accountLookupScreenPasswordField').locator('input');
  await password.click();
  // A wrong password on purpose: the refusal brings up the note that this test is about, and the
  // check waits until that note reports itself as shown.
  await password.fill('NotThePassword1');
  await password.press('Enter');
  await expect(page.getByTestId('accountLookupError')).toHaveAttribute('data-state', 'shown');
  await page.clock.runFor(1_000);
  await settled(page);
  await expectAccessible(page, 'names-about-you-footer');
});
