import type { Page } from '@playwright/test';
import { openHomePanel, passSecondFactorBySms, settled } from './app-page';
import type { BackendControls } from './backend';
import { expect, shot, test } from './fixtures';
import {
  helpArticleAnswer,
  itemisedBillPdf,
  longArticle,
  nestedSpansArticle,
  paragraphsArticle,
} from './generated-documents';

const INVOICE_PATH = '/mobile/accounts/prepaid/invoice/INV-3003';
const HELP_ARTICLE = 'zYAxmMwVhK47IWf6CEsfX';
const GENERIC = "Something went wrong. We're looking into it. Please try again later.";
// The old decoder's pattern overflowed the stack between 4.4 and 4.8 million characters.
const BILL_PAGES = 300;
const BILL_BASE64_LENGTH = 5_200_000;

function invoiceAnswer(body: string): string {
  return JSON.stringify({
    data: { type: 'file', id: 'INV-3003', attributes: { name: 'INV-3003.pdf', body } },
  });
}

/**
 * Answers the app's next requests for `path` with `bodies` in turn (the last one from then on):
 * each request still goes to the back end, which checks it as always, and only the body of its
 * answer is replaced. A document this large is more than the back end's test controls take in.
 */
async function answerWith(page: Page, path: string, bodies: readonly string[]) {
  let answered = 0;
  await page.route(`**${path}`, async (route) => {
    const response = await route.fetch();
    const body = bodies[Math.min(answered, bodies.length - 1)]!;
    answered += 1;
    await route.fulfill({ response, body: response.ok() ? body : await response.text() });
  });
}

/** Opens the prepaid customer's newest receipt, past the second factor, and lets its hold pass. */
async function openReceipt(page: Page, backend: BackendControls) {
  await openHomePanel(page, 'prepaid@example.com');
  const invoices = page.getByTestId('card-InvoiceCard');
  await expect(invoices).toHaveAttribute('data-state', 'ready');
  await invoices.getByRole('button', { name: 'View all payments' }).click();
  await page.clock.runFor(1_000);
  await page.getByTestId('invoiceRow-INV-3003').getByTestId('viewPdfButton').click();
  await page.clock.runFor(1_000);
  await passSecondFactorBySms(page, backend, 'prepaid', '04** *** 678');
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('paymentHistoryInvoicePdfScreen')).toBeVisible();
}

/**
 * Counts the page's long tasks from its start. The browser's own record, not frames: under
 * Playwright's clock the page's frames follow the fake time, which jumps.
 */
async function watchLongTasks(page: Page) {
  await page.addInitScript(() => {
    const watch = window as unknown as { __longestTask: number };
    watch.__longestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        watch.__longestTask = Math.max(watch.__longestTask, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}
// Generous for a loaded machine: the faults this guards against held the page for 17 s to minutes.
const FROZEN_MS = 3_000;
const longestTask = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longestTask: number }).__longestTask);

// Documents of megabytes take their time on a loaded machine: each test gets three times as long.
test.beforeEach(() => test.slow());

test.describe('an itemised bill of hundreds of pages', () => {
  test('opens on its first page, draws the pages it scrolls to and lets go of the ones it left', async ({
    page,
    backend,
  }) => {
    const body = itemisedBillPdf({ pages: BILL_PAGES, base64Length: BILL_BASE64_LENGTH }).toString('base64');
    expect(body.length).toBeGreaterThan(5_000_000);
    await answerWith(page, INVOICE_PATH, [invoiceAnswer(body)]);
    await openReceipt(page, backend);
    const view = page.getByTestId('pdfView');
    await expect(view).toHaveAttribute('data-state', 'shown', { timeout: 20_000 });
    await expect(view.getByRole('img', { name: `Page 1 of ${BILL_PAGES}` }).locator('canvas')).toHaveCount(1);
    await expect(view.getByRole('img')).toHaveCount(BILL_PAGES);
    await page.screenshot(shot('large-bill-first-page'));

    // Pinched to twice the size, the page in sight is drawn again with twice the pixels.
    const firstCanvas = view.getByRole('img', { name: `Page 1 of ${BILL_PAGES}` }).locator('canvas');
    const width = await firstCanvas.evaluate((canvas: HTMLCanvasElement) => canvas.width);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
    await page.clock.runFor(500);
    await expect
      .poll(() => firstCanvas.evaluate((canvas: HTMLCanvasElement) => canvas.width), { timeout: 15_000 })
      .toBeGreaterThan(width * 1.8);
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1 });

    // Far down the document: the pages there are drawn, the first ones are let go.
    await view.evaluate((element) => element.scrollTo({ top: element.scrollHeight * 0.6 }));
    const middle = view.getByRole('img', { name: /^Page 1[78]\d of / }).locator('canvas');
    await expect(middle.first()).toBeVisible({ timeout: 15_000 });
    await expect(view.getByRole('img', { name: `Page 1 of ${BILL_PAGES}` }).locator('canvas')).toHaveCount(0);
    const canvases = await view.locator('canvas').count();
    expect(canvases).toBeGreaterThan(0);
    expect(canvases).toBeLessThanOrEqual(12);
    await view.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(
      view.getByRole('img', { name: `Page ${BILL_PAGES} of ${BILL_PAGES}` }).locator('canvas'),
    ).toHaveCount(1, {
      timeout: 15_000,
    });
    await page.screenshot(shot('large-bill-last-page'));
  });

  test('damaged at its very end, shows its error with "Retry", and "Retry" opens it once it comes whole', async ({
    page,
    backend,
  }) => {
    const whole = itemisedBillPdf({ pages: BILL_PAGES, base64Length: BILL_BASE64_LENGTH }).toString('base64');
    await answerWith(page, INVOICE_PATH, [
      invoiceAnswer(`${whole.slice(0, -8)}AB=CDEF=`),
      invoiceAnswer(whole),
    ]);
    await openReceipt(page, backend);
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText("This document couldn't be shown. Please try again later.")).toBeVisible();
    await page.screenshot(shot('large-bill-damaged'));

    await retry.click();
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('pdfView')).toHaveAttribute('data-state', 'shown', { timeout: 20_000 });
  });
});

test.describe('help articles too deep or too long', () => {
  /** Opens the transfer article, whose refresh brings `body` as its HTML. */
  async function openArticleWith(page: Page, body: string) {
    await watchLongTasks(page);
    await answerWith(page, `/apps-static/in-app-help/v1/article/${HELP_ARTICLE}`, [
      helpArticleAnswer(HELP_ARTICLE, 'How do I transfer my number?', body),
    ]);
    await openHomePanel(page, 'prepaid@example.com');
    const card = page.getByTestId('card-HelpCard');
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'Help & FAQ' }).click();
    await expect(page.getByTestId('helpPageScreen').locator('[data-state]').first()).toBeVisible();
    await page.clock.runFor(600);
    // Only what the article costs is counted, not the start of the app.
    await page.evaluate(() => Object.assign(window, { __longestTask: 0 }));
    const answered = page.waitForResponse((response) => response.url().includes(`/article/${HELP_ARTICLE}`));
    await page
      .getByTestId('helpPageScreen')
      .getByTestId('helpFaqSection')
      .getByText('How do I transfer my number?')
      .click();
    await answered;
    await page.clock.runFor(1_100);
    return page.getByTestId('helpArticleScreen').getByTestId('helpArticleBody');
  }

  /**
   * Waits until the article's first block reads `shows`, then until the whole article is built.
   * Asked with one plain look-up a frame: Playwright's locators walk every element of the page at
   * each poll, which over an article of a hundred thousand nodes holds the page itself for seconds.
   */
  async function articleShows(page: Page, shows: string) {
    const body = '[data-testid="helpArticleScreen"] [data-testid="helpArticleBody"]';
    await page.waitForFunction(
      ({ selector, text }) =>
        document.querySelector(`${selector} :is(h2, p, span)`)?.textContent?.includes(text),
      { selector: body, text: shows },
      { timeout: 20_000 },
    );
    await page.waitForFunction(
      (selector) => document.querySelector(selector)?.getAttribute('data-state') === 'shown',
      body,
      { timeout: 60_000 },
    );
  }

  for (const [name, html, shows] of [
    ['1.3 MB of nested spans shows its text', nestedSpansArticle(216_000), 'The deepest sentence.'],
    [
      'a 1 MB article shows its first screen and the rest below',
      longArticle(1_000_000),
      'Section 1: roaming',
    ],
    ['3.9 MB of paragraphs shows them', paragraphsArticle(28_000), 'Paragraph 1: your plan'],
  ] as const) {
    test(name, async ({ page }) => {
      await openArticleWith(page, html);
      await articleShows(page, shows);
      expect(await longestTask(page)).toBeLessThan(FROZEN_MS);
      await settled(page);
      await page.screenshot(shot(`large-article-${name.split(' ')[0]!.replace('.', '-')}`));
    });
  }

  test('the nesting past the limit is cut, its text kept', async ({ page }) => {
    const body = await openArticleWith(page, nestedSpansArticle(216_000));
    await articleShows(page, 'The deepest sentence.');
    const depth = await body.evaluate((element) => {
      let deepest = 0;
      for (const node of element.querySelectorAll('span')) {
        let level = 0;
        for (let parent = node.parentElement; parent && parent !== element; parent = parent.parentElement)
          level++;
        deepest = Math.max(deepest, level);
      }
      return deepest;
    });
    expect(depth).toBeLessThanOrEqual(34);
    await expect(body.getByText('The end of the article.')).toBeVisible();
  });

  test('21 MB of paragraphs and links shows the generic error, and the page stays in use', async ({
    page,
  }) => {
    const body = await openArticleWith(page, paragraphsArticle(160_000));
    await expect(body.getByRole('alert')).toHaveText(GENERIC);
    expect(await longestTask(page)).toBeLessThan(FROZEN_MS);
    await expect(page.getByTestId('helpArticleScreen').getByTestId('helpQuickAnswer')).toBeVisible();
    await page.screenshot(shot('large-article-refused'));
  });
});
