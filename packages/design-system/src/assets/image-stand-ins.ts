import { PelmoraColors } from '../theme/colors';
import { assetKey, DESIGN_SYSTEM_PACKAGE, type ImageAsset } from './asset-keys';
import { IMAGE_ASSET_PATHS } from './asset-paths';
import { ICON_CHOICES } from './icon-choices';
import { LUCIDE_ICONS, type LucideIconName } from './lucide-icons';
import { pictureStandIn } from './picture-stand-ins';

const ASPECT_RATIOS: Readonly<Record<string, number>> = {
  pelmoraLogoLarge: 120 / 32,
  help_header_pattern: 2,
};

/**
 * The stand-in for the image at `path`. A name with neither an icon nor a picture is left out of
 * the bundle, so it draws as an empty box rather than as a picture that means nothing.
 */
export function imageStandIn(path: string): ImageAsset | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.png$/, '');
  const aspectRatio = ASPECT_RATIOS[name] ?? 1;
  const icon = (ICON_CHOICES as Readonly<Record<string, LucideIconName | undefined>>)[name];
  if (icon) {
    return {
      kind: 'icon',
      source: icon,
      viewBox: '0 0 24 24',
      nodes: LUCIDE_ICONS[icon],
      filled: /_fill$/.test(name),
      aspectRatio,
      ownColor: name.endsWith('_white') ? PelmoraColors.white : PelmoraColors.charcoal,
      accentColor: name.endsWith('_white') ? PelmoraColors.white : PelmoraColors.charcoal,
    };
  }
  const picture = pictureStandIn(name);
  return picture && { kind: 'picture', source: 'own', filled: false, aspectRatio, ...picture };
}

/** Every image of the bundle by its key, the design system's package name with its path. */
export function imageStandIns(): Map<string, ImageAsset> {
  return new Map(
    IMAGE_ASSET_PATHS.flatMap((path) => {
      const image = imageStandIn(path);
      return image ? [[assetKey(path, DESIGN_SYSTEM_PACKAGE), image] as const] : [];
    }),
  );
}
