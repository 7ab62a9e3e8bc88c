/*
 * Checks that the typeface of the balance is requested while the loading screen is up and is ready
 * when home is first shown. A script added before navigation wraps FontFaceSet's load and watches
 * the document, and keeps its notes on window, where the test reads them once home is shown.
 */
import { expect, test } from './fixtures';
import { prepareLaunch, signIn } from './app-page';

// The balance's large figures: the one face home draws with that the screens before it don't.
const BALANCE_FACE = '500 120px "SohneSchmal"';

interface HomeEntry {
  /** The faces asked for while the loader was up and home not yet built. */
  askedByLoader: string[];
  /**
   * Stays unset until home is revealed, so a reveal that was never seen fails the test too.
   */
  faceAtReveal?: boolean;
}

test("the loader asks for the balance's face before home is built off stage; home is revealed drawn in it", async ({
  page,
}) => {
  await prepareLaunch(page);
  await page.addInitScript((face) => {
    const entry: HomeEntry = { askedByLoader: [] };
    (window as unknown as { __homeEntry: HomeEntry }).__homeEntry = entry;
    const load = FontFaceSet.prototype.load;
    FontFaceSet.prototype.load = function (this: FontFaceSet, font: string, text?: string) {
      const loader = document.querySelector('[data-testid="loadingScreen"]');
      // A request made once home is in the document, even held off stage, does not count.
      if (loader && !document.querySelector('[data-route="my-account"]')) entry.askedByLoader.push(font);
      return load.call(this, font, text);
    };
    new MutationObserver((_, observer) => {
      const home = document.querySelector('[data-route="my-account"]');
      // Home is built in the state "held"; the first other state is the reveal. The observer then
      // stops, so a later mutation cannot replace the answer.
      if (!home || home.getAttribute('data-state') === 'held') return;
      entry.faceAtReveal = document.fonts.check(face);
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

  const entry = await page.evaluate(() => (window as unknown as { __homeEntry: HomeEntry }).__homeEntry);
  expect(entry.askedByLoader).toContain(BALANCE_FACE);
  expect(entry.faceAtReveal).toBe(true);
});
