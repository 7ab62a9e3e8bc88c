import { expect, test } from './fixtures';
import { prepareLaunch, signIn } from './app-page';

// The balance's large figures: the one face home draws with that the screens before it don't.
const BALANCE_FACE = '500 120px "SohneSchmal"';

test("the loader fetches the balance's face before home is built off stage; home is revealed drawn in it", async ({
  page,
}) => {
  await prepareLaunch(page);
  await page.addInitScript((face) => {
    // The development server's modules alone fill the default buffer of 250 entries.
    performance.setResourceTimingBufferSize(10_000);
    const seen: { builtAt?: number; faceAtReveal?: boolean } = {};
    (window as unknown as { __homeEntry: typeof seen }).__homeEntry = seen;
    new MutationObserver((_, observer) => {
      const home = document.querySelector('[data-route="my-account"]');
      if (!home) return;
      seen.builtAt ??= performance.now();
      if (home.getAttribute('data-state') === 'held') return;
      seen.faceAtReveal = document.fonts.check(face);
      observer.disconnect();
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-state'],
    });
  }, BALANCE_FACE);
  await page.goto('/');
  await signIn(page, '0412 000 002');
  await expect(page.locator('[data-route="my-account"]')).toHaveAttribute('data-state', 'shown', {
    timeout: 15_000,
  });

  const entry = await page.evaluate(() => {
    const face = performance
      .getEntriesByType('resource')
      .find((resource) => resource.name.includes('barlow-condensed-latin-500-normal'));
    const seen = (window as unknown as { __homeEntry: { builtAt?: number; faceAtReveal?: boolean } })
      .__homeEntry;
    return { faceAskedAt: face?.startTime, ...seen };
  });
  expect(entry.faceAskedAt).toBeDefined();
  expect(entry.builtAt).toBeDefined();
  expect(entry.faceAskedAt!).toBeLessThan(entry.builtAt!);
  expect(entry.faceAtReveal).toBe(true);
});
