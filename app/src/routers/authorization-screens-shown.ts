import { useLayoutEffect } from 'react';

/** The four screens of a second factor; while one shows, an approval link pushes no other. */
export type AuthorizationScreenName =
  | 'AuthorizationLoadingScreen'
  | 'AuthorizationChannelScreen'
  | 'AuthorizationConfirmScreen'
  | 'AuthorizationEnrolmentScreen';

// Counted, not flagged: one screen replacing another of the four may mount before the other goes.
const shown = new Map<AuthorizationScreenName, number>();

/** Process-wide: which authorisation screens are up right now. */
export const AuthorizationScreensShown = {
  isShown(name: AuthorizationScreenName): boolean {
    return (shown.get(name) ?? 0) > 0;
  },
  isAnyShown(): boolean {
    return [...shown.values()].some((count) => count > 0);
  },
  /** Marks a screen as up; the answer takes the mark away again. */
  mark(name: AuthorizationScreenName): () => void {
    shown.set(name, (shown.get(name) ?? 0) + 1);
    let marked = true;
    return () => {
      if (!marked) return;
      marked = false;
      shown.set(name, Math.max(0, (shown.get(name) ?? 0) - 1));
    };
  },
};

/** Keeps the screen's `isShown` mark while it is mounted. */
export function useAuthorizationScreenShown(name: AuthorizationScreenName): void {
  useLayoutEffect(() => AuthorizationScreensShown.mark(name), [name]);
}
