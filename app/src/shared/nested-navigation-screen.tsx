import { Navigator, PageRoute, usePopGuard } from '@pelmora/ui-toolkit';
import type { NavigatorState } from '@pelmora/ui-toolkit';
import { useRef } from 'react';
import type { ReactNode } from 'react';

/**
 * The frame of a multi-step flow opened full screen: the flow's steps stack on a navigator of its
 * own. Back goes one step at a time and, on the first step, closes the flow; a screen that closes
 * the whole flow pops the root navigator instead.
 */
export function NestedNavigationScreen({ child }: { child: ReactNode }) {
  const nested = useRef<NavigatorState>(null);
  // The flow's page on top is asked too: a page with no way back (a blocked check) refuses.
  usePopGuard(async () => {
    const navigator = nested.current;
    if (!navigator) return true;
    if (navigator.canPop()) {
      await navigator.maybePop();
      return false;
    }
    return (await navigator.currentRoute?.willPop()) ?? true;
  });
  return (
    <Navigator
      ref={nested}
      data-testid="nestedNavigation"
      initialRoutes={() => [
        new PageRoute({ builder: () => child, fullscreenDialog: true, maintainState: true }),
      ]}
    />
  );
}
