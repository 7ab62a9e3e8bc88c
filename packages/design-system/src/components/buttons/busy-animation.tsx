import { useEffect, useState, type CSSProperties } from 'react';
import { DESIGN_SYSTEM_PACKAGE } from '../../assets/image-manifest';
import { codeOnDemand } from '../../code-on-demand';
import type * as AnimatedAsset from '../animators/pelmora-animated-asset';
import type { PelmoraAnimatedAssetProps } from '../animators/pelmora-animated-asset';

type AnimatedAssetModule = typeof AnimatedAsset;

const player = codeOnDemand<AnimatedAssetModule>(() => import('../animators/pelmora-animated-asset'));

/**
 * Loads the code that plays a loading button's animation. A screen asks for it once it is up, so
 * that it does not hold up the screen's first frame; a failed load is tried again on the next ask.
 */
export function preloadLoadingButtonAnimation(): Promise<AnimatedAssetModule> {
  return player.load();
}

/**
 * Loads the files of animations a button is about to play. The animations' table is asked for
 * here rather than imported, so that it stays out of the first screens' code.
 */
export function preloadBusyAnimations(paths: readonly string[]): void {
  import('../../assets/animation-manifest').then(
    ({ loadAnimationAsset }) => {
      for (const path of paths) loadAnimationAsset(path, DESIGN_SYSTEM_PACKAGE)?.catch(() => {});
    },
    // A file that cannot be had now is asked for again when it is shown.
    () => {},
  );
}

/**
 * A loading button's animation. Until the player's code is in, the button shows the box that the
 * animation shows while its file loads (the same element, empty), so a tap looks the same either
 * way; the animation takes the box's place as soon as the code arrives.
 */
export function BusyAnimation(props: PelmoraAnimatedAssetProps) {
  const [module, setModule] = useState(() => player.loaded());
  useEffect(() => {
    if (module) return;
    let live = true;
    preloadLoadingButtonAnimation().then(
      (arrived) => live && setModule(arrived),
      // Without the player the box keeps its place, empty, as an animation that cannot play does.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [module]);
  if (module) return <module.PelmoraAnimatedAsset {...props} />;
  return (
    <div
      aria-hidden="true"
      data-testid={props['data-testid']}
      data-asset={props.assetName}
      data-state="loading"
      style={{ ...standInStyle, width: props.width, aspectRatio: '1' }}
    />
  );
}

// PelmoraAnimatedAsset's box before its file has loaded (the test compares the two).
const standInStyle: CSSProperties = {
  flex: 'none',
  maxWidth: '100%',
  maxHeight: '100%',
  overflow: 'hidden',
  lineHeight: 0,
};
