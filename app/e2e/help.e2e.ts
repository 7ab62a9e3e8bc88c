/*
 * Exercises the app's help area in a browser: the help page, categories, articles, the contact
 * footer, the chat loader, the new-message dialog and the signed-out eSIM help. Most tests run
 * signedInPanel, openHelp and settleHelp in that order, and those about contact go on to
 * articleFooterAt. Backend faults must be added before the request they are to change. The page's
 * clock is moved by hand wherever a delay or the hour of day decides the result. What the app did
 * outside the page is read from recorded channel calls and opened links, so several tests clear
 * the calls first.
 */
import type { Page } from '@playwright/test';
import {
  channelCalls,
  clearChannelCalls,
  eventNames,
  openedLinks,
  prepareLaunch,
  recordOpenedLinks,
  settled,
  signIn,
} from './app-page';
import type { RecordedCall } from './app-page';
import { seriousFindings } from './axe-findings';
import { expect, shot, test } from './fixtures';
import type { BackendControls } from './backend';

// The zone for the whole file; the business hours tests override it in their own groups.
test.use({ timezoneId: 'Australia/Sydney' });

/**
 * The document ids must equal those the app asks for, because both the faults and the request
 * checks build their paths from them.
 */
const PREPAID_PAGE = '3fBBUEtxteuQyIqYWEomQ0';
const POSTPAID_PAGE = '3YdewvEpdSCO2S4CQmmAY0';
const HELP = '/apps-static/in-app-help/v1';
const TRANSFER_ARTICLE = 'zYAxmMwVhK47IWf6CEsfX';
const GENERIC = "Something went wrong. We're looking into it. Please try again later.";

/** Wednesday 30 December 2026, Sydney wall-clock time (daylight saving, UTC+11). */
const sydneyWednesday = (hh: number, mm: number) =>
  Date.parse(`2026-12-30T${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00+11:00`);

/**
 * Gives the calls recorded since the channel was last cleared, oldest first, or an empty list when
 * the page has no such channel.
 */
const chatCalls = (page: Page) =>
  page.evaluate(
    () => (window.__pelmoraChannels?.channel('chat')?.calls ?? []) as { method: string; arguments: object }[],
  );

/**
 * Takes a picture at the normal width and another at 320 pixels, and fails if the narrow page
 * would scroll sideways. It leaves the viewport at 390 by 844, so the steps after it run at that
 * size.
 */
async function look(page: Page, name: string) {
  await settled(page);
  // A running animation would make the pictures differ from run to run. An endless one would hold
  // this wait until it times out, so call it only once loaders have gone.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot(shot(name));
  await page.setViewportSize({ width: 320, height: 844 });
  // The scroll width equals the viewport's 320 when everything fits, and grows as soon as one
  // element sticks out.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(overflow).toBeLessThanOrEqual(320);
  await page.screenshot(shot(`${name}-320`));
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Signs in on Playwright's clock and opens the card panel; `at` sets the clock first. */
async function signedInPanel(page: Page, userName: string) {
  // The clock, the link recorder and the launch settings all come before the page is loaded, so
  // that the app starts with them in place.
  await page.clock.install();
  await recordOpenedLinks(page);
  await prepareLaunch(page);
  await page.goto('/');
  await signIn(page, userName);
  await expect(page.locator('[data-route="my-account"]')).toHaveAttribute('data-state', 'shown', {
    timeout: 15_000,
  });
  // The installed clock runs along with real time; this skips two seconds ahead, so that start-up
  // timers have fired before the panel is opened.
  await page.clock.runFor(2_000);
  await page.getByTestId('pelmoraCustomCardArrow').first().click();
  await page.clock.runFor(1_000);
  // The open panel is what openHelp relies on, as the help card is found there.
  await expect(page.getByTestId('PanelNavigationScreen')).toHaveAttribute('data-panel', 'open');
}

/** Stops the page's clock, so that only `runFor` moves its timers on. */
async function holdClock(page: Page) {
  // pauseAt can only go forward, and time passes between reading the clock and stopping it, hence
  // the extra second. Timers due within that second fire during the jump, so a delay that is to be
  // measured must start after this call.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
}

/**
 * Picks the requests for one kind of help document. The word "page" gives paths under
 * /apps-static/in-app-help/v1/page/, and the closing slash keeps longer words out.
 */
const helpRequests = async (backend: BackendControls, word: string) =>
  (await backend.recordedRequests()).filter((request) => request.path.startsWith(`${HELP}/${word}/`));

/** Opens "Help & FAQ" and waits until the page has settled. */
async function openHelp(page: Page) {
  const card = page.getByTestId('card-HelpCard');
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Help & FAQ' }).click();
  // Only the screen itself is awaited here; its content may still be loading, which is why callers
  // go on to settleHelp or hold the clock.
  const screen = page.getByTestId('helpPageScreen');
  await expect(screen).toBeVisible();
  return screen;
}

/**
 * Call it after openHelp. The 600 ms outlast the 500 ms for which the loader stays after the
 * answer.
 */
async function settleHelp(page: Page) {
  await expect(page.getByTestId('helpPageScreen').locator('[data-state]').first()).toBeVisible();
  await page.clock.runFor(600);
}

test('prepaid "Help & FAQ": its page after the loader, shortcuts without the unknown one, categories, FAQs', async ({
  page,
  backend,
}) => {
  await signedInPanel(page, 'prepaid@example.com');
  await clearChannelCalls(page);
  // A slow answer, so that the clock is held before it comes.
  await backend.addFault({ path: `${HELP}/page/${PREPAID_PAGE}`, action: { kind: 'delay', delayMs: 1_500 } });
  // The wait is set up before the click, since an answer that came earlier would be missed.
  const answered = page.waitForResponse((response) => response.url().includes(`/page/${PREPAID_PAGE}`));
  const screen = await openHelp(page);
  await holdClock(page);
  await answered;
  // The full list is compared, so a second fetch or another page's document would fail here as
  // well.
  expect((await helpRequests(backend, 'page')).map((request) => request.path)).toEqual([
    `${HELP}/page/${PREPAID_PAGE}`,
  ]);
  // The answer is in; the loader stays until 500 ms after it.
  await page.clock.runFor(450);
  await expect(screen.getByTestId('helpPageHeader')).toHaveCount(0);
  // 450 ms have passed and the loader still hides the header; another 100 make 550, beyond the 500
  // ms limit.
  await page.clock.runFor(100);
  await expect(screen.getByTestId('helpPageHeader')).toContainText('HELP & SHORTCUTS');
  // From here on the timers run by themselves again, as the remaining checks do not measure a
  // delay.
  await page.clock.resume();
  const shortcuts = screen.getByTestId('helpActionSection');
  await expect(shortcuts).toContainText('POPULAR APP SHORTCUTS');
  await expect(shortcuts).toContainText('Change your plan');
  await expect(shortcuts).not.toContainText('Launch a rocket');
  await expect(screen.getByTestId('helpCategories')).toContainText('WHAT CAN WE HELP YOU WITH?');
  await expect(screen.getByTestId('helpCategories')).toContainText('eSIM');
  await expect(screen.getByText('Help with other pelmora services')).toBeVisible();
  await expect(screen.getByTestId('helpFaqSection')).toContainText('FAQS');
  // The shortcut left out above is not dropped silently: the app reports its route, launchRocket,
  // to monitoring. Exactly one warning is expected, and the calls were cleared before help was
  // opened, so it stems from this visit.
  const missing = (await channelCalls(page, 'monitoring')).filter(
    (call: RecordedCall) =>
      call.method === 'recordCustomWarningEvent' &&
      call.arguments.name === 'missing_route' &&
      String(call.arguments.description).includes('launchRocket'),
  );
  expect(missing).toHaveLength(1);
  await look(page, 'help-page-prepaid');
  expect(await seriousFindings(page)).toEqual([]);

  await screen.getByText('Help with other pelmora services').click();
  // The link is opened some time after the click, so the list is polled until it holds exactly
  // this one.
  await expect
    .poll(() => openedLinks(page))
    .toEqual([expect.stringMatching(/\/help\?.*_wrapper_format=drupal_webview/)]);
  // Signed out: the web help is not handed the customer's tokens.
  expect((await openedLinks(page))[0]).not.toContain('login_token');
});

test('postpaid "Help & FAQ" fetches the postpaid page with its own titles', async ({ page, backend }) => {
  await signedInPanel(page, 'postpaid@example.com');
  const screen = await openHelp(page);
  await settleHelp(page);
  // The kind of plan decides which document is fetched. As the list holds the postpaid page alone,
  // the prepaid one was never asked for.
  expect((await helpRequests(backend, 'page')).map((request) => request.path)).toEqual([
    `${HELP}/page/${POSTPAID_PAGE}`,
  ]);
  await expect(screen.getByTestId('helpPageHeader')).toContainText('HELP FOR YOUR PLAN');
  await expect(screen.getByTestId('helpActionSection')).toContainText('HANDY SHORTCUTS');
  await expect(screen.getByTestId('helpFaqSection')).toContainText('POPULAR QUESTIONS');
  await page.screenshot(shot('help-page-postpaid'));
});

test('a category: back and close, sub-categories under its title, the footer; close leaves help', async ({
  page,
}) => {
  await signedInPanel(page, 'prepaid@example.com');
  const screen = await openHelp(page);
  await settleHelp(page);
  // An exact match is needed because a plain text search ignores case and accepts parts, so it
  // would also find longer texts that contain "eSIM".
  await screen.getByTestId('helpCategories').getByText('eSIM', { exact: true }).click();
  const category = page.getByTestId('helpCategoryScreen');
  await expect(category).toBeVisible();
  await page.clock.runFor(600);
  // This check respects case and reads the element's text, not its styling, so the capitals must
  // be in the text itself.
  await expect(category.getByTestId('helpSubCategories')).toContainText('ESIM');
  await expect(category.getByTestId('helpSubCategories')).toContainText('Setting up your eSIM');
  await expect(category.getByTestId('helpFaqSection')).toContainText('ESIM FAQS');
  await expect(category.getByTestId('helpActionSection')).toContainText('ESIM SHORTCUTS');
  await expect(category.getByTestId('helpContactFooter')).toContainText('FEELING A BIT STUCK?');
  await look(page, 'help-category');
  expect(await seriousFindings(page)).toEqual([]);
  await expect(category.getByTestId('pelmoraAppBarBack')).toBeVisible();
  // Close leaves help altogether: both the category and the help page beneath it must go, whereas
  // back is the way to return by one step.
  await category.getByTestId('pelmoraAppBarClose').click();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('helpPageScreen')).toHaveCount(0);
  await expect(page.getByTestId('helpCategoryScreen')).toHaveCount(0);
});

test('an article: quick answer, shortcut lines until 1000 ms after the answer, the body; links open signed out', async ({
  page,
  backend,
}) => {
  await signedInPanel(page, 'prepaid@example.com');
  const screen = await openHelp(page);
  await settleHelp(page);
  // Added once the help page is in and before the article is tapped. The delay leaves time to stop
  // the clock before the answer arrives.
  await backend.addFault({
    path: `${HELP}/article/${TRANSFER_ARTICLE}`,
    action: { kind: 'delay', delayMs: 1_500 },
  });
  const answered = page.waitForResponse((response) =>
    response.url().includes(`/article/${TRANSFER_ARTICLE}`),
  );
  await screen.getByTestId('helpFaqSection').getByText('How do I transfer my number?').click();
  const article = page.getByTestId('helpArticleScreen');
  // The quick answer is looked for before the delayed article is awaited, while the shortcuts are
  // still a placeholder.
  await expect(article.getByTestId('helpQuickAnswer')).toContainText('QUICK ANSWER');
  await holdClock(page);
  await expect(article.getByTestId('helpShortcutsPlaceholder')).toBeVisible();
  await page.screenshot(shot('help-article-loading'));
  await answered;
  // The shortcuts are held back until 1000 ms after the answer: at 900 ms the placeholder must
  // still be there, and at 900 + 200 = 1100 ms the real section has replaced it.
  await page.clock.runFor(900);
  await expect(article.getByTestId('helpShortcutsPlaceholder')).toBeVisible();
  await page.clock.runFor(200);
  await expect(article.getByTestId('helpActionSection')).toContainText('SHORTCUTS');
  await page.clock.resume();
  const body = article.getByTestId('helpArticleBody');
  // Looking these up by role shows that the article's HTML became a real heading, list and table
  // and not flat text.
  await expect(body.getByRole('heading', { name: 'Before you start' })).toBeVisible();
  await expect(body.getByRole('listitem').first()).toBeVisible();
  await expect(body.getByRole('table')).toBeVisible();
  await look(page, 'help-article');
  expect(await seriousFindings(page)).toEqual([]);
  await body.getByRole('link', { name: 'our transfer page' }).click();
  // The address is compared whole, so anything added to it, such as a login token, would fail the
  // test.
  await expect.poll(() => openedLinks(page)).toEqual(['https://www.pelmora.com.au/help/transfer']);

  // The article's "changePlan" shortcut opens the plan loader inside help.
  await article.getByTestId('helpAction-changePlan').click();
  await expect(page.getByTestId('planLoadingScreen')).toBeVisible();
  await page.screenshot(shot('help-article-change-plan'));
});

test('the hostile article runs nothing and sends nothing; a "javascript:" shortcut opens nothing', async ({
  page,
}) => {
  // The listener is set before sign-in and so covers the entire visit, including requests made by
  // images or frames and not just by scripts.
  const outside: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('evil.example')) outside.push(request.url());
  });
  await signedInPanel(page, 'prepaid@example.com');
  const screen = await openHelp(page);
  await settleHelp(page);
  await screen.getByTestId('helpFaqSection').getByText('Is this page safe?').click();
  const article = page.getByTestId('helpArticleScreen');
  // 1200 ms take the page past the 1000 ms placeholder, so the shortcut clicked further down is
  // there.
  await page.clock.runFor(1_200);
  await expect(article.getByTestId('helpArticleBody')).toContainText('The end.');
  // The tags must be readable as characters, which shows that the quick answer is treated as plain
  // text and not as HTML.
  await expect(article.getByTestId('helpQuickAnswer')).toContainText('<b>Yes</b>');
  await expect(article.locator('iframe, script, meta')).toHaveCount(0);
  // Found by its text and not by the link role, so the click works whether or not the article kept
  // it as a link.
  const link = article.getByTestId('helpArticleBody').getByText('A script link');
  await link.click();
  await article.getByTestId('helpArticleBody').getByText('The end.').click();
  await article.getByTestId('helpAction-openUrl').click();
  // The checks below look once and expect nothing, so anything the clicks may have started first
  // gets 500 ms to show itself.
  await page.clock.runFor(500);
  expect(
    await page.evaluate(() => (window as unknown as { __helpPwned?: string }).__helpPwned),
  ).toBeUndefined();
  expect(await openedLinks(page)).toEqual([]);
  expect(outside).toEqual([]);
  await page.screenshot(shot('help-article-hostile'));
});

test.describe('a failed help document', () => {
  // The second case answers with status 200 and valid JSON, but without the attributes a page
  // needs. It must end on the same screen as a 404.
  for (const [name, action] of [
    ['a 404', { kind: 'respond', status: 404 }],
    ['a malformed document', { kind: 'respond', status: 200, body: '{"data":{"type":"page","id":"x"}}' }],
  ] as const) {
    test(`${name}: "Oops!", the generic text, no retry`, async ({ page, backend }) => {
      // In place before sign-in, so it catches the first request for the page whenever that comes.
      await backend.addFault({ path: `${HELP}/page/${PREPAID_PAGE}`, action });
      await signedInPanel(page, 'prepaid@example.com');
      const screen = await openHelp(page);
      await settleHelp(page);
      // A text search ignores case, so this finds the title in either spelling.
      await expect(screen.getByText('OOPS!')).toBeVisible();
      await expect(screen.getByText(GENERIC)).toBeVisible();
      await expect(screen.getByRole('button', { name: /retry/i })).toHaveCount(0);
      await page.screenshot(shot(`help-page-${name === 'a 404' ? '404' : 'malformed'}`));
    });
  }
});

/** Opens the transfer article at `at` (an instant) and answers its footer. */
async function articleFooterAt(page: Page, at: number) {
  // Held at the instant, timers still running: the test reads that very minute.
  await page.clock.setFixedTime(at);
  // The help page must be in front, with its questions loaded. To open the article again at
  // another time, go through backToHelp first.
  const screen = page.getByTestId('helpPageScreen');
  await screen.getByTestId('helpFaqSection').getByText('How do I transfer my number?').click();
  const footer = page.getByTestId('helpArticleScreen').getByTestId('helpContactFooter');
  await expect(footer).toBeVisible();
  return footer;
}

/**
 * Returns to the help page and waits until the article has left the document, so that the next
 * articleFooterAt opens a new one that reads the new time.
 */
async function backToHelp(page: Page) {
  await page.getByTestId('helpArticleScreen').getByTestId('pelmoraAppBarBack').click();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('helpArticleScreen')).toHaveCount(0);
}

test.describe('the article footer in and out of business hours', () => {
  // London lies eleven hours behind Sydney on the December and January dates, so Wednesday 09:00
  // in Sydney is Tuesday 22:00 there. A footer that went by the device's own zone would fail in
  // the second run.
  for (const timezoneId of ['Australia/Sydney', 'Europe/London']) {
    test.describe(timezoneId, () => {
      test.use({ timezoneId });
      test('follows Sydney time', async ({ page }) => {
        await signedInPanel(page, 'prepaid@example.com');
        await openHelp(page);
        await settleHelp(page);
        // Each case holds a name, an instant and whether the office is open. The Saturday pair
        // fixes the closing edge: 17:30 still counts as open and 17:31 does not. The last instant
        // is 09:30 on a Saturday in Sydney at UTC+10; taken with the summer offset of +11 it would
        // read 10:30.
        const cases: readonly [string, number, boolean][] = [
          ['Wednesday 09:00', sydneyWednesday(9, 0), true],
          ['Wednesday 18:46', sydneyWednesday(18, 46), false],
          ['Saturday 17:30', Date.parse('2027-01-02T17:30:00+11:00'), true],
          ['Saturday 17:31', Date.parse('2027-01-02T17:31:00+11:00'), false],
          ['Saturday 09:30 before daylight saving', Date.parse('2024-10-04T23:30:00Z'), false],
        ];
        for (const [name, at, open] of cases) {
          // The case's name is passed to the checks below as their message, so a failure tells
          // which instant it belongs to.
          const footer = await articleFooterAt(page, at);
          await expect(footer, name).toContainText(
            open ? "We're up for a chat" : 'Contact us within business hours',
          );
          // Chat and phone are offered only while the office is open; e-mail is there in both
          // states.
          await expect(footer.getByRole('button', { name: 'Chat with us' }), name).toHaveCount(open ? 1 : 0);
          await expect(footer.getByRole('button', { name: 'Call us' }), name).toHaveCount(open ? 1 : 0);
          await expect(footer.getByRole('button', { name: 'Send us an email' }), name).toBeVisible();
          // The file name depends only on open or closed, so one zone and one case of each are
          // pictured; more would overwrite them.
          if (
            timezoneId === 'Australia/Sydney' &&
            (name === 'Wednesday 09:00' || name === 'Wednesday 18:46')
          ) {
            await footer.scrollIntoViewIfNeeded();
            await page.screenshot(shot(`help-footer-${open ? 'open' : 'closed'}`));
          }
          await backToHelp(page);
        }
      });
    });
  }
});

test('"Call us" and the e-mail button open the configured links', async ({ page }) => {
  await signedInPanel(page, 'prepaid@example.com');
  await openHelp(page);
  await settleHelp(page);
  await clearChannelCalls(page);
  // Nine on a Wednesday is within business hours; outside them the "Call us" button would not be
  // there to click.
  const footer = await articleFooterAt(page, sydneyWednesday(9, 0));
  await footer.getByRole('button', { name: 'Call us' }).click();
  await footer.getByRole('button', { name: 'Send us an email' }).click();
  await expect.poll(() => openedLinks(page)).toEqual(['tel:1300000000', 'mailto:help@pelmora.example']);
  const call = (await channelCalls(page, 'analytics')).find(
    (each) => each.method === 'trackEvent' && each.arguments.eventName === 'contact_csc_call_begin',
  );
  // Only the screen name is compared; the event may carry further parameters.
  expect(call?.arguments.eventParams).toMatchObject({ screen: 'HelpArticleScreen' });
  expect(await eventNames(page)).toContain('contact_csc_email_begin');
});

test('a configured number or address that is not plain gives way to the defaults', async ({
  page,
  backend,
}) => {
  // Both values carry a query after a question mark, which could add to the link, for instance a
  // further recipient. The fault is set before sign-in and may be used up to 50 times, so that
  // repeated fetches of the configuration get the same answer.
  await backend.addFault({
    path: '/apps-static/remoteConfigs/*',
    times: 50,
    action: {
      kind: 'respond',
      status: 200,
      body: JSON.stringify({
        CUSTOMER_SERVICE_NUMBER: '1300 000 000?x',
        CUSTOMER_SERVICE_EMAIL: 'a@b.example?bcc=c@d.example',
      }),
    },
  });
  await signedInPanel(page, 'prepaid@example.com');
  await openHelp(page);
  await settleHelp(page);
  const footer = await articleFooterAt(page, sydneyWednesday(9, 0));
  await footer.getByRole('button', { name: 'Call us' }).click();
  await footer.getByRole('button', { name: 'Send us an email' }).click();
  // These differ from the links in the test above, which shows that neither configured value was
  // used, not even in part.
  await expect.poll(() => openedLinks(page)).toEqual(['tel:1300735672', 'mailto:help@pelmora.com.au']);
});

test('"Chat with us" without an approved token: no contact request, then the chat with the account details', async ({
  page,
  backend,
}) => {
  await signedInPanel(page, 'prepaid@example.com');
  await openHelp(page);
  await settleHelp(page);
  // Remembers how many requests were made before the chat, so that the check at the end looks only
  // at later ones.
  const before = (await backend.recordedRequests()).length;
  const footer = await articleFooterAt(page, sydneyWednesday(9, 0));
  await page.evaluate(() => window.__pelmoraChannels?.channel('chat')?.clearCalls());
  // Stops the clock one second past the fixed instant. From here the loader's delay moves only
  // through runFor.
  await page.clock.pauseAt(sydneyWednesday(9, 0) + 1_000);
  await footer.getByRole('button', { name: 'Chat with us' }).click();
  await expect(page.getByTestId('chatLoadingScreen')).toBeVisible();
  await page.clock.runFor(100);
  await page.screenshot(shot('help-chat-loading'));
  // 100 + 350 = 450 ms, still short of the loader's 500, so no window may have been opened. The
  // next 100 bring it to 550.
  await page.clock.runFor(350);
  expect((await chatCalls(page)).map((call) => call.method)).not.toContain('openChatWindow');
  await page.clock.runFor(100);
  // The order counts: the unread badge is reset first, then the window opens, which is why the
  // details are read from the second call.
  await expect
    .poll(async () => (await chatCalls(page)).map((call) => call.method))
    .toEqual(['resetUnreadMessageBadge', 'openChatWindow']);
  expect((await chatCalls(page))[1]?.arguments).toEqual({
    group: '20',
    name: 'Priya Patel',
    email: 'prepaid@example.com',
    msn: '0412 345 678',
    dob: '14/02/1990',
  });
  // The loader leaves by itself and uncovers the article again.
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('chatLoadingScreen')).toHaveCount(0);
  await expect(page.getByTestId('helpArticleScreen')).toBeVisible();
  const contactRequests = (await backend.recordedRequests())
    .slice(before)
    .filter((request) => request.path === '/mobile/accounts/prepaid');
  // The details came from what the app already held, so the account was not requested again.
  expect(contactRequests).toEqual([]);
});

test('the chat loader closed within 500 ms opens no window', async ({ page }) => {
  await signedInPanel(page, 'prepaid@example.com');
  await openHelp(page);
  await settleHelp(page);
  const footer = await articleFooterAt(page, sydneyWednesday(9, 0));
  await page.evaluate(() => window.__pelmoraChannels?.channel('chat')?.clearCalls());
  await page.clock.pauseAt(sydneyWednesday(9, 0) + 1_000);
  await footer.getByRole('button', { name: 'Chat with us' }).click();
  const loader = page.getByTestId('chatLoadingScreen');
  await expect(loader).toBeVisible();
  // Closed at 300 ms, before the 500 at which the window would open. The further second passes
  // that mark, so a timer left running would show up in the calls.
  await page.clock.runFor(300);
  await loader.getByTestId('pelmoraAppBarClose').click();
  await page.clock.runFor(1_000);
  await expect(loader).toHaveCount(0);
  // The list must be empty, so not even the badge may have been reset.
  expect((await chatCalls(page)).map((call) => call.method)).toEqual([]);
  await expect(page.getByTestId('helpArticleScreen')).toBeVisible();
});

test('a new chat message while the window is active: the dialog, "Close" and "Open chat"', async ({
  page,
}) => {
  await signedInPanel(page, 'prepaid@example.com');
  await clearChannelCalls(page);
  // Makes the page believe the chat window is active, then delivers an unread count, which is sent
  // as text. The value is passed as an argument because a function run in the page cannot see the
  // test's variables.
  const deliver = (value: string) =>
    page.evaluate(async (count) => {
      const chat = window.__pelmoraChannels?.channel('chat');
      chat?.script('isChatWindowActive', { kind: 'answer', answer: { value: true } });
      await chat?.deliver('unreadCount', { value: count });
    }, value);
  await deliver('1');
  const dialog = page.getByTestId('chatReceivedScreen');
  await expect(dialog).toContainText('NEW MESSAGE RECEIVED');
  await page.clock.runFor(400);
  await page.screenshot(shot('help-chat-received'));
  expect(await seriousFindings(page)).toEqual([]);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await page.clock.runFor(500);
  await expect(dialog).toHaveCount(0);
  expect(await eventNames(page)).toContain('chat_received_canceled');

  await deliver('2');
  // A check for no dialog would pass at once, so the page first gets half a second in which one
  // could appear.
  await page.clock.runFor(500);
  await expect(dialog).toHaveCount(0);

  // A count of 1 brings the dialog back after it was closed and after the 2 that was passed over.
  await deliver('1');
  await expect(dialog).toBeVisible();
  await page.evaluate(() => window.__pelmoraChannels?.channel('chat')?.clearCalls());
  await dialog.getByRole('button', { name: 'Open chat' }).click();
  await expect(page.getByTestId('chatLoadingScreen')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect(await eventNames(page)).toContain('chat_received_begin');
  // Long enough for the chat loader's 500 ms.
  await page.clock.runFor(600);
  await expect
    .poll(async () => (await chatCalls(page)).map((call) => call.method))
    .toContain('openChatWindow');
});

test('the help card at 19:00 on a weekday opens the closed live-chat page', async ({ page }) => {
  await signedInPanel(page, 'prepaid@example.com');
  const card = page.getByTestId('card-HelpCard');
  await card.scrollIntoViewIfNeeded();
  // Set after sign-in and just before the click, as the card decides by the time at that moment
  // where "Chat with us" leads.
  await page.clock.setSystemTime(sydneyWednesday(19, 0));
  await card.getByRole('button', { name: 'Chat with us' }).click();
  const screen = page.getByTestId('contactChatScreen');
  await expect(screen).toBeVisible();
  await expect(screen).toContainText('START A LIVE CHAT');
  await expect(screen).toContainText('Our customer service office is currently closed');
  await expect(screen).toContainText('Start a live chat within business hours');
  await expect(screen.getByRole('button', { name: 'Chat with us' })).toHaveCount(0);
  await look(page, 'help-contact-chat-closed');
  expect(await seriousFindings(page)).toEqual([]);
  await screen.getByRole('button', { name: 'Send us an email' }).click();
  // This page's e-mail button leads to the web form, unlike the article footer, which opens a mail
  // link.
  await expect.poll(() => openedLinks(page)).toEqual(['https://www.pelmora.com.au/help/contact/email-us']);
});

test('the signed-out eSIM FAQ of the SIM type page: no shortcuts, a chat without details, close in its flow', async ({
  page,
}) => {
  await prepareLaunch(page, { firstLaunch: true });
  await recordOpenedLinks(page);
  await page.goto('/');
  await page.getByTestId('startScreenBuySimButton').click();
  const picker = page.getByTestId('planPickerScreen').last();
  await expect(picker).toBeVisible({ timeout: 15_000 });
  const tab = picker.getByRole('tab', { name: '28-day plans' });
  await tab.click();
  // The tab names its panel in aria-controls. The id is matched as an attribute because, written
  // as a # selector, some characters in it would need escaping.
  const panel = picker.locator(`[id="${await tab.getAttribute('aria-controls')}"]`);
  // Waits until the panel is wholly in view, so that the plan is not clicked while the pages are
  // still turning.
  await expect(panel).toBeInViewport({ ratio: 1 });
  await panel.getByRole('radio').filter({ hasText: '40GB' }).first().click();
  await page.getByTestId('viewPlanScreen').last().getByTestId('viewPlanContinueButton').click();
  const choice = page.getByTestId('chooseNumberScreen');
  await choice.getByTestId('ChooseNumberTab').click();
  await choice.getByRole('radio').filter({ hasText: '0412 555 001' }).click();
  // Scripted before the button is clicked, so that the device already counts as able to use an
  // eSIM when the flow goes on.
  await page.evaluate(() =>
    window.__pelmoraChannels
      ?.channel('sim_provisioning')
      ?.script('isSupportedDevice', { kind: 'answer', answer: { value: true } }),
  );
  await choice.getByTestId('ChooseNumberScreenButton').click();
  const simType = page.getByTestId('chooseSimTypeScreen');
  await expect(simType).toBeVisible();
  // The clock only from here: the catalogue's page turns run on the real one.
  await page.clock.install();
  // Within business hours, so that the chat button is offered further down.
  await page.clock.setFixedTime(sydneyWednesday(9, 0));
  await simType.getByText('eSIM FAQs').first().click();
  const category = page.getByTestId('helpCategoryUnauthenticatedScreen');
  await expect(category.getByTestId('helpSubCategories')).toBeVisible();
  // Signed out, the category has neither shortcuts nor a back button; close is the way out.
  await expect(category.getByTestId('helpActionSection')).toHaveCount(0);
  await expect(category.getByTestId('pelmoraAppBarBack')).toHaveCount(0);
  await look(page, 'help-esim-faq-signed-out');
  expect(await seriousFindings(page)).toEqual([]);

  await page.evaluate(() => window.__pelmoraChannels?.channel('chat')?.clearCalls());
  await category.getByRole('button', { name: 'Chat with us' }).click();
  // Without an account the personal fields are sent as empty texts and are not left out, while the
  // group stays the same as for a signed-in customer.
  await expect
    .poll(async () => (await chatCalls(page)).find((call) => call.method === 'openChatWindow')?.arguments)
    .toEqual({ group: '20', name: '', email: '', msn: '', dob: '' });

  // An article of it opens in the flow, with back and close.
  await category.getByTestId('helpFaqSection').getByText('How do I set up an eSIM?').click();
  const article = page.getByTestId('helpArticleUnauthenticatedScreen');
  await expect(article.getByTestId('helpQuickAnswer')).toContainText('In short');
  await expect(article.getByTestId('helpActionSection')).toHaveCount(0);
  // Back in the article returns to the category, and close in the category returns to the SIM type
  // page, so the purchase can go on where it was left.
  await article.getByTestId('pelmoraAppBarBack').click();
  await expect(article).toHaveCount(0);

  await category.getByTestId('pelmoraAppBarClose').click();
  await expect(category).toHaveCount(0);
  await expect(simType).toBeVisible();
});

test('after a service switch, the chat of a new message carries the number now shown', async ({ page }) => {
  await page.clock.install();
  await prepareLaunch(page);
  await page.goto('/');
  await signIn(page, 'duo@example.com');
  // This first number is the one the chat must not carry later, so it is confirmed before the
  // switch.
  await expect(page.getByTestId('PanelNavigationScreen')).toHaveAttribute(
    'data-selected-service',
    '0412 000 008',
    { timeout: 15_000 },
  );
  await page.clock.runFor(1_000);
  await page.getByTestId('ServiceSwitcherButton').click();
  await page.getByRole('button', { name: /Kids/ }).click();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('PanelNavigationScreen')).toHaveAttribute(
    'data-selected-service',
    '0412 000 018',
  );
  // Runs after the switch is confirmed. The calls are cleared before the message is delivered, so
  // an openChatWindow call found below belongs to this message.
  await page.evaluate(async () => {
    const chat = window.__pelmoraChannels?.channel('chat');
    chat?.script('isChatWindowActive', { kind: 'answer', answer: { value: true } });
    chat?.clearCalls();
    await chat?.deliver('unreadCount', { value: '1' });
  });
  const dialog = page.getByTestId('chatReceivedScreen');
  await dialog.getByRole('button', { name: 'Open chat' }).click();
  await page.clock.runFor(600);
  // The number must be that of the service now selected, not the one shown at sign-in; the other
  // details are not compared.
  await expect
    .poll(async () => (await chatCalls(page)).find((call) => call.method === 'openChatWindow')?.arguments)
    .toMatchObject({ msn: '0412 000 018' });
});
