import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Counted = 'spinner' | 'shimmer';

/** Counts the changes each animation makes to its drawing: one or more per frame it draws. */
async function countFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const counts = { spinner: 0, shimmer: 0 };
    (window as unknown as { frameCounts: typeof counts }).frameCounts = counts;
    const watch = (selector: string, name: keyof typeof counts) => {
      const element = document.querySelector(selector);
      if (!element) throw new Error(`${selector} is not on the page`);
      new MutationObserver((changes) => (counts[name] += changes.length)).observe(element, {
        subtree: true,
        attributes: true,
      });
    };
    watch('[data-testid="gallery-asset-spinner"]', 'spinner');
    watch('[data-testid="gallery-placeholder"]', 'shimmer');
  });
}

/** How many changes each animation made while the page's clock ran on by `ms`. */
async function framesDuring(page: Page, ms: number): Promise<Record<Counted, number>> {
  const read = () =>
    page.evaluate(() => ({ ...(window as unknown as { frameCounts: Record<Counted, number> }).frameCounts }));
  const before = await read();
  await page.clock.runFor(ms);
  const after = await read();
  return { spinner: after.spinner - before.spinner, shimmer: after.shimmer - before.shimmer };
}

// The browser tells the page what left the screen only at its next rendering, so each check waits
// for the animations to have heard of it.
test('a spinner and a shimmer off screen or hidden draw no frames, and draw again when back', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/gallery?platform=android');
  const spinner = page.getByTestId('gallery-asset-spinner');
  const shimmer = page.getByTestId('gallery-placeholder');
  await spinner.scrollIntoViewIfNeeded();
  await expect(spinner).toHaveAttribute('data-state', 'loaded');
  await expect(shimmer).toHaveAttribute('data-state', 'loading');
  await countFrames(page);

  // The shimmer is two sections further down, below the screen.
  await expect(async () => {
    const frames = await framesDuring(page, 600);
    expect(frames.spinner).toBeGreaterThan(0);
    expect(frames.shimmer).toBe(0);
  }).toPass();

  await shimmer.scrollIntoViewIfNeeded();
  await expect(spinner).not.toBeInViewport();
  await expect(async () => {
    const frames = await framesDuring(page, 600);
    expect(frames.spinner).toBe(0);
    expect(frames.shimmer).toBeGreaterThan(0);
  }).toPass();

  // On screen but not laid out: hidden with display none.
  await page.getByTestId('gallery-placeholders').evaluate((section: HTMLElement) => {
    section.style.display = 'none';
  });
  await expect(async () => expect((await framesDuring(page, 600)).shimmer).toBe(0)).toPass();
  await page.getByTestId('gallery-placeholders').evaluate((section: HTMLElement) => {
    section.style.display = '';
  });
  await expect(async () => expect((await framesDuring(page, 600)).shimmer).toBeGreaterThan(0)).toPass();

  await spinner.scrollIntoViewIfNeeded();
  await expect(async () => expect((await framesDuring(page, 600)).spinner).toBeGreaterThan(0)).toPass();
});

test('the gallery renders a section as it nears the screen, and the others while idle', async ({ page }) => {
  await page.clock.install();
  await page.goto('/gallery?platform=android');
  await expect(page.getByTestId('gallery-app-bar-basic')).toHaveAttribute('data-state', 'rendered');
  // With the clock held no idle time passes, and only scrolling brings a section in.
  await page.clock.pauseAt(Date.now() + 60_000);
  const last = page.getByTestId('gallery-assets');
  const between = page.getByTestId('gallery-loading-button');
  // Every section holds its place from the start, so that a test or a reader can scroll to it.
  await expect(last).toHaveAttribute('data-state', 'pending');
  await expect(between).toHaveAttribute('data-state', 'pending');

  await last.scrollIntoViewIfNeeded();
  await expect(last).toHaveAttribute('data-state', 'rendered');
  await expect(between).toHaveAttribute('data-state', 'pending');

  await expect(async () => {
    await page.clock.runFor(1_000);
    await expect(page.locator('section[data-state="pending"]')).toHaveCount(0, { timeout: 100 });
  }).toPass();
});

test('sections laid out ahead while idle move nothing on screen, and a tap meanwhile lands', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/gallery?platform=android');
  await expect(page.getByTestId('gallery-app-bar-basic')).toHaveAttribute('data-state', 'rendered');
  // Held, the clock lets the idle turns run only as the test says.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByTestId('gallery-dialogs').scrollIntoViewIfNeeded();
  const question = page.getByTestId('gallery-dialog-question');
  await question.scrollIntoViewIfNeeded();
  const box = () =>
    question.evaluate((button) => {
      const { x, y, width, height } = button.getBoundingClientRect();
      return { x, y, width, height };
    });
  // A jump lands before the sections it passes have their own heights, which they take in the
  // frames after it: the button is measured once it has come to rest in view.
  const { height: screenHeight } = page.viewportSize()!;
  let before = await box();
  await expect(async () => {
    await question.scrollIntoViewIfNeeded();
    const now = await box();
    const still = now.y === before.y;
    before = now;
    expect(still && now.y >= 0 && now.y + now.height <= screenHeight).toBe(true);
  }).toPass();
  const pending = page.locator('section[data-state="pending"]');

  // Turn by turn, sections render and are laid out out of sight, above and below the button.
  for (let turn = 0; turn < 4; turn += 1) {
    await page.clock.runFor(100);
    expect(await box()).toEqual(before);
  }
  await expect(pending).not.toHaveCount(0);
  await page.clock.resume();
  await question.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await expect(pending).toHaveCount(0, { timeout: 30_000 });
  expect(await box()).toEqual(before);
});
