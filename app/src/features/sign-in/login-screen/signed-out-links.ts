import type { BuildContext } from '@pelmora/ui-toolkit';
import { useEffect } from 'react';
import type { AppLinkSubscription } from '../../../services/routing/app-link-service';
import { useLatest } from '../../../shared/screen-hooks';

/** How long the sign-in page waits after its first frame before it routes links. */
export const SIGNED_OUT_LINK_DELAY_MS = 300;

/** What the sign-in page asks of the route service. */
export interface SignedOutLinkRouting {
  routeUriAndListen(context: BuildContext): Promise<AppLinkSubscription | undefined>;
}

/**
 * Routes app links while the sign-in page is shown, with no account: only the signed-out routers
 * answer. The launch link is routed once per run; leaving before the delay routes nothing.
 */
export function useSignedOutLinks(routeService: SignedOutLinkRouting, context: BuildContext): void {
  const latestContext = useLatest(context);
  useEffect(() => {
    let isDisposed = false;
    let subscription: AppLinkSubscription | undefined;
    const timer = setTimeout(() => {
      void routeService.routeUriAndListen(latestContext.current).then(
        (subscribed) => {
          // Gone while the launch link was read: the listening it started ends at once.
          if (isDisposed) subscribed?.cancel();
          else subscription = subscribed;
        },
        () => undefined,
      );
    }, SIGNED_OUT_LINK_DELAY_MS);
    return () => {
      isDisposed = true;
      clearTimeout(timer);
      subscription?.cancel();
    };
  }, [routeService, latestContext]);
}
