/*
 * Tests how links open screens for a signed-in customer, and how the build splits screens from the
 * code that loads first. The link tests bring home fully on stage before opening a link, then use
 * the number of root routes to tell what is left: one is home alone, two is home with a page on
 * top. looksRight adds the screenshots, accessibility scan and narrow-width check to a screen that
 * is already open. The build test uses no page: it runs Vite and follows the manifest from the
 * entry chunk.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { carrierLink, events, openLink, warnings } from './app-links';
import { prepareLaunch, rootRoutes, settled, signIn } from './app-page';
import { seriousFindings } from './axe-findings';
import { expect, shot, test } from './fixtures';

test.use({ timezoneId: 'Australia/Sydney' });

const home = (page: Page) => page.locator('[data-route="my-account"]');

/** Signs in, lets home come fully on stage and start listening for links after its first frame. */
async function signInHome(page: Page, userName: string, lastViewed?: string) {
  await prepareLaunch(page);
  if (lastViewed) {
    // An init script runs before the app's own scripts, so the service is already chosen when the
    // app first reads its storage. It runs on each load and writes the entry whole, so a reload in
    // such a test would replace whatever the entry holds by then.
    await page.addInitScript(
      (msn) => sessionStorage.setItem('pelmora.devSecureStorage', JSON.stringify({ lastViewedMsn: msn })),
      lastViewed,
    );
  }
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await signIn(page, userName);
  await expect(home(page).getByTestId('PanelNavigationScreen')).toBeVisible({ timeout: 15_000 });
  await settled(page);
  // Takes the page's clock past home's first-frame delay; a link opened earlier could arrive
  // before home listens.
  await page.clock.runFor(600);
}

/** The page looks right at 390 and at 320 wide, and axe finds nothing serious. */
async function looksRight(page: Page, name: string) {
  await settled(page);
  await page.screenshot(shot(name));
  expect(await seriousFindings(page), name).toEqual([]);
  await page.setViewportSize({ width: 320, height: 640 });
  await page.screenshot(shot(`${name}-320`));
  // A scroll width above the window's width means the page can move sideways: content 330 wide in
  // a window of 320 gives true.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  expect(overflow, `${name} fits 320 wide`).toBe(false);
  // Puts the usual size back, because the links test goes on to its next screen on the same page.
  await page.setViewportSize({ width: 390, height: 844 });
}

test('with an inactive service of a multi-service account selected, "/change-plan" is refused', async ({
  page,
  backend,
}) => {
  await signInHome(page, '0412 000 001', '0412000011');
  await expect(home(page).getByTestId('PanelNavigationScreen')).toHaveAttribute(
    'data-selected-service',
    '0412 000 011',
  );
  await openLink(page, carrierLink(backend, '/my-account/change-plan'));
  // A refused link opens nothing to wait for, so the warning is the sign that it has been handled.
  // Only after that do the missing event and the single root route below prove anything.
  await expect
    .poll(() => warnings(page))
    .toContainEqual(['failed_route', 'change plan requires an active service']);
  expect((await events(page)).map((event) => event.name)).not.toContain('change_plan_begin');
  await expect(rootRoutes(page)).toHaveCount(1);
  await page.screenshot(shot('routers-multi-refused'));
});

test.describe('a prepaid customer', () => {
  test('links open their screens, full screen or nested, with what the routers give them, and close again', async ({
    page,
    backend,
  }) => {
    // Five links, each with two screenshots and an accessibility scan, share this one limit.
    test.setTimeout(120_000);
    await signInHome(page, '0412 345 678');
    const cases: {
      path: string;
      testId: string;
      nested: boolean;
      /** What the screen shows of what the router handed it. */
      shows?: (screen: Locator) => Promise<void>;
    }[] = [
      {
        path: '/payment-details',
        testId: 'paymentDetailsScreen',
        nested: false,
        // Full screen, so only the close button.
        shows: (screen) => expect(screen.getByTestId('pelmoraAppBarBack')).toHaveCount(0),
      },
      { path: '/replace-sim', testId: 'replaceSimOptionsScreen', nested: false },
      {
        path: '/mobile/activate/sim?iccid=8961000000000000001',
        testId: 'simActivationValidateScreen',
        nested: true,
        shows: async (screen) => {
          // The link's eSIM pack number, prefilled for the simless pack, closing at the right.
          const field = screen.getByTestId('simActivationValidateScreenSimField');
          await expect(field.locator('input')).toHaveValue('8961000000000000001');
          await expect(field).toContainText('12 digit SIM number');
          await expect(screen.locator('header').first()).toHaveAttribute('data-state', 'closeRight');
        },
      },
      { path: '/redeem-voucher', testId: 'addVoucherScreen', nested: true },
      { path: '/manage-plan', testId: 'managePlanScreen', nested: false },
    ];
    // The cases run one after another on the same signed-in page. Each screen must therefore be
    // closed, with only home's route left, before the next link opens, or a leftover would upset
    // the counts of the following case.
    for (const { path, testId, nested, shows } of cases) {
      await openLink(page, carrierLink(backend, path));
      const screen = page.getByTestId(testId);
      await expect(screen, path).toBeVisible();
      await shows?.(screen);
      // The same screen can open either way, so visibility alone is not enough: it has to be
      // inside the nested navigation once, or not at all.
      await expect(page.getByTestId('nestedNavigation').getByTestId(testId), path).toHaveCount(
        nested ? 1 : 0,
      );
      await looksRight(page, `routers-${testId}`);
      await screen.getByTestId('pelmoraAppBarClose').click();
      await expect(screen, path).toHaveCount(0);
      await expect(rootRoutes(page)).toHaveCount(1);
    }
  });

  test('the personal details link passes the gate first; its success puts the page in its place', async ({
    page,
    backend,
  }) => {
    await signInHome(page, '0412 345 678');
    await openLink(page, carrierLink(backend, '/my-account/my-pelmora/personal-details'));
    // Personal details open as a plain page, whatever the link asked for: the gate comes first.
    const channels = page.getByTestId('authorizationChannelScreen');
    await expect(channels).toBeVisible();
    await looksRight(page, 'routers-authorization-channels');
    await channels.getByTestId('04** *** 678').click();
    await expect(channels.getByTestId('authorizationChannelFooter')).toBeVisible();
    // The approval happens on the back end, so the page's clock has to run on before the
    // confirmation can show.
    await backend.control('mfa/tokens/approve', { body: { customerId: 'prepaid' } });
    await page.clock.runFor(5_000);
    await expect(page.getByTestId('authorizationConfirmTitle')).toHaveText('NICE!');
    await page.clock.runFor(2_000);
    await expect(page.getByTestId('personalDetailsScreen')).toBeVisible();
    await expect(channels).toHaveCount(0);
    // Home and the personal details. Had the gate stayed underneath instead of being replaced,
    // there would be a third.
    await expect(rootRoutes(page)).toHaveCount(2);
    const begun = (await events(page)).find((event) => event.name === 'authorisation_begin');
    expect(begun?.params).toMatchObject({ authorisation_begin_action: 'personalDetails' });
  });
});

test('the build keeps every screen but the splash out of the entry chunk', async () => {
  test.setTimeout(120_000);
  const outDir = test.info().outputPath('build');
  // Paths start from the working directory, so the tests must run from the folder that holds both
  // app and node_modules. A failing build makes execFileSync throw, which fails the test here.
  const appDir = join(process.cwd(), 'app');
  // Its own folder, like every build test's: Vite's lock against two builds at once is not needed.
  execFileSync(
    join(process.cwd(), 'node_modules/.bin/vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--manifest', '--sourcemap'],
    { cwd: appDir, stdio: 'ignore' },
  );
  type Chunk = {
    file: string;
    src?: string;
    isEntry?: boolean;
    isDynamicEntry?: boolean;
    imports?: string[];
  };
  // Each chunk's imports are themselves keys of this manifest, so it can be walked as a graph.
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    Chunk
  >;
  const entryKey = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
  expect(entryKey).toBeDefined();
  // The entry and what it imports statically: the code that loads before the first screen.
  const firstLoad = new Set<string>();
  // firstLoad is also the list of visited chunks, which ends the recursion on shared or circular
  // imports. Only static imports are followed: if the entry imports A and A imports B, all three
  // are in, while a chunk reached just through import() stays out.
  const visit = (key: string) => {
    if (firstLoad.has(key)) return;
    firstLoad.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  visit(entryKey!);
  // A chunk's name does not tell what was bundled into it, so the source maps supply the original
  // files. The replacement cuts each path down to its part from src: "../../app/src/main.tsx"
  // becomes "src/main.tsx", and a path without app/src/ stays unchanged.
  const sources = [...firstLoad].flatMap((key) => {
    const map = JSON.parse(readFileSync(join(outDir, `${manifest[key]!.file}.map`), 'utf8')) as {
      sources: string[];
    };
    return map.sources.map((source) => source.replace(/^.*?app\/src\//, 'src/'));
  });
  // The second pattern catches a feature's group module, such as
  // src/features/plans/plans-group.tsx. The third has no ending, so it also matches longer file
  // names that begin the same way.
  const screens = sources.filter(
    (source) =>
      /^src\/features\/sign-in\/(placeholders|start-screen|login-screen)\//.test(source) ||
      /^src\/features\/[^/]+\/[^/]+-group\.tsx$/.test(source) ||
      /^src\/features\/sign-in\/loading-screen\/(loading-screen|signed-in-screens)/.test(source),
  );
  expect(screens).toEqual([]);
  const lazy = Object.values(manifest)
    .filter((chunk) => chunk.isDynamicEntry)
    .map((chunk) => chunk.src);
  // The empty list above would also pass if a screen had been moved or dropped from the build, so
  // these modules must exist as chunks loaded on demand. arrayContaining ignores order and allows
  // further chunks.
  expect(lazy).toEqual(
    expect.arrayContaining([
      'src/features/sign-in/start-screen/start-screen.tsx',
      'src/features/sign-in/login-screen/login-screen.tsx',
      'src/features/sign-in/loading-screen/signed-in-screens.tsx',
      'src/features/plans/plans-group.tsx',
      'src/features/settings/settings-group.tsx',
      'src/features/usage-roaming/usage-roaming-group.tsx',
      'src/features/sim/sim-group.tsx',
      'src/features/authorization/authorization-group.tsx',
      'src/features/messages/messages-group.tsx',
    ]),
  );
});
