import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, snap, test } from './fixtures';

// Played touch feedback, as the browser's vibration calls: 70 ms is a selection click, 20 ms a
// light impact.
async function recordVibrations(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, but only for pages loaded after it was
  // added. Called after `openSection`, it would leave the open page without a record.
  await page.addInitScript(() => {
    const played: number[][] = [];
    (window as unknown as { vibrations: number[][] }).vibrations = played;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: number | number[]) => {
        // The browser accepts a single number or a list. Both are stored as lists, so
        // `vibrate(20)` is kept as [20] and readers need not tell them apart.
        played.push(Array.isArray(pattern) ? pattern : [pattern]);
        return true;
      },
    });
  });
}

/**
 * Gives the first duration of each recorded call, in order. It relies on the array set up by
 * `recordVibrations` and throws when that was not called.
 */
const vibrations = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { vibrations: number[][] }).vibrations.map((pattern) => pattern[0]),
  );

/**
 * Moves the page's clock on in short steps. React renders between tasks on the real clock, so one
 * long jump would fire a timer and the frames after it before the render that the timer asked for.
 */
async function advance(page: Page, ms: number): Promise<void> {
  // The last step takes what is left: 25 ms run as 10, 10 and 5. With 0 the loop does not start,
  // and the scanner test makes use of that.
  for (let left = ms; left > 0; left -= 10) await page.clock.runFor(Math.min(10, left));
}

async function openSection(page: Page, section: string, platform: 'ios' | 'android' = 'android') {
  // Installed before the page loads, so the timers the page sets while starting already belong to
  // the controlled clock.
  await page.clock.install();
  await page.goto(`/gallery?platform=${platform}&section=${section}`);
  // Rendering is awaited while time still flows; with the clock held, a section that needs a timer
  // to appear might never get there. The pause is then set a minute ahead, since the clock cannot
  // be paused at a moment already past.
  await expect(page.getByTestId(`gallery-${section}`)).toHaveAttribute('data-state', 'rendered');
  // Held from here on: each sample is started afresh and its timers run only as the test moves the clock.
  await page.clock.pauseAt(Date.now() + 60_000);
}

async function expectNoSeriousFindings(page: Page, section: string) {
  // axe waits on timers of its own
  await page.clock.resume();
  // The gallery's own controls are not under test here.
  const results = await new AxeBuilder({ page })
    .include(`[data-testid="gallery-${section}"]`)
    .exclude('button[data-testid^="gallery-"]')
    .analyze();
  // Findings of lesser impact do not fail the test.
  const serious = results.violations.filter(
    (found) => found.impact === 'critical' || found.impact === 'serious',
  );
  // Compared as texts against an empty list, so a failure prints the rule and the elements
  // concerned instead of a bare count.
  expect(serious.map((found) => `${found.id}: ${found.nodes.map((node) => node.target).join(' ')}`)).toEqual(
    [],
  );
}

test.describe('the usage chart card', () => {
  const canvas = (page: Page) => page.getByTestId('pelBarChartCanvas');
  const barsDrawn = (page: Page) => canvas(page).locator('[data-role="bar"]');
  const tooltipTitle = (page: Page) => canvas(page).locator('[data-role="tooltip-title"]');

  async function barCentre(page: Page, index: number) {
    const box = (await canvas(page).boundingBox())!;
    // Positions come from the stubs, because they are there for all 28 places even while no bar is
    // drawn. They are read again at each call, so a change of layout does not leave old
    // coordinates behind.
    const centres = await canvas(page)
      .locator('[data-role="stub"]')
      .evaluateAll((stubs) =>
        stubs.map((stub) => stub.getBoundingClientRect()).map((r) => r.left + r.width / 2),
      );
    return { x: centres[index]!, y: box.y + box.height / 2 };
  }

  for (const platform of ['ios', 'android'] as const) {
    test(`loads in steps and follows a drag (${platform} look)`, async ({ page }) => {
      await recordVibrations(page);
      await openSection(page, 'bar-chart', platform);
      // Restarted once the clock is held, so that the loading begins at a known moment and the
      // times below can be counted from it.
      await page.getByTestId('gallery-chart-restart').click();
      const area = (await page.getByTestId('pelmoraBarChartArea').boundingBox())!;
      expect([area.width, area.height]).toEqual([358, expect.closeTo(337.6, 1)]);
      const box = (await canvas(page).boundingBox())!;
      expect([box.width, box.height]).toEqual([298, expect.closeTo(217.6, 1)]);

      // At first: stubs and the scale, no bars, no tooltip.
      await expect(canvas(page).locator('[data-role="stub"]')).toHaveCount(28);
      await expect(canvas(page).locator('[data-role="value-axis"]')).toHaveText(/^\d+\.\d\dGB$/);
      await expect(barsDrawn(page)).toHaveCount(0);

      // The loading is followed in three looks: at 650 ms bars exist, at 850 ms the first is
      // taller than before and there is still no tooltip, and at 1000 ms the tooltip has come.
      await advance(page, 650);
      await expect(barsDrawn(page)).not.toHaveCount(0);
      const growing = await barsDrawn(page)
        .first()
        .evaluate((bar) => bar.getBoundingClientRect().height);
      await advance(page, 200);
      const grown = await barsDrawn(page)
        .first()
        .evaluate((bar) => bar.getBoundingClientRect().height);
      expect(grown).toBeGreaterThan(growing);
      await expect(tooltipTitle(page)).toHaveCount(0);

      await advance(page, 150);
      await expect(tooltipTitle(page)).toHaveText('yesterday');
      await snap(page, `chart-selected-${platform}`);

      const start = await barCentre(page, 3);
      const end = await barCentre(page, 6);
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      // Pressing is enough to select; the pointer has not moved yet. Indexes count from 0, so
      // index 3 is the fourth of March and index 6 the seventh.
      await expect(tooltipTitle(page)).toHaveText('4 Mar');
      for (let index = 4; index <= 6; index += 1) {
        const next = await barCentre(page, index);
        await page.mouse.move(next.x, next.y, { steps: 2 });
        await advance(page, 20);
      }
      await expect(tooltipTitle(page)).toHaveText('7 Mar');
      // Guards the test itself: if the two bars lay at the same place, the drag would prove
      // nothing.
      expect(end.x).toBeGreaterThan(start.x);
      // Leaving the canvas downwards and dragging along below it picks nothing.
      await page.mouse.move(end.x, box.y + box.height + 20, { steps: 2 });
      await advance(page, 20);
      // Goes all the way back under the first bar. If positions below the canvas still counted,
      // the tooltip would return to "4 Mar".
      await page.mouse.move(start.x, box.y + box.height + 20, { steps: 3 });
      await advance(page, 20);
      await expect(tooltipTitle(page)).toHaveText('7 Mar');
      await page.mouse.up();
      await snap(page, `chart-dragged-${platform}`);
      // 26 -> 3, 4, 5, 6: one click per change of bar, in the iOS look only
      expect(await vibrations(page)).toEqual(platform === 'ios' ? [70, 70, 70, 70] : []);
    });
  }

  test('a row of zeros reads 1.00GB and shows only stubs', async ({ page }) => {
    await openSection(page, 'bar-chart');
    await page.getByTestId('gallery-chart-zeros').click();
    // Past the 1000 ms at which the tooltip appears in the loading test, so the missing bars are a
    // final state and not an early one.
    await advance(page, 1100);
    await expect(canvas(page).locator('[data-role="value-axis"]')).toHaveText('1.00GB');
    await expect(barsDrawn(page)).toHaveCount(0);
    await expect(tooltipTitle(page)).toHaveText('yesterday');
    await expectNoSeriousFindings(page, 'bar-chart');
  });

  test('stays responsive on a screen too short for the canvas, and fits a narrow one', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 300 });
    await openSection(page, 'bar-chart');
    await advance(page, 1100);
    // Counts the canvas instead of asking whether it is visible, since a screen 300 high may leave
    // it no room to show.
    await expect(canvas(page)).toHaveCount(1);
    await page.getByTestId('gallery-chart-restart').click();
    await advance(page, 1100);
    // A page stuck in an endless loop over a size it cannot satisfy would not get through the
    // second restart and answer here.
    await expect(page.getByTestId('gallery-chart-restart')).toBeVisible();
    await page.setViewportSize({ width: 320, height: 844 });
    await advance(page, 1100);
    await snap(page, 'chart-320');
  });
});

test.describe('the counting balance', () => {
  async function recordTexts(page: Page, sample: string) {
    await page.evaluate((testId) => {
      const value = document.querySelector(
        `[data-testid="${testId}"] [data-testid="pelmoraAnimatedDigitsValue"]`,
      )!;
      // The list starts with the text already there, because the observer reports changes alone
      // and the first value would be lost.
      const seen: string[] = [value.textContent ?? ''];
      (window as unknown as { seen: string[] }).seen = seen;
      // Covers both ways a text can change: a text node replaced and a text node edited in place.
      // The observer is tied to the element found now, so the restart has to come before it.
      new MutationObserver(() => seen.push(value.textContent ?? '')).observe(value, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    }, sample);
  }
  const seen = (page: Page) => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  const value = (page: Page, sample: string) =>
    page.getByTestId(sample).getByTestId('pelmoraAnimatedDigitsValue');

  test('counts currency from 5 to 20 in steps of 0.99, cutting a long count off at a second', async ({
    page,
  }) => {
    await openSection(page, 'digits');
    await page.getByTestId('gallery-digits-restart').click();
    await recordTexts(page, 'gallery-digits-credit');
    await expect(value(page, 'gallery-digits-long')).toHaveText('0');
    // The long count is still under way at 1490 ms and finished at 1590 ms, which fixes its end to
    // within 100 ms.
    await advance(page, 1490);
    await expect(value(page, 'gallery-digits-long')).not.toHaveText('100.00');
    await advance(page, 100);
    await expect(value(page, 'gallery-digits-long')).toHaveText('100.00');
    await advance(page, 500);
    const texts = await seen(page);
    // The count opens with the bare start value, then shows it with two decimals, then adds the
    // first 0.99.
    expect(texts.slice(0, 3)).toEqual(['5', '5.00', '5.99']);
    // Fifteen steps reach 5 + 15 * 0.99 = 19.85. A sixteenth would give 20.84 and overshoot, so
    // the count closes on the target itself.
    expect(texts.slice(-2)).toEqual(['19.85', '20.00']);
    await snap(page, 'digits');
  });

  test('ends on a new value given mid-count', async ({ page }) => {
    await openSection(page, 'digits');
    await page.getByTestId('gallery-digits-restart').click();
    // Early enough that the count is still running when its target changes. The 2000 ms after the
    // change leave time for it to end on the new one.
    await advance(page, 800);
    await page.getByTestId('gallery-digits-credit-to-12').click();
    await advance(page, 2000);
    await expect(value(page, 'gallery-digits-credit')).toHaveText('12.00');
    await page.setViewportSize({ width: 320, height: 568 });
    await snap(page, 'digits-320');
    await expectNoSeriousFindings(page, 'digits');
  });
});

test('callouts: three boxes, pills across the joints, one label each', async ({ page }) => {
  await openSection(page, 'callouts');
  const boxes = page.getByTestId('pelmoraCallout');
  await expect(boxes).toHaveCount(3);
  const labels = ['120 min Voice inclusion', '100 SMS SMS inclusion', '1.5 GB Data inclusion'];
  // Groups are matched to labels by their order in the page. The name joins amount and
  // description, so a screen reader hears one phrase for a box and not loose parts.
  for (const [index, label] of labels.entries()) {
    await expect(page.getByRole('group').nth(index)).toHaveAccessibleName(label);
  }
  // `toJSON` makes plain objects of the rectangles, so that their values survive the way from the
  // page to the test.
  const rects = await boxes.evaluateAll((all) =>
    all.map((box) => box.getBoundingClientRect().toJSON() as DOMRect),
  );
  const pills = await page
    .getByTestId('pelmoraCalloutPill')
    .evaluateAll((all) => all.map((pill) => pill.getBoundingClientRect().toJSON() as DOMRect));
  // Starts at 1, since the first box has none above it and so no joint. With the second box's top
  // at 200, a pill from 188 to 212 lies across the joint, while one from 200 to 224 fails.
  for (const index of [1, 2]) {
    const joint = rects[index]!.top;
    expect(pills[index]!.top).toBeLessThan(joint);
    expect(pills[index]!.bottom).toBeGreaterThan(joint);
  }
  // The accessibility tree must not contain "Includes", whatever the screen shows, because the
  // labels checked above do without it.
  const snapshot = await page.getByTestId('gallery-callouts').ariaSnapshot();
  expect(snapshot).not.toContain('Includes');
  await snap(page, 'callouts');
  await expectNoSeriousFindings(page, 'callouts');
  await page.setViewportSize({ width: 320, height: 568 });
  await snap(page, 'callouts-320');
});

test.describe('the level gauge', () => {
  test.use({ viewport: { width: 390, height: 800 } });
  const gauge = (page: Page) => page.getByTestId('pelmoraAnimatedLevel');
  const emit = (page: Page, roll: number) =>
    page.evaluate((value) => window.__pelmoraPlatform!.orientation.emit(value), roll);

  test('settles, tilts with the roll, stays flat when low and flattens when the page hides', async ({
    page,
  }) => {
    await openSection(page, 'level');
    // The first press takes the gauge away and the second puts a fresh one in, so its rise starts
    // from 0 under the held clock.
    await page.getByTestId('gallery-level-toggle').click();
    await page.getByTestId('gallery-level-toggle').click();
    await expect(gauge(page)).toHaveAttribute('data-surface-top', '0');
    await advance(page, 2100);
    await expect(gauge(page)).toHaveAttribute('data-surface-top', '350');
    await emit(page, 1.2);
    await expect(gauge(page)).toHaveAttribute('data-tilt', '0.9');
    await snap(page, 'level-tilted');

    // Changing the property alone tells no one, so the event is sent by hand, as the browser does
    // when a tab is hidden.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(gauge(page)).toHaveAttribute('data-tilt', '0');
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Exactly 1: a gauge that did not subscribe again would give 0, and one that failed to end its
    // old subscription would give 2. It is polled because subscribing may take a moment.
    await expect
      .poll(() => page.evaluate(() => window.__pelmoraPlatform!.orientation.liveSubscriptions))
      .toBe(1);

    await page.getByTestId('gallery-level-5').click();
    await advance(page, 2100);
    await expect(gauge(page)).toHaveAttribute('data-surface-top', '0');
    await emit(page, 0.5);
    await expect(gauge(page)).toHaveAttribute('data-tilt', '0');
    await page.setViewportSize({ width: 320, height: 800 });
    await snap(page, 'level-320');
  });

  test('a gauge removed before the availability answer never subscribes', async ({ page }) => {
    await openSection(page, 'level');
    await page.getByTestId('gallery-level-toggle').click();
    // The answer is held back before the gauge returns, and the number of subscriptions so far is
    // kept to compare with at the end.
    const made = await page.evaluate(() => {
      const orientation = window.__pelmoraPlatform!.orientation;
      orientation.holdAvailability(true);
      return orientation.subscriptionsMade;
    });
    await page.getByTestId('gallery-level-toggle').click();
    await expect(gauge(page)).toHaveCount(1);
    await page.getByTestId('gallery-level-toggle').click();
    await expect(gauge(page)).toHaveCount(0);
    // The answer is released when the gauge that asked is gone. The total must not have grown,
    // which also rules out a subscription that was made and dropped at once.
    await page.evaluate(() => window.__pelmoraPlatform!.orientation.holdAvailability(false));
    await advance(page, 100);
    expect(await page.evaluate(() => window.__pelmoraPlatform!.orientation.subscriptionsMade)).toBe(made);
    await expectNoSeriousFindings(page, 'level');
  });
});

test.describe('the barcode scanner', () => {
  const log = (page: Page) => page.getByTestId('gallery-scanner-log').locator('li');
  const emit = (page: Page, code: string) =>
    page.evaluate((text) => window.__pelmoraPlatform!.camera.emit(text), code);

  async function openScanner(page: Page, platform: 'ios' | 'android') {
    // Has to precede `openSection`, which loads the page.
    await recordVibrations(page);
    await openSection(page, 'barcode-scanner', platform);
    await page.getByTestId('gallery-scanner-open').click();
    await advance(page, 1000);
    await expect(page.getByTestId('pelmoraBarcodeScanner')).toBeVisible();
  }

  for (const platform of ['ios', 'android'] as const) {
    test(`two quick codes give one capture with the whole text (${platform} look)`, async ({ page }) => {
      await openScanner(page, platform);
      await expect(
        page.getByTestId('pelmoraBarcodeScannerBack').getByTestId('pelmoraAppBarBack'),
      ).toBeVisible();
      await snap(page, `scanner-${platform}`);
      // Both codes arrive without the clock moving between them, so the second must be dropped.
      // The spaces and the angle brackets of the first show that its text reaches the log
      // unchanged.
      await emit(page, '8961 0123<script>');
      await emit(page, '89610123456789');
      // The iOS look holds the callback back: nothing at 900 ms, one entry at 1100 ms. The Android
      // look has it within 10 ms, and its second call, with 0, moves nothing.
      await advance(page, platform === 'ios' ? 900 : 10);
      await expect(log(page)).toHaveCount(platform === 'ios' ? 0 : 1);
      await advance(page, platform === 'ios' ? 200 : 0);
      // A list of one text also demands exactly one entry, so a second capture would fail here.
      await expect(log(page)).toHaveText(['capture: 8961 0123<script>']);
      expect(await page.evaluate(() => window.__pelmoraPlatform!.beep.beeps)).toBe(1);
      expect(await vibrations(page)).toEqual([20]);
    });
  }

  test('a silent ringer gives no beep, still the haptic and the callback', async ({ page }) => {
    await openScanner(page, 'android');
    // Set after the scanner has opened, so a mode read once at opening would not be enough to
    // pass.
    await page.evaluate(() => window.__pelmoraPlatform!.ringer.configure({ mode: 'silent' }));
    await emit(page, '123');
    await expect(log(page)).toHaveText(['capture: 123']);
    expect(await page.evaluate(() => window.__pelmoraPlatform!.beep.beeps)).toBe(0);
    expect(await vibrations(page)).toEqual([20]);
  });

  test('a failing ringer reports the error, then calls back', async ({ page }) => {
    await openScanner(page, 'android');
    await page.evaluate(() =>
      window.__pelmoraPlatform!.ringer.configure({ failure: 'other', message: 'bridge gone' }),
    );
    await emit(page, '123');
    // Order matters: the error comes first, and the captured code is still delivered after it.
    await expect(log(page)).toHaveText(['error: failed to retrieve sound mode, bridge gone', 'capture: 123']);
  });

  test('leaving within the iOS second calls nothing back', async ({ page }) => {
    await openScanner(page, 'ios');
    await emit(page, '123');
    // At 400 ms the code has been read but its callback is still pending. The 2000 ms after
    // leaving go well beyond the moment it would have come.
    await advance(page, 400);
    await page.getByTestId('pelmoraAppBarBack').click();
    await advance(page, 2000);
    await expect(page.getByTestId('gallery-scanner-open')).toBeVisible();
    await expect(log(page)).toHaveCount(0);
    // Leaving must also stop the camera, or it would go on running behind the gallery.
    expect(await page.evaluate(() => window.__pelmoraPlatform!.camera.runningControllers)).toBe(0);
    await expectNoSeriousFindings(page, 'barcode-scanner');
  });
});
