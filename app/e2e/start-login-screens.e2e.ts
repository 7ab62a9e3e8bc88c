/*
 * These browser tests drive a launch from the splash to the start or login screen and check the
 * logo's flight, the funnel buttons, the device integrity warning and the page's title and theme
 * colour. The logo tests freeze the flight by replacing `Element.animate` before the page loads,
 * then move the animation's time by hand and measure boxes. What the replaced function sees is
 * left on `window`, where the tests read it back. Set-up comes before the navigation throughout:
 * init scripts, the fake clock and `prepareLaunch` all have to be in place when the app starts.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { prepareLaunch, rootRoutes, settled } from './app-page';

/**
 * The delay in the double-tap test is attached to this path, so it has to equal the one the app
 * requests. Otherwise the configuration arrives at once and the busy state may be gone before it
 * is looked at.
 */
const CONFIG_PATH = '/apps-static/remoteConfigs/staging/Configs.json';

/** Holds the logo's flight still from its first frame, counting the flights that start. */
async function pauseLogoFlights(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on a navigation, so this helper has to be
  // called before `page.goto`. Called later, it would miss the first flight.
  await page.addInitScript(() => {
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      const animation = animate.call(this, keyframes, options);
      // Only the flying copy is held. Other animations, such as the rise of the start column, go
      // on running.
      if (this.getAttribute('data-hero-flight') === 'logo-tag') {
        // These records live on `window` and so begin afresh with each document.
        // `__logosAtTakeOff` holds one opacity per logo in the page: with both pages mounted and
        // both logos hidden it reads `['0', '0']`.
        const seen = window as unknown as {
          __logoFlights?: number;
          __loginAtTakeOff?: string;
          __logosAtTakeOff?: string[];
        };
        seen.__logoFlights = (seen.__logoFlights ?? 0) + 1;
        // Where the login screen stood as the logo set off.
        const layer = document.querySelector('[data-testid="loginScreen"]')?.closest('[data-state]');
        // `??=` keeps the value from the first flight, so a later one cannot overwrite it.
        // `absent` stands for no login screen, or for one with no `data-state` on itself or around
        // it.
        seen.__loginAtTakeOff ??= layer?.getAttribute('data-state') ?? 'absent';
        // How the two pages' logos look under the copy as it sets off.
        seen.__logosAtTakeOff ??= [...document.querySelectorAll('[data-hero="logo-tag"]')].map(
          (logo) => getComputedStyle(logo).opacity,
        );
        // A paused animation never ends by itself. The copy therefore stays in the page until a
        // test finishes the animation.
        animation.pause();
      }
      return animation;
    };
  });
}

interface SeenBox {
  x: number;
  y: number;
  width: number;
}

/** The flying logo as the customer sees it at its start and at its end, and how long it flies. */
function logoFlight(page: Page) {
  // Seeking and measuring happen inside one `evaluate`, so the page paints nothing in between. The
  // result is undefined while no copy is flying, which lets callers poll until the flight has
  // begun.
  return page.evaluate(() => {
    const copy = document.querySelector<HTMLElement>('[data-hero-flight="logo-tag"]');
    const animation = copy?.getAnimations()[0];
    if (!copy || !animation) return undefined;
    const duration = Number(animation.effect?.getTiming().duration);
    const seenAt = (time: number) => {
      // Reading the box right after setting the time makes the browser apply the styles for that
      // moment, so no frame has to pass first.
      animation.currentTime = time;
      const box = copy.getBoundingClientRect();
      return { x: box.x, y: box.y, width: box.width };
    };
    const from = seenAt(0);
    const to = seenAt(duration);
    // The flight is put back to its start, so calling this repeatedly while polling leaves nothing
    // changed for a later measurement or screenshot.
    animation.currentTime = 0;
    return { duration, from, to };
  });
}

/** Where the flying logo is seen at `time` into its flight. */
function logoSeenAt(page: Page, time: number): Promise<SeenBox> {
  // All the animations of the document are moved to the same moment, so the page around the logo
  // matches it. Unlike `logoFlight`, this does not rewind afterwards. The copy must already be
  // flying, as there is no check for a missing one.
  return page.evaluate((at) => {
    const copy = document.querySelector<HTMLElement>('[data-hero-flight="logo-tag"]')!;
    for (const animation of document.getAnimations()) animation.currentTime = at;
    const box = copy.getBoundingClientRect();
    return { x: box.x, y: box.y, width: box.width };
  }, time);
}

/** Waits until no flight of the logo is left, so that a screenshot shows the page at rest. */
async function landed(page: Page): Promise<void> {
  // This matches a flight of any element, not just the logo. It also passes at once if no flight
  // has begun, so it is no proof that one took place.
  await page.waitForFunction(() => !document.querySelector('[data-hero-flight]'));
}

test.describe('the logo', () => {
  test('moves from the splash to the start screen, and the start column rises into place', async ({
    page,
  }) => {
    await pauseLogoFlights(page);
    // The clock is installed before the navigation so that the app's timers are created on it. It
    // governs timers, not the browser's animations, so `runFor` does not move the paused logo.
    await page.clock.install();
    await prepareLaunch(page, { firstLaunch: true });
    await page.goto('/');
    const splashLogo = page.getByTestId('splashScreenLogo');
    await expect(splashLogo).toBeVisible();
    // The splash logo has to be measured now, while its page is still there, to be compared with
    // the start of the flight.
    const splashBox = (await splashLogo.boundingBox())!;

    // This takes the timers beyond the splash's wait. The flight begins some moments later, hence
    // the poll that follows.
    await page.clock.runFor(1_600);
    await expect.poll(() => logoFlight(page)).toBeDefined();
    const flight = (await logoFlight(page))!;
    // From the splash's centred 200-wide logo to the start screen's 143-wide one near the top.
    const { from, to } = flight;
    // With 0 digits, `toBeCloseTo` allows a difference below 0.5, so 199.6 passes and 199.4 does
    // not. That absorbs fractions of a pixel from layout.
    expect(from.width).toBeCloseTo(200, 0);
    expect(to.width).toBeCloseTo(143, 0);
    expect(from.x).toBeCloseTo(splashBox.x, 0);
    expect(from.y).toBeCloseTo(splashBox.y, 0);
    expect(to.y).toBeLessThan(from.y - 100);
    expect(flight.duration).toBe(800);

    // Half-way, the logo is between the two places.
    const middle = await logoSeenAt(page, 400);
    // The start column is still rising meanwhile, so the landing place is read once it is at rest.
    expect(middle.y).toBeLessThan(from.y - 50);
    // `logoSeenAt` left the paused logo at 400 ms, half of the 800 ms flight, and so the picture
    // shows it there.
    await page.screenshot(shot('start-login-logo-half-way'));
    // The column rises into place meanwhile, and the flight heads for where the logo comes to rest.
    await page.clock.runFor(1_000);
    // The end point is measured a second time because the first was taken while the column was
    // still moving. This later value is the one compared with the logo at rest. The call also
    // takes the flight back to its start.
    const landing = (await logoFlight(page))!.to;

    await page.evaluate(() => {
      // `finish()` jumps to the end and lets the app clear the flight away. It throws for an
      // animation that repeats for ever, so each one running here must have an end.
      for (const animation of document.getAnimations()) animation.finish();
    });
    await page.clock.runFor(1_000);
    await settled(page);
    await expect(page.getByTestId('startScreen')).toBeVisible();
    // The column rose into place and stands still.
    await expect(page.getByTestId('startScreenColumn')).toHaveCSS('opacity', '1');
    // An element at rest may report either no transform or the identity matrix, and both mean that
    // it is not displaced.
    await expect(page.getByTestId('startScreenColumn')).toHaveCSS(
      'transform',
      /none|matrix\(1, 0, 0, 1, 0, 0\)/,
    );
    // A single logo means that the splash's page has gone and its logo with it.
    await expect(page.locator('[data-hero="logo-tag"]')).toHaveCount(1);
    const rest = (await page.locator('[data-hero="logo-tag"]').boundingBox())!;
    // Since y grows downwards, this says that half-way the logo had not yet passed its resting
    // place, give or take a pixel. Together with the earlier check, `middle.y` lies between
    // `rest.y - 1` and `from.y - 50`.
    expect(middle.y).toBeGreaterThan(rest.y - 1);
    expect(rest.width).toBe(143);
    expect(landing.x).toBeCloseTo(rest.x, 0);
    expect(landing.y).toBeCloseTo(rest.y, 0);
    await page.screenshot(shot('start-login-logo-landed'));
  });

  test('sets off from the splash as its wait ends, and lands on the login screen in that one flight', async ({
    page,
  }) => {
    await pauseLogoFlights(page);
    // Without `firstLaunch` the splash leads to the login screen rather than the start screen.
    // This test runs in real time, with no fake clock.
    await prepareLaunch(page);
    await page.goto('/');
    const splashLogo = page.getByTestId('splashScreenLogo');
    await expect(splashLogo).toBeVisible();
    const splashBox = (await splashLogo.boundingBox())!;

    await expect.poll(() => logoFlight(page)).toBeDefined();
    // The login screen is on its way in as the logo sets off: the splash never showed it earlier.
    expect(
      await page.evaluate(() => (window as unknown as { __loginAtTakeOff?: unknown }).__loginAtTakeOff),
    ).toBe('entering');
    const flight = (await logoFlight(page))!;
    expect(flight.from.width).toBeCloseTo(200, 0);
    expect(flight.from.x).toBeCloseTo(splashBox.x, 0);
    expect(flight.from.y).toBeCloseTo(splashBox.y, 0);
    expect(flight.duration).toBe(800);
    // The count is taken while the flight is held. A second flight started during the same page
    // change would make it 2.
    expect(await page.evaluate(() => (window as unknown as { __logoFlights: number }).__logoFlights)).toBe(1);
    // Above both pages, the originals hidden under it: one logo is seen.
    expect(
      await page.evaluate(() => (window as unknown as { __logosAtTakeOff?: unknown }).__logosAtTakeOff),
    ).toEqual(['0', '0']);
    await page.screenshot(shot('login-logo-take-off'));

    await page.evaluate(() => {
      for (const animation of document.getAnimations()) animation.finish();
    });
    // The copy has to be gone before the page's own logo is checked, because the originals are
    // hidden for as long as it flies.
    await landed(page);
    await settled(page);
    await expect(page.getByTestId('loginScreenUsernameField').locator('input')).toBeVisible();
    await expect(page.locator('[data-hero="logo-tag"]')).toHaveCount(1);
    await expect(page.locator('[data-hero="logo-tag"]')).toHaveCSS('visibility', 'visible');
    await expect(page.locator('[data-hero="logo-tag"]')).toHaveCSS('opacity', '1');
    // It landed where the login screen's logo image stands.
    const rest = (await page.getByTestId('loginLogo').locator('[data-asset]').boundingBox())!;
    // `flight.to` was measured at take-off and `rest` after landing. If they agree, the logo does
    // not jump when the copy gives way to the real image.
    expect(flight.to.width).toBeCloseTo(rest.width, 0);
    expect(flight.to.x).toBeCloseTo(rest.x, 0);
    expect(flight.to.y).toBeCloseTo(rest.y, 0);
  });

  test('without view transitions, the logo still lands and nothing stays hidden', async ({ page }) => {
    await page.addInitScript(() => {
      // Removing the method from the prototype before the app starts makes the browser look like
      // one that lacks the feature. The flight is not held here, as only the final state matters.
      delete (Document.prototype as { startViewTransition?: unknown }).startViewTransition;
    });
    await page.clock.install();
    await prepareLaunch(page, { firstLaunch: true });
    await page.goto('/');
    await expect(page.getByTestId('splashScreenLogo')).toBeVisible();
    await page.clock.runFor(1_600);
    // The first step gets past the splash and the second gives the page change time to end.
    await page.clock.runFor(1_000);
    await settled(page);
    const logo = page.locator('[data-hero="logo-tag"]');
    await expect(logo).toBeVisible();
    await expect(logo).toHaveCSS('visibility', 'visible');
    await expect(logo).toHaveCSS('opacity', '1');
  });
});

test('on a short screen the login logo shrinks while the customer types, over 300 ms, easing out', async ({
  page,
}) => {
  await prepareLaunch(page);
  // The height is what makes this a short screen. It is set before the navigation so that the
  // first layout already uses it.
  await page.setViewportSize({ width: 320, height: 500 });
  await page.goto('/');
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await settled(page);
  await landed(page);
  const logo = page.getByTestId('loginLogo');
  const image = logo.locator('[data-asset="lib/assets/images/pelmoraLogoLarge.png"]');
  // 174 px is the size before typing. Focusing the field brings it to 124 px, a shrink of 50 px.
  await expect(image).toHaveCSS('width', '174px');

  // The resize is a CSS transition on the browser's own time: its declaration is what the page sets,
  // read before the tap so a busy machine cannot finish it before it is looked at.
  await expect(image).toHaveCSS('transition-property', 'width, height');
  await expect(image).toHaveCSS('transition-duration', '0.3s, 0.3s');
  await expect(image).toHaveCSS('transition-timing-function', 'ease-out, ease-out');
  await page.getByTestId('loginScreenUsernameField').locator('input').click();
  await expect(logo).toHaveAttribute('data-state', 'compact');
  // `toHaveCSS` retries until the value matches, so it waits out the 300 ms transition.
  await expect(image).toHaveCSS('width', '124px');
});

test.describe('one funnel per tap', () => {
  test('a double tap on "Buy a new SIM" with a slow configuration opens one funnel, and the button shows the tap at once', async ({
    page,
    backend,
  }) => {
    await prepareLaunch(page, { firstLaunch: true });
    // The delay of 1.5 s keeps the button busy long enough for the extra tap and the screenshot.
    await backend.addFault({ method: 'GET', path: CONFIG_PATH, action: { kind: 'delay', delayMs: 1_500 } });
    await page.goto('/');
    await expect(page.getByTestId('startScreen')).toBeVisible();
    await settled(page);

    const buy = page.getByTestId('startScreenBuySimButton');
    // The double click and the click after it make three taps, all before the configuration has
    // arrived.
    await buy.dblclick();
    await buy.click();
    // `filter({ has })` looks at descendants, so the busy state is expected on an element around
    // the button, not on the button itself.
    await expect(page.locator('[data-state="busy"]').filter({ has: buy })).toHaveCount(1);
    await page.screenshot(shot('start-login-buy-sim-busy'));

    const funnels = page.getByTestId('planPickerScreen');
    await expect(funnels).toHaveCount(1, { timeout: 10_000 });
    await settled(page);
    // Two routes are the start screen and one funnel above it. The count follows `settled`, so a
    // second funnel that opened late would raise it to 3.
    await expect(rootRoutes(page)).toHaveCount(2);
    await page.screenshot(shot('start-login-one-funnel'));

    // Once the funnel has closed, the button opens it again.
    await funnels.getByTestId('pelmoraAppBarClose').click();
    await expect(funnels).toHaveCount(0);
    // The busy state has to clear before the next tap, because a tap on a busy button opens
    // nothing.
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
  // Content wider than the visible part is what makes the row scrollable at this width.
  const scroll = await row.evaluate((element) => ({
    width: element.scrollWidth,
    shown: element.clientWidth,
  }));
  expect(scroll.width).toBeGreaterThan(scroll.shown);
  await page.screenshot(shot('start-login-tiles-320'));
  // The browser limits the position to the furthest possible one, so passing the full width simply
  // means the far right.
  await row.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  await expect
    .poll(async () => {
      // The position is polled because the scroll may not have taken effect by the first read. It
      // ends once the second tile's right edge lies inside the row, with half a pixel to spare.
      const box = (await second.boundingBox())!;
      return box.x + box.width <= rowBox.x + rowBox.width + 0.5;
    })
    .toBe(true);
  await page.screenshot(shot('start-login-tiles-320-scrolled'));

  await page.setViewportSize({ width: 390, height: 844 });
  const wide = (await row.boundingBox())!;
  const left = (await first.boundingBox())!;
  const right = (await second.boundingBox())!;
  // Centred means equal gaps on both sides. In a row from 0 to 390 with tiles from 45 to 345, for
  // example, both gaps are 45.
  expect(left.x - wide.x).toBeCloseTo(wide.x + wide.width - (right.x + right.width), 0);
  expect(await row.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
});

test.describe('the login screen on a device that fails the integrity check', () => {
  test('warns as soon as the screen is created', async ({ page }) => {
    await page.clock.install();
    await prepareLaunch(page);
    await page.goto('/');
    // The failing answer must be set while the splash is still up, since the login screen asks
    // when it is created. The clock is moved on only afterwards.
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
    // A missing hook counts as 0 checks, so the poll goes on waiting instead of throwing.
    const checks = () => page.evaluate(() => window.__pelmoraMultiFactor?.deviceIntegrity.checks ?? 0);
    await expect.poll(checks).toBe(1);
    await expect(page.getByTestId('loginIntegrityWarning')).toHaveCount(0);

    // Changing the answer shows nothing by itself. The warning appears when the next check runs,
    // on the return to the foreground.
    await page.evaluate(() => window.__pelmoraMultiFactor?.deviceIntegrity.configure({ passes: false }));
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // One check comes from creating the screen and one from becoming visible again. Going to the
    // background is not expected to add any.
    await expect.poll(checks).toBe(2);
    await expect(page.getByTestId('loginIntegrityWarning')).toBeVisible();
  });
});

test("the page starts in the app's language and title, with its favicon, and the theme colour follows the screen", async ({
  page,
}) => {
  const missing: string[] = [];
  // The listener is attached before the first navigation so that early responses are seen as well.
  // The list is compared at the very end and so covers the funnel too.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await prepareLaunch(page, { firstLaunch: true });
  // The raw HTML is fetched separately to check the language and title as served, before any
  // script could set them.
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
    // The property is defined on the document itself and hides the browser's own getter. It must
    // be configurable, or the second call would throw when redefining it. `document.hidden` keeps
    // its real value, so this reaches only code that reads `visibilityState`.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
