import {
  AuthorizationScreensShown,
  useAuthorizationScreenShown,
} from '../../../routers/authorization-screens-shown';
import type { AuthorizationScreenName } from '../../../routers/authorization-screens-shown';

/*
 * The four authorisation screens' process-wide `isShown` flags, kept in the routers' registry so
 * that the approval-link router reads them without loading the screens.
 */

export type { AuthorizationScreenName };

/** Raises the screen's flag while the calling component exists, from before its first paint. */
export const useShownFlag = useAuthorizationScreenShown;

/** Any of the four is on screen: an approval request that arrives now is only stored. */
export function isAnyAuthorizationScreenShown(): boolean {
  return AuthorizationScreensShown.isAnyShown();
}

/** Gives a screen component its `isShown`, read as `AuthorizationLoadingScreen.isShown`. */
export function withShownFlag<C extends object>(
  component: C,
  name: AuthorizationScreenName,
): C & { readonly isShown: boolean } {
  Object.defineProperty(component, 'isShown', {
    get: () => AuthorizationScreensShown.isShown(name),
    enumerable: true,
  });
  return component as C & { readonly isShown: boolean };
}
