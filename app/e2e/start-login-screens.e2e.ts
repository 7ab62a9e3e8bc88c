import type { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { prepareLaunch, rootRoutes, settled } from './app-page';

const CONFIG_PATH = '/apps-static/remoteConfigs/staging/Configs.json';

/** The logo's flight as the browser plays it: its keyframes, and the group animation held still. */
async function pauseLogoFlights(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const start = Document.prototype.startViewTransition;
    if (!start) return;
    Document.prototype.startViewTransition = function (update) {
      const transition = start.call(this, update);
      const flights = ((window as unknown as { __logoFlights?: number }).__logoFlights ??= 0);
      (window as unknown as { __logoFlights: number }).__logoFlights = flights + 1;
      void transition.ready.then(() => {
        for (const animation of document.getAnimations()) {
          const pseudo = (animation.effect as KeyframeEffect | null)?.pseudoElement ?? '';
          if (pseudo.includes('logo-tag')) animation.pause();
        }
      });
      return transition;
    };
  });
}

function logoGroup(page: Page) {
  return page.evaluate(() => {
    const animation = document
      .getAnimations()
      .find((candidate) =>
        ((candidate.effect as KeyframeEffect | null)?.pseudoElement ?? '').startsWith(
          '::view-transition-group(logo-tag',
        ),
      );
    if (!animation) return undefined;
    const frames = (animation.effect as KeyframeEffect).getKeyframes();
    return {
      duration: Number((animation.effect as KeyframeEffect).getTiming().duration),
      from: { transform: String(frames[0]?.transform), width: String(frames[0]?.width) },
      to: { transform: String(frames.at(-1)?.transform), width: String(frames.at(-1)?.width) },
    };
  });
}

/** Waits until no flight of the logo is left, so that a screenshot shows the page at rest. */
async function landed(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some((animation) => (animation.effect as KeyframeEffect | null)?.pseudoElement),
  );
}

function translation(transform: string): { x: number; y: number } {
  const values = /matrix\(([^)]+)\)/.exec(transform)?.[1]?.split(',').map(Number) ?? [];
  return { x: values[4] ?? NaN, y: values[5] ?? NaN };
}

test.describe('the logo', () => {
  test('moves from the splash to the start screen, and the start column rises into place', async ({
    page,
  }) => {
    await pauseLogoFlights(page);
    await page.clock.install();
    await prepareLaunch(page, { firstLaunch: true });
    await page.goto('/');
    const splashLogo = page.getByTestId('splashScreenLogo');
    await expect(splashLogo).toBeVisible();
    const splashBox = (await splashLogo.boundingBox())!;

    await page.clock.runFor(1_600);
    await expect.poll(() => logoGroup(page)).toBeDefined();
    const flight = (await logoGroup(page))!;
    // From the splash's centred 200-wide logo to the start screen's 143-wide one near the top.
    expect(flight.from.width).toBe('200px');
    expect(flight.to.width).toBe('143px');
    const from = translation(flight.from.transform);
    const to = translation(flight.to.transform);
    expect(from.x).toBeCloseTo(splashBox.x, 0);
    expect(from.y).toBeCloseTo(splashBox.y, 0);
    expect(to.y).toBeLessThan(from.y - 100);
    expect(flight.duration).toBe(800);

    // Half-way, the logo is between the two places.
    await page.evaluate(() => {
      for (const animation of document.getAnimations()) animation.currentTime = 400;
    });
    const halfWay = await page.evaluate(
      () => getComputedStyle(document.documentElement, '::view-transition-group(logo-tag)').transform,
    );
    const middle = translation(halfWay);
    // The start column is still rising meanwhile, so the landing place is read once it is at rest.
    expect(middle.y).toBeLessThan(from.y - 50);
    await page.screenshot(shot('start-login-logo-half-way'));

    await page.evaluate(() => {
      for (const animation of document.getAnimations()) animation.finish();
    });
    await page.clock.runFor(1_000);
    await settled(page);
    await expect(page.getByTestId('startScreen')).toBeVisible();
    // The column rose into place and stands still.
    await expect(page.getByTestId('startScreenColumn')).toHaveCSS('opacity', '1');
    await expect(page.getByTestId('startScreenColumn')).toHaveCSS(
      'transform',
      /none|matrix\(1, 0, 0, 1, 0, 0\)/,
    );
    await expect(page.locator('[data-hero="logo-tag"]')).toHaveCount(1);
    const rest = (await page.locator('[data-hero="logo-tag"]').boundingBox())!;
    expect(middle.y).toBeGreaterThan(rest.y - 1);
    expect(rest.width).toBe(143);
    await page.screenshot(shot('start-login-logo-landed'));
  });

  test('is captured on the splash before its wait ends, and lands on the login screen in that one flight', async ({
    page,
  }) => {
    await pauseLogoFlights(page);
    // Notes, as the browser asks for the update (its capture of the old state done), where the
    // login screen stood.
    await page.addInitScript(() => {
      const start = Document.prototype.startViewTransition;
      if (!start) return;
      Document.prototype.startViewTransition = function (update) {
        return start.call(this, () => {
          const layer = document.querySelector('[data-testid="loginScreen"]')?.closest('[data-state]');
          (window as unknown as { __loginAtCapture: unknown }).__loginAtCapture =
            layer?.getAttribute('data-state') ?? 'absent';
          return (update as () => void | Promise<void>)();
        });
      };
    });
    await prepareLaunch(page);
    await page.goto('/');
    const splashLogo = page.getByTestId('splashScreenLogo');
    await expect(splashLogo).toBeVisible();
    const splashBox = (await splashLogo.boundingBox())!;

    await expect.poll(() => logoGroup(page)).toBeDefined();
    expect(
      await page.evaluate(() => (window as unknown as { __loginAtCapture?: unknown }).__loginAtCapture),
    ).toBe('held');
    const flight = (await logoGroup(page))!;
    expect(flight.from.width).toBe('200px');
    expect(translation(flight.from.transform).x).toBeCloseTo(splashBox.x, 0);
    expect(translation(flight.from.transform).y).toBeCloseTo(splashBox.y, 0);
    expect(flight.duration).toBe(800);
    expect(await page.evaluate(() => (window as unknown as { __logoFlights: number }).__logoFlights)).toBe(1);
    await page.screenshot(shot('login-logo-take-off'));

    await page.evaluate(() => {
      for (const animation of document.getAnimations()) animation.finish();
    });
    await landed(page);
    await settled(page);
    await expect(page.getByTestId('loginScreenUsernameField').locator('input')).toBeVisible();
    await expect(page.locator('[data-hero="logo-tag"]')).toHaveCount(1);
    await expect(page.locator('[data-hero="logo-tag"]')).toHaveCSS('visibility', 'visible');
    // It landed where the login screen's logo stands.
    const rest = (await page.locator('[data-hero="logo-tag"]').boundingBox())!;
    expect(flight.to.width).toBe(`${rest.width}px`);
    expect(translation(flight.to.transform).y).toBeCloseTo(rest.y, 0);
  });

  test('without view transitions, the screens cross-fade and nothing stays hidden', async ({ page }) => {
    await page.addInitScript(() => {
      delete (Document.prototype as { startViewTransition?: unknown }).startViewTransition;
    });
    await page.clock.install();
    await prepareLaunch(page, { firstLaunch: true });
    await page.goto('/');
    await expect(page.getByTestId('splashScreenLogo')).toBeVisible();
    await page.clock.runFor(1_600);
    await page.clock.runFor(1_000);
    await settled(page);
    const logo = page.locator('[data-hero="logo-tag"]');
    await expect(logo).toBeVisible();
    await expect(logo).toHaveCSS('visibility', 'visible');
  });
});

test('on a short screen the login logo shrinks while the customer types, over 300 ms, easing out', async ({
  page,
}) => {
  await prepareLaunch(page);
  await page.setViewportSize({ width: 320, height: 500 });
  await page.goto('/');
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await settled(page);
  await landed(page);
  const logo = page.getByTestId('loginLogo');
  const image = logo.locator('[data-asset="lib/assets/images/pelmoraLogoLarge.png"]');
  await expect(image).toHaveCSS('width', '174px');

  // The resize is a CSS transition on the browser's own time: its declaration is what the page sets,
  // read before the tap so a busy machine cannot finish it before it is looked at.
  await expect(image).toHaveCSS('transition-property', 'width, height');
  await expect(image).toHaveCSS('transition-duration', '0.3s, 0.3s');
  await expect(image).toHaveCSS('transition-timing-function', 'ease-out, ease-out');
  await page.getByTestId('loginScreenUsernameField').locator('input').click();
  await expect(logo).toHaveAttribute('data-state', 'compact');
  await expect(image).toHaveCSS('width', '124px');
});

test.describe('one funnel per tap', () => {
  test('a double tap on "Buy a new SIM" with a slow configuration opens one funnel, and the button shows the tap at once', async ({
    page,
    backend,
  }) => {
    await prepareLaunch(page, { firstLaunch: true });
    await backend.addFault({ method: 'GET', path: CONFIG_PATH, action: { kind: 'delay', delayMs: 1_500 } });
    await page.goto('/');
    await expect(page.getByTestId('startScreen')).toBeVisible();
    await settled(page);

    const buy = page.getByTestId('startScreenBuySimButton');
    await buy.dblclick();
    await buy.click();
    await expect(page.locator('[data-state="busy"]').filter({ has: buy })).toHaveCount(1);
    await page.screenshot(shot('start-login-buy-sim-busy'));

    const funnels = page.getByTestId('planPickerScreen');
    await expect(funnels).toHaveCount(1, { timeout: 10_000 });
    await settled(page);
    await expect(rootRoutes(page)).toHaveCount(2);
    await page.screenshot(shot('start-login-one-funnel'));

    // Once the funnel has closed, the button opens it again.
    await funnels.getByTestId('pelmoraAppBarClose').click();
    await expect(funnels).toHaveCount(0);
    await expect(page.locator('[data-state="busy"]')).toHaveCount(0);
    await buy.click();
    await expect(funnels).toHaveCount(1, { timeout: 10_000 });
  });

  test('a double tap on a login screen tile opens one funnel', async ({ page }) => {
    await prepareLaunch(page);
    await page.goto('/');
    await expect(page.getByTestId('loginScreen')).toBeVisible();
    await settled(page);
    await page.getByTestId('loginScreenActivateSimButton').dblclick();
    await expect(page.getByTestId('simActivationFunnelScreen')).toHaveCount(1);
    await settled(page);
    await expect(rootRoutes(page)).toHaveCount(2);
  });
});

test('at 320 wide the funnel tiles scroll from the first tile, and are centred at 390', async ({ page }) => {
  await prepareLaunch(page);
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto('/');
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await settled(page);
  const row = page.getByTestId('loginFunnelButtons');
  const first = page.getByTestId('loginScreenFindPlanButton');
  const second = page.getByTestId('loginScreenActivateSimButton');
  const rowBox = (await row.boundingBox())!;
  // The first tile starts where the row starts: nothing of it is cut off.
  expect((await first.boundingBox())!.x).toBeGreaterThanOrEqual(rowBox.x - 0.5);
  const scroll = await row.evaluate((element) => ({
    width: element.scrollWidth,
    shown: element.clientWidth,
  }));
  expect(scroll.width).toBeGreaterThan(scroll.shown);
  await page.screenshot(shot('start-login-tiles-320'));
  await row.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  await expect
    .poll(async () => {
      const box = (await second.boundingBox())!;
      return box.x + box.width <= rowBox.x + rowBox.width + 0.5;
    })
    .toBe(true);
  await page.screenshot(shot('start-login-tiles-320-scrolled'));

  await page.setViewportSize({ width: 390, height: 844 });
  const wide = (await row.boundingBox())!;
  const left = (await first.boundingBox())!;
  const right = (await second.boundingBox())!;
  expect(left.x - wide.x).toBeCloseTo(wide.x + wide.width - (right.x + right.width), 0);
  expect(await row.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
});

test.describe('the login screen on a device that fails the integrity check', () => {
  test('warns as soon as the screen is created', async ({ page }) => {
    await page.clock.install();
    await prepareLaunch(page);
    await page.goto('/');
    await page.evaluate(() => window.__pelmoraMultiFactor?.deviceIntegrity.configure({ passes: false }));
    await page.clock.runFor(1_600);
    const warning = page.getByTestId('loginIntegrityWarning');
    await expect(warning).toHaveText(
      'This device appears to be rooted or jailbroken, so your account may not be safe on it. We recommend signing in on another device.',
    );
    await expect(warning).toHaveAttribute('role', 'alert');
    await page.clock.runFor(1_000);
    await settled(page);
    await landed(page);
    await page.screenshot(shot('start-login-integrity-warning'));
  });

  test('on a passing device shows nothing, and checks again on each return to the foreground', async ({
    page,
  }) => {
    await prepareLaunch(page);
    await page.goto('/');
    await expect(page.getByTestId('loginScreen')).toBeVisible();
    const checks = () => page.evaluate(() => window.__pelmoraMultiFactor?.deviceIntegrity.checks ?? 0);
    await expect.poll(checks).toBe(1);
    await expect(page.getByTestId('loginIntegrityWarning')).toHaveCount(0);

    await page.evaluate(() => window.__pelmoraMultiFactor?.deviceIntegrity.configure({ passes: false }));
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(checks).toBe(2);
    await expect(page.getByTestId('loginIntegrityWarning')).toBeVisible();
  });
});

test("the page starts in the app's language and title, with its favicon, and the theme colour follows the screen", async ({
  page,
}) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await prepareLaunch(page, { firstLaunch: true });
  const served = await page.request.get('/');
  const html = await served.text();
  expect(html).toMatch(/<html lang="en-US">/);
  expect(html).toMatch(/<title>pelmora<\/title>/);
  await page.goto('/');
  await expect(page.getByTestId('startScreen')).toBeVisible({ timeout: 10_000 });
  const themeColor = page.locator('meta[name="theme-color"]');
  await expect(themeColor).toHaveAttribute('content', '#ff5500');
  await expect(page).toHaveTitle('pelmora');

  // A funnel page is not orange: the theme colour goes with it, and comes back when it closes.
  await page.getByTestId('startScreenActivateSimButton').click();
  const funnel = page.getByTestId('simActivationFunnelScreen');
  await expect(funnel).toBeVisible();
  await expect(themeColor).toHaveAttribute('content', '#ffffff');
  await funnel.getByTestId('pelmoraAppBarClose').click();
  await expect(themeColor).toHaveAttribute('content', '#ff5500');
  expect(missing).toEqual([]);
});

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
