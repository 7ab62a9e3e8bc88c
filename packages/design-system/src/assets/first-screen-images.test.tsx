/*
 * Checks the copied first-screen drawings against the tables they come from, then renders
 * `PelmoraAssetImage` as it behaves before those tables arrive. The manifest keeps its map and
 * loaded flag at module level, so the second group needs a newly evaluated module for each test.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_IMAGES } from './first-screen-images';
import { imageStandIn } from './image-stand-ins';

describe("the first screens' images", () => {
  it('draw as the tables of every image draw them', () => {
    for (const [key, image] of Object.entries(FIRST_SCREEN_IMAGES)) {
      // `imageStandIn` takes a path without its package, so the prefix is cut from the key first.
      // A mismatch means the copy is stale and its script has to run again.
      expect(image, key).toEqual(imageStandIn(key.replace('packages/design_system/', '')));
    }
  });

  describe('before the tables of every image are in', () => {
    // A fresh manifest: the test setup has loaded the tables into the shared one.
    const freshImage = async () => {
      // The reset has to come before the import: a cached module would already resolve every image
      // and never show the empty box.
      vi.resetModules();
      return (await import('./pelmora-asset-image')).PelmoraAssetImage;
    };

    it('draws a first screen image at once', async () => {
      const PelmoraAssetImage = await freshImage();
      const { container } = render(<PelmoraAssetImage asset="lib/assets/images/User.png" width={28} />);
      expect(container.querySelector('svg[data-asset="lib/assets/images/User.png"]')).not.toBeNull();
    });

    it('keeps the box of any other image empty, asks for the tables, and draws the image once they are in', async () => {
      const PelmoraAssetImage = await freshImage();
      const { container } = render(
        <div data-testid="box">
          <PelmoraAssetImage asset="lib/assets/images/Calendar.png" width={28} />
        </div>,
      );
      // Checked straight after the render, with no await between, so the table import cannot have
      // settled yet.
      expect(container.querySelector('[data-state="missing"]')).not.toBeNull();
      await vi.waitFor(() =>
        expect(
          screen.getByTestId('box').querySelector('svg[data-asset="lib/assets/images/Calendar.png"]'),
        ).not.toBeNull(),
      );
    });
  });
});
