import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PelmoraColors } from '../theme/colors';
import { DESIGN_SYSTEM_PACKAGE, loadAnimationAsset, resolveImageAsset } from './asset-manifest';
import { ANIMATION_ASSET_PATHS, IMAGE_ASSET_PATHS } from './asset-paths';
import { PelmoraAssetImage } from './pelmora-asset-image';

/** Names of every shape item of a Lottie document, at any depth. */
function shapeNames(node: unknown): string[] {
  if (Array.isArray(node)) return node.flatMap(shapeNames);
  if (node === null || typeof node !== 'object') return [];
  const record = node as Record<string, unknown>;
  const own =
    typeof record.ty === 'string' && typeof record.nm === 'string' ? [`${record.ty}:${record.nm}`] : [];
  return [...own, ...shapeNames(record.layers), ...shapeNames(record.shapes), ...shapeNames(record.it)];
}

describe('the asset manifest', () => {
  it('resolves every image path with the design system package name, and none without it', () => {
    for (const path of IMAGE_ASSET_PATHS) {
      expect(resolveImageAsset(path, DESIGN_SYSTEM_PACKAGE)?.url, path).toBeTruthy();
      expect(resolveImageAsset(path), path).toBeUndefined();
    }
  });

  it('loads every animation path as a Lottie document', async () => {
    for (const path of ANIMATION_ASSET_PATHS) {
      const document = await loadAnimationAsset(path, DESIGN_SYSTEM_PACKAGE);
      expect(document?.layers, path).toBeInstanceOf(Array);
    }
  });

  it.each(['spinner/Loading', 'confirmation/Tick', 'error/Exclamation', 'success_confetti/Success-Confetti'])(
    '%s names its recolourable stroke "Stroke 1"',
    async (name) => {
      const document = await loadAnimationAsset(`lib/assets/animation/${name}.json`, DESIGN_SYSTEM_PACKAGE);
      expect(shapeNames(document)).toContain('st:Stroke 1');
    },
  );

  it('loads nothing for a path outside the manifest, so no outside path becomes a request', () => {
    expect(loadAnimationAsset('https://example.com/evil.json', DESIGN_SYSTEM_PACKAGE)).toBeUndefined();
    expect(
      loadAnimationAsset('lib/assets/animation/../../secret.json', DESIGN_SYSTEM_PACKAGE),
    ).toBeUndefined();
  });
});

describe('an asset image', () => {
  it('tints a glyph in one colour, or holds its place when the path does not resolve', () => {
    const { container } = render(
      <>
        <PelmoraAssetImage asset="lib/assets/images/App_Back.png" color={PelmoraColors.orange} width={24} />
        <PelmoraAssetImage asset="lib/assets/images/Nothing.png" width={30} height={10} />
      </>,
    );
    const [tinted, missing] = [...container.querySelectorAll<HTMLElement>('[data-asset]')];
    expect(tinted).toHaveStyle({ width: '24px', height: '24px' });
    expect(tinted!.style.backgroundColor).not.toBe('');
    expect(missing).toHaveAttribute('data-state', 'missing');
    expect(missing).toHaveStyle({ width: '30px', height: '10px' });
  });
});
