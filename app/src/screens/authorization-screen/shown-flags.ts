import { useLayoutEffect } from 'react';

/**
 * Whether a screen exists anywhere in the app. Counted rather than set, so that a screen that
 * React mounts twice (strict mode), or that is still drawn under the screen replacing it, leaves
 * the flag right once every copy has gone.
 */
export class ShownFlag {
  private count = 0;

  get isShown(): boolean {
    return this.count > 0;
  }

  /** Answers the function that lowers it again. */
  raise(): () => void {
    this.count += 1;
    return () => {
      this.count -= 1;
    };
  }
}

/** Raises `flag` while the calling component exists, from before its first paint. */
export function useShownFlag(flag: ShownFlag): void {
  useLayoutEffect(() => flag.raise(), [flag]);
}

/*
 * The four authorisation screens' flags. They live apart from the screens so that the routers,
 * which read them on every approval link, do not load the screens to do so.
 */
export const authorizationLoadingShown = new ShownFlag();
export const authorizationChannelShown = new ShownFlag();
export const authorizationConfirmShown = new ShownFlag();
export const authorizationEnrolmentShown = new ShownFlag();

/** Any of the four is on screen: an approval request that arrives now is only stored. */
export function isAnyAuthorizationScreenShown(): boolean {
  return (
    authorizationLoadingShown.isShown ||
    authorizationChannelShown.isShown ||
    authorizationConfirmShown.isShown ||
    authorizationEnrolmentShown.isShown
  );
}

/** Gives a screen component its `isShown`, read as `AuthorizationLoadingScreen.isShown`. */
export function withShownFlag<C extends object>(
  component: C,
  flag: ShownFlag,
): C & { readonly isShown: boolean } {
  Object.defineProperty(component, 'isShown', { get: () => flag.isShown, enumerable: true });
  return component as C & { readonly isShown: boolean };
}
