/**
 * Copies the drawings of the images the first screens show into first-screen-images.ts, so that
 * they come with the app's first code and the tables of every image can load after them. Run after
 * changing FIRST_SCREEN_IMAGE_PATHS below or any of those images:
 *   npx tsx packages/design-system/src/assets/generate-first-screen-images.ts
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { imageStandIn } from './image-stand-ins';

/** What the splash, the login screen and the dialogs it opens draw. */
const FIRST_SCREEN_IMAGE_PATHS = [
  'lib/assets/images/pelmoraLogoLarge.png',
  'lib/assets/images/User.png',
  'lib/assets/images/Help_circle.png',
  'lib/assets/images/Lock_closed.png',
  'lib/assets/images/Password_show.png',
  'lib/assets/images/Password_hide.png',
  'lib/assets/images/App_Close.png',
  'lib/assets/images/illustrate_at_sign_stroke.png',
];

const entries = FIRST_SCREEN_IMAGE_PATHS.map((path) => {
  const image = imageStandIn(path);
  if (!image) throw new Error(`No image for ${path}`);
  return `${JSON.stringify(`packages/design_system/${path}`)}: ${JSON.stringify(image)},`;
});

const target = fileURLToPath(new URL('./first-screen-images.ts', import.meta.url));
const source = `// Copied by generate-first-screen-images.ts from the image tables: run that script, never edit this.
import type { ImageAsset } from './asset-keys';

/** The images the first screens draw, by their keys, before the tables of every image load. */
export const FIRST_SCREEN_IMAGES: Readonly<Record<string, ImageAsset>> = {
${entries.join('\n')}
};
`;
writeFileSync(target, await format(source, { ...(await resolveConfig(target)), filepath: target }));
