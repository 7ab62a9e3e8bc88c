import { PelmoraAnimatedLoaderPage } from '@pelmora/design-system';

/** What a screen of a chunk shows while its chunk is on its way. */
export function LoaderPage() {
  return <PelmoraAnimatedLoaderPage state="loading" content={null} showAppBar appBarActionStyle="close" />;
}
