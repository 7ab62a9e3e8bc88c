import type { ReactNode } from 'react';
import { fullscreenDialogRoute } from '../../../../shared/routes';
import { usePushOnce } from '../../../../shared/view-hooks';
import { NestedNavigationScreen } from '../../../../shared/nested-navigation-screen';

/**
 * Opens a screen from a card as a full-screen page, inside a navigator of its own when it is a
 * flow of several pages; a second tap while it opens does nothing. Answers whether it opened.
 */
export function useOpenScreen() {
  const push = usePushOnce();
  return (screen: () => ReactNode, options: { isNested: boolean }): boolean =>
    push(() =>
      fullscreenDialogRoute(options.isNested ? <NestedNavigationScreen child={screen()} /> : screen()),
    ) !== undefined;
}
