/*
 * Checks the bundle's assets from two sides: the lookup tables by path and package name, and the
 * image component by the markup it renders. The table tests walk the full path lists, so a path
 * added to a list is covered without a new test. The image tests find the rendered element by its
 * asset path and read its inline styles.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cssColor, PelmoraColors } from '../theme/colors';
import { DESIGN_SYSTEM_PACKAGE, loadAnimationAsset, resolveImageAsset } from './asset-manifest';
import { ANIMATION_ASSET_PATHS, IMAGE_ASSET_PATHS } from './asset-paths';
import { PelmoraAssetImage } from './pelmora-asset-image';

/** Names of every shape item of a Lottie document, at any depth. */
function shapeNames(node: unknown): string[] {
  // Null, primitives and absent keys end the recursion with an empty list, so the caller can pass
  // a child property without first checking that it exists.
  if (Array.isArray(node)) return node.flatMap(shapeNames);
  if (node === null || typeof node !== 'object') return [];
  const record = node as Record<string, unknown>;
  // Layers carry a numeric type in Lottie, so the string check keeps them out and leaves shape
  // items, such as "st:Stroke 1" for a stroke.
  const own =
    typeof record.ty === 'string' && typeof record.nm === 'string' ? [`${record.ty}:${record.nm}`] : [];
  // Layers hold their items under "shapes" and groups hold theirs under "it", so both are
  // followed.
  return [...own, ...shapeNames(record.layers), ...shapeNames(record.shapes), ...shapeNames(record.it)];
}

describe('the asset manifest', () => {
  it('resolves every image path with the design system package name, and none without it', () => {
    for (const path of IMAGE_ASSET_PATHS) {
      // An unresolved path gives undefined here, which fails the comparison too, and the path
      // passed as the message tells which entry it was.
      expect(resolveImageAsset(path, DESIGN_SYSTEM_PACKAGE)?.nodes.length, path).toBeGreaterThan(0);
      expect(resolveImageAsset(path), path).toBeUndefined();
    }
  });

  it('loads every animation path as a Lottie document', async () => {
    for (const path of ANIMATION_ASSET_PATHS) {
      // An unknown path returns undefined instead of a promise. Awaiting that is harmless, and the
      // check on the layers then fails.
      const document = await loadAnimationAsset(path, DESIGN_SYSTEM_PACKAGE);
      expect(document?.layers, path).toBeInstanceOf(Array);
    }
  });

  it.each(['spinner/Loading', 'confirmation/Tick', 'error/Exclamation', 'success_confetti/Success-Confetti'])(
    '%s names its recolourable stroke "Stroke 1"',
    async (name) => {
      const document = await loadAnimationAsset(`lib/assets/animation/${name}.json`, DESIGN_SYSTEM_PACKAGE);
      // The type prefix matters: a fill or group of the same name would not satisfy this.
      expect(shapeNames(document)).toContain('st:Stroke 1');
    },
  );

  it('loads nothing for a path outside the manifest, so no outside path becomes a request', () => {
    // The result is checked without awaiting, since a key that misses the table returns undefined
    // before any loader runs.
    expect(loadAnimationAsset('https://example.com/evil.json', DESIGN_SYSTEM_PACKAGE)).toBeUndefined();
    // The key is compared as plain text and its ".." parts are not resolved, so it matches no
    // entry.
    expect(
      loadAnimationAsset('lib/assets/animation/../../secret.json', DESIGN_SYSTEM_PACKAGE),
    ).toBeUndefined();
  });
});

describe('an asset image', () => {
  // Finds an image by the path it was asked for; the short name stands for a PNG path in the
  // images folder.
  const image = (container: HTMLElement, asset: string) =>
    container.querySelector<SVGElement>(`[data-asset="lib/assets/images/${asset}.png"]`)!;

  it('draws an icon inline in the tint, and in its own colour without one', () => {
    const { container } = render(
      <>
        <PelmoraAssetImage asset="lib/assets/images/App_Back.png" color={PelmoraColors.orange} width={24} />
        <PelmoraAssetImage asset="lib/assets/images/Heart.png" width={20} />
        <PelmoraAssetImage asset="lib/assets/images/heart_stroke_white.png" width={20} />
      </>,
    );
    const tinted = image(container, 'App_Back');
    expect(tinted.tagName.toLowerCase()).toBe('svg');
    // The stroke refers to the current colour, so the tint reaches the drawing through the
    // element's CSS colour, checked below.
    expect(tinted).toHaveAttribute('stroke', 'currentColor');
    // Only the width was given; the height of 24 follows from the icon's square ratio.
    expect(tinted).toHaveStyle({ width: '24px', height: '24px' });
    expect(tinted.style.color).toBe(cssColor(PelmoraColors.orange));
    expect(tinted.querySelector('path')).not.toBeNull();
    expect(image(container, 'Heart').style.color).toBe(cssColor(PelmoraColors.charcoal));
    expect(image(container, 'heart_stroke_white').style.color).toBe(cssColor(PelmoraColors.white));
    // The costly form this replaced: a CSS mask of a data address per icon.
    expect(container.innerHTML).not.toMatch(/mask|url\(/);
  });

  it('tints every part of a picture, and keeps its two colours without a tint', () => {
    const asset = 'illustrate_sim_card_stroke';
    const { container } = render(
      <>
        <PelmoraAssetImage asset={`lib/assets/images/${asset}.png`} color={PelmoraColors.white} width={100} />
        <PelmoraAssetImage asset={`lib/assets/images/${asset}.png`} width={100} />
      </>,
    );
    // Both images share one asset path, so they are told apart by their order in the document.
    const [tinted, own] = [...container.querySelectorAll<SVGElement>('svg')];
    expect(tinted!.style.color).toBe(cssColor(PelmoraColors.white));
    // With a tint the accent follows the current colour, so both parts of the picture turn white.
    expect(tinted!.style.getPropertyValue('--pelmora-asset-accent')).toBe('currentColor');
    expect(own!.style.color).toBe(cssColor(PelmoraColors.purple));
    expect(own!.style.getPropertyValue('--pelmora-asset-accent')).toBe(cssColor(PelmoraColors.orange));
    const accented = own!.querySelector<SVGElement>('[style*="--pelmora-asset-accent"]');
    // The accent may sit on a fill or a stroke, so whichever the element sets is compared.
    expect(accented?.style.fill || accented?.style.stroke).toBe('var(--pelmora-asset-accent, currentColor)');
  });

  it("keeps the logo's shape when only a width is given", () => {
    const { container } = render(
      <PelmoraAssetImage asset="lib/assets/images/pelmoraLogoLarge.png" width={120} />,
    );
    // A width of 120 with a height of 32 means a ratio of 3.75.
    expect(image(container, 'pelmoraLogoLarge')).toHaveStyle({ width: '120px', height: '32px' });
  });

  // The second case uses a path that does exist in the design system: the package name is part of
  // the key, so it misses under another package.
  it.each([
    ['a path outside the manifest', 'lib/assets/images/Nothing.png', DESIGN_SYSTEM_PACKAGE],
    ['a path of another bundle', 'lib/assets/images/Heart.png', 'another_package'],
  ])('holds its place as an empty box for %s', (_case, asset, packageName) => {
    const { container } = render(
      <PelmoraAssetImage asset={asset} package={packageName} width={30} height={10} />,
    );
    const missing = container.querySelector(`[data-asset="${asset}"]`);
    expect(missing).toHaveAttribute('data-state', 'missing');
    // The box keeps the requested size, so a missing image does not shift the layout around it.
    expect(missing).toHaveStyle({ width: '30px', height: '10px' });
    expect(missing?.childNodes).toHaveLength(0);
  });
});
