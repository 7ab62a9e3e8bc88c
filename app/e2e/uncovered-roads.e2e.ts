/*
 * Drives the app through the exclusions pages behind plan details, the feedback and roaming
 * buttons on home's cards, and adding credit. A test signs in or opens home, reaches its page by
 * link or button, and compares what the page shows with the expected texts. Where it then leaves
 * the page, it also checks which screens remain, since back and close unwind by different amounts.
 * Timers in the page are moved on with page.clock.runFor, so a press that starts a transition is
 * followed by a step of that clock before the outcome is checked.
 */
import type { Locator, Page } from '@playwright/test';
import { carrierLink, events, openLink } from './app-links';
import { openHomePanel, openedLinks, recordOpenedLinks, rootRoutes, settled } from './app-page';
import { signedInHome } from './account-settings-support';
import { expect, shot, test } from './fixtures';

// Applies to the whole file except the "abroad" group, which replaces it with London.
test.use({ timezoneId: 'Australia/Sydney' });

/**
 * More than one plan page can be in the DOM at a time, and Playwright's strict mode rejects a
 * locator that matches several elements; last() takes the one latest in document order.
 */
const details = (page: Page) => page.getByTestId('viewPlanScreen').last();
const card = (page: Page, name: string) => page.getByTestId(`card-${name}`);
const appBar = (screen: Locator) => screen.locator('header[data-state]');

/** The titles and texts of a page's items (not of its headers), in the order they are listed. */
const itemTexts = (list: Locator) =>
  list
    .locator('[data-role="title"], [data-role="body"]')
    .evaluateAll((parts) =>
      parts
        .filter((part) => part.closest('header') === null)
        .map((part) => (part as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
    );

/**
 * Leaves the choice of exclusions page to the caller: plans open planExclusionsScreen and roaming
 * packs open roamingExclusionsScreen, so nothing is asserted about the result here. The plan
 * details must already be the last viewPlanScreen.
 */
async function openExclusions(page: Page) {
  // This check waits in real time for the plan to arrive. It has to precede the clock step,
  // because a second that passes before the arrival does not count towards the delay that starts
  // with it.
  await expect(details(page).getByTestId('viewPlanList')).toHaveAttribute('data-state', 'loaded');
  // A cached plan is applied a second after it arrives.
  await page.clock.runFor(1_000);
  await details(page).getByTestId('viewPlanExclusionsButton').getByRole('button').click();
  await page.clock.runFor(1_000);
}

test.describe('exclusions from the plan details', () => {
  // One test is generated per account. Of the ten listed texts only the one under "International"
  // differs, so it is the only one held in the table. The caption is matched as a case-sensitive
  // string, while the title goes through a regular expression that ignores case.
  for (const { userName, caption, title, header, international } of [
    {
      userName: 'payg@example.com',
      caption: 'Additional Services',
      title: 'Additional services',
      header: /pay as you go/i,
      international: 'International calls and texts are charged from your credit.',
    },
    {
      userName: 'prepaid@example.com',
      caption: 'Exclusions',
      title: 'Exclusions',
      header: /\$40 28-day plan 40GB/i,
      international: 'Calls to countries outside the included list are charged per minute.',
    },
  ]) {
    test(`"${userName.split('@')[0]}": "${caption}" lists the five exclusions under the plan's header`, async ({
      page,
      backend,
    }) => {
      await signedInHome(page, userName);
      await openLink(page, carrierLink(backend, '/my-account/view-plan'));
      await expect(details(page)).toBeVisible();
      await expect(details(page).getByTestId('viewPlanExclusionsButton')).toContainText(caption);
      await openExclusions(page);
      const exclusions = page.getByTestId('planExclusionsScreen');
      await expect(exclusions).toBeVisible();
      await expect(appBar(exclusions)).toContainText(new RegExp(title, 'i'));
      await expect(exclusions.getByTestId('planPageHeader')).toContainText(header);
      // Compares the full list, titles alternating with their texts, so an extra, missing or
      // reordered item fails. itemTexts reads the DOM once without retrying, which is why the
      // retrying checks on the screen and its header come first.
      expect(await itemTexts(exclusions)).toEqual([
        'Premium numbers',
        'Calls and texts to 19xx numbers are charged at the advertised rate.',
        'Directory assistance',
        'Calls to 1223 and 12455 are charged per call.',
        'Call forwarding',
        'Forwarded calls to international numbers are not included.',
        'International',
        international,
        'Third-party content',
        'Purchases from third parties are not included.',
      ]);
      await settled(page);
      await page.screenshot(shot(`exclusions-${userName.split('@')[0]}`));

      // Back removes one page only: the exclusions go and the plan details underneath must still
      // be there. The roaming test below uses close, which goes further.
      await exclusions.getByTestId('pelmoraAppBarBack').click();
      await page.clock.runFor(1_000);
      await expect(exclusions).toHaveCount(0);
      await expect(details(page)).toBeVisible();
    });
  }

  test("a roaming pack's exclusions page carries the pack's own header, and close ends the flow", async ({
    page,
    backend,
  }) => {
    await signedInHome(page, 'prepaid@example.com');
    await openLink(page, carrierLink(backend, '/my-account/add-roaming-pack'));
    const picker = page.getByTestId('planPickerScreen').last();
    // Choosing the pack is enough to bring up its details; no separate confirm press is needed
    // before the header is checked.
    await picker.getByRole('radio').filter({ hasText: '7-day' }).first().click();
    await expect(details(page).getByTestId('planPageHeader')).toContainText(/7-day roaming pack 2GB/i);
    await expect(details(page).getByTestId('viewPlanExclusionsButton')).toContainText('Exclusions');
    await openExclusions(page);
    const exclusions = page.getByTestId('roamingExclusionsScreen');
    await expect(exclusions).toBeVisible();
    await expect(appBar(exclusions)).toContainText(/exclusions/i);
    const header = exclusions.getByTestId('planPageHeader');
    await expect(header).toContainText(/7-day roaming pack 2GB/i);
    await expect(header).toContainText('$20');
    await expect(header).toContainText('/7 days');
    // The $= selector matches test ids by their ending, so this covers any placeholder in the
    // header, whichever value it stood in for.
    await expect(header.locator('[data-testid$="Placeholder"]')).toHaveCount(0);
    expect(await itemTexts(exclusions)).toEqual([
      'Premium numbers',
      'Premium numbers are charged while roaming.',
      'Satellite',
      'Satellite networks are not included.',
      'Video calls',
      'Video calls use your data.',
      'Other destinations',
      'Countries not listed are charged per use.',
      'Planes and ships',
      'Networks on planes and ships are not included.',
    ]);
    await settled(page);
    await page.screenshot(shot('exclusions-roaming-pack'));

    // Close is pressed two levels above the picker, yet the picker has to be gone too. The single
    // remaining root route shows that the whole flow ended, not just the top page.
    await exclusions.getByTestId('pelmoraAppBarClose').click();
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('planPickerScreen')).toHaveCount(0);
    await expect(rootRoutes(page)).toHaveCount(1);
  });
});

test.describe("home's cards", () => {
  test('"Give us feedback" opens the feedback page signed out, with the number and the app\'s details', async ({
    page,
  }) => {
    await recordOpenedLinks(page);
    await openHomePanel(page, 'prepaid@example.com');
    const feedback = card(page, 'FeedbackCard');
    await expect(feedback).toContainText("HOW'S IT GOING?");
    await feedback.scrollIntoViewIfNeeded();
    await feedback.getByTestId('giveFeedbackButton').click();
    // The click can resolve before the link has been recorded, so the list is polled until it
    // holds exactly one entry. Only then is it read again and its first entry used without a null
    // check.
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    const [opened] = await openedLinks(page);
    const link = new URL(opened!);
    expect(link.pathname).toBe('/about/apps-feedback');
    expect(link.searchParams.get('msn')).toBe('0412345678');
    expect(link.searchParams.get('icid')).toBe('app_feedback_action');
    expect(link.searchParams.get('appscreen')).toBe('Balance');
    // These values depend on the build, the browser and the session, so they are only required to
    // be present and non-empty. The second argument to expect puts the parameter's name in the
    // failure message.
    for (const name of ['appversion', 'appbuildnumber', 'devicetype', 'appsessionid', 'osversion'])
      expect(link.searchParams.get(name), name).toBeTruthy();
    // Signed out: the link is not wrapped in the signed-in web session.
    expect(link.searchParams.has('token')).toBe(false);
  });

  test.describe('abroad', () => {
    // Overrides the file's Sydney zone for this group alone, so that the browser's local time is
    // that of a customer overseas.
    test.use({ timezoneId: 'Europe/London' });

    test('"View remaining inclusions" shows the pack\'s purchased and remaining inclusions; close returns home', async ({
      page,
    }) => {
      await openHomePanel(page, 'roaming@example.com', { roamingPopUp: true });
      const roaming = card(page, 'InternationalRoamingCard');
      await roaming.getByTestId('roamingInclusionsButton').click();
      await page.clock.runFor(1_000);
      const inclusions = page.getByTestId('roamingInclusionsScreen');
      await expect(inclusions).toBeVisible();
      await expect(appBar(inclusions)).toContainText(/international roaming/i);
      // The anchors make this a match of the whole header text, where the neighbouring checks
      // accept a part of it.
      await expect(inclusions.getByTestId('roamingInclusionsHeader')).toHaveText(/^your roaming pack$/i);
      await expect(inclusions).toContainText('Breakdown of inclusions');
      await expect(inclusions).toContainText(
        'These are your inclusions from purchased Roaming Packs. Excludes premium calls and SMS. All inclusions expire',
      );
      // The table is laid out column by column; read it back row by row.
      const columns = await inclusions
        .getByTestId('roamingInclusionsTable')
        .locator('[data-role="column"]')
        .evaluateAll((found) =>
          found.map((column) =>
            [...column.querySelectorAll('[data-role="header-cell"], [data-role="cell"]')].map((cell) =>
              (cell as HTMLElement).innerText.trim(),
            ),
          ),
        );
      // Turns the columns into rows, taking the row count from the first column. Index 1 picks
      // "Voice calls", "100 minutes" and "80 minutes", joined as "Voice calls 100 minutes 80
      // minutes". A column that is too short leaves a gap in the joined text, and the comparison
      // fails.
      const rows = columns[0]!.map((_, row) => columns.map((column) => column[row]).join(' '));
      expect(rows).toEqual([
        'Type Purchased Remaining',
        'Voice calls 100 minutes 80 minutes',
        'SMS 100 SMS 88 SMS',
        'Data 2GB 1.50GB',
      ]);
      // Looks only for the name among the events logged so far, so those sent while home was
      // opening do not matter.
      expect((await events(page)).map((event) => event.name)).toContain('add_roaming_inclusions_begin');
      await settled(page);
      await page.screenshot(shot('roaming-inclusions-from-card'));

      await inclusions.getByTestId('pelmoraAppBarClose').click();
      await page.clock.runFor(1_000);
      await expect(inclusions).toHaveCount(0);
      await expect(roaming).toBeVisible();
    });

    test('"International roaming FAQ" opens the roaming help category; close returns home', async ({
      page,
    }) => {
      await openHomePanel(page, 'roaming@example.com', { roamingPopUp: true });
      const roaming = card(page, 'InternationalRoamingCard');
      await roaming.getByTestId('roamingFaqButton').click();
      await page.clock.runFor(1_000);
      const category = page.getByTestId('helpCategoryScreen');
      await expect(category).toBeVisible();
      await page.clock.runFor(600);
      await expect(category).toContainText(/international roaming/i);
      expect((await events(page)).map((event) => event.name)).toContain('add_roaming_faq_begin');
      await settled(page);
      await page.screenshot(shot('roaming-faq-from-card'));

      // Close has to uncover the same roaming card the help category was opened from, as it does
      // for the inclusions page.
      await category.getByTestId('pelmoraAppBarClose').click();
      await page.clock.runFor(1_000);
      await expect(category).toHaveCount(0);
      await expect(roaming).toBeVisible();
    });
  });
});

test.describe('add credit', () => {
  // Both ways in must unwind to the same place, so the steps after opening are shared. The const
  // assertion keeps the two literal types, letting the compiler check the comparison with 'card'.
  for (const opener of ['card', 'link'] as const) {
    test(`opened from the ${opener}, the success dialog's "Ok" closes the add-credit page`, async ({
      page,
      backend,
    }) => {
      await openHomePanel(page, 'prepaid@example.com');
      if (opener === 'card')
        await page.getByTestId('addCreditCta').getByRole('button', { name: 'Add credit' }).click();
      else await openLink(page, carrierLink(backend, '/my-account/add-credit'));
      await page.clock.runFor(1_000);
      const addCredit = page.getByTestId('addCreditScreen');
      await expect(addCredit).toBeVisible();
      // The first amount offered is $10. The dialog shows it in dollars, while the event carries
      // it in cents as a string: 10 × 100 gives '1000'.
      await page.getByTestId('pelmoraGridPickerItem').first().click();
      await page.getByTestId('addCreditConfirmButton').click();
      await page.clock.runFor(1_000);
      await expect(page.getByText('$10 credit has been added to your account')).toBeVisible();
      // The nested objectContaining ignores other fields of the event and other parameters, so
      // adding some does not break this test.
      expect(await events(page)).toContainEqual(
        expect.objectContaining({
          name: 'add_credit_success',
          params: expect.objectContaining({ amount: '1000' }),
        }),
      );

      // Without exact, a role name matches any button whose name contains "ok" in either case.
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await page.clock.runFor(1_000);
      await expect(page.getByText('$10 credit has been added to your account')).toHaveCount(0);
      // The dialog, the add-credit page and its loading screen must all go. A route left behind by
      // either opener would raise the root count above 1 even if home looked right.
      await expect(addCredit).toHaveCount(0);
      await expect(page.getByTestId('addCreditLoadingScreen')).toHaveCount(0);
      await expect(rootRoutes(page)).toHaveCount(1);
      await expect(page.getByTestId('addCreditCta')).toBeVisible();
    });
  }
});
