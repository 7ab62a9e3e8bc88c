/*
 * Checks the app's images in two places: the asset gallery, whose tiles must hold drawn and mostly
 * distinct SVGs, and the login screen, whose password toggle must swap its icon together with the
 * input's type. Both tests load their own page, wait for the elements they need, assert on the DOM
 * and take pictures along the way.
 */
import { prepareLaunch, settled } from './app-page';
import { expect, snap, test } from './fixtures';

test('the assets section draws every image path with a stand-in of its own', async ({ page }) => {
  await page.goto('/gallery?platform=android&section=assets');
  const section = page.getByTestId('gallery-assets');
  const tiles = section.getByTestId('gallery-asset');
  await expect(tiles.first()).toBeVisible();
  expect(await tiles.count()).toBeGreaterThan(100);
  await expect(section.locator('[data-state="missing"]')).toHaveCount(0);

  // Each tile shows its image twice (own colours, tinted), drawn inline; a shared fallback picture
  // would make most drawings alike.
  const drawings = await tiles.evaluateAll((items) =>
    items.map((item) => {
      const images = [...item.querySelectorAll('svg[data-asset]')];
      return {
        count: images.length,
        drawn: images.every((image) => image.childElementCount > 0),
        markup: images[1]?.innerHTML,
      };
    }),
  );
  // Comparing the failing tiles with an empty list makes a failure print them. A tile fails if it
  // holds more or fewer than two images, or if one of its SVGs has no child element.
  expect(drawings.filter((drawing) => drawing.count !== 2 || !drawing.drawn)).toEqual([]);
  // The set drops equal markup, so some paths may share a drawing: of 120 tiles, more than 84 must
  // differ.
  expect(new Set(drawings.map((drawing) => drawing.markup)).size).toBeGreaterThan(drawings.length * 0.7);

  await page.getByTestId('gallery').evaluate((scroller) => scroller.scrollTo(0, 0));
  await snap(page, 'assets-gallery-top');
  for (const [name, shot] of [
    ['Password_show', 'assets-gallery-password'],
    ['illustrate_melted_ice_cream_fill', 'assets-gallery-illustrations'],
    ['simImage', 'assets-gallery-pictures'],
  ]) {
    await section.locator(`[data-asset-path="lib/assets/images/${name}.png"]`).scrollIntoViewIfNeeded();
    await snap(page, shot!);
  }
});

test('the login password field shows an eye that turns into a crossed-out eye', async ({ page }) => {
  await prepareLaunch(page);
  await page.goto('/');
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await settled(page);
  const field = page.getByTestId('loginScreenPasswordField');
  const toggle = field.getByRole('button', { name: 'show or hide password' });
  const icon = toggle.locator('svg[data-asset]');
  await expect(icon).toHaveAttribute('data-asset', 'lib/assets/images/Password_show.png');
  const box = await icon.boundingBox();
  expect(box?.width).toBeGreaterThan(20);
  // Two missing sizes would also be equal here; the width check above is what proves that the icon
  // has a box.
  expect(box?.height).toBe(box?.width);
  await field.locator('input').fill('secret1');
  await snap(field, 'login-password-hidden');

  await toggle.click();
  await expect(icon).toHaveAttribute('data-asset', 'lib/assets/images/Password_hide.png');
  await expect(field.locator('input')).toHaveAttribute('type', 'text');
  await snap(field, 'login-password-shown');
});
