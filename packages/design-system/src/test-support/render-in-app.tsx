import {
  Navigator,
  PageRoute,
  SnackBarHost,
  useBuildContext,
  type BuildContext,
  type NavigatorState,
  type TargetPlatform,
} from '@pelmora/ui-toolkit';
import { act, render } from '@testing-library/react';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { vi } from 'vitest';
import { PelmoraThemeProvider } from '../theme/pelmora-theme';

/** What a test holds of the app it rendered. */
export interface TestApp {
  readonly navigator: NavigatorState;
  /** The build context of the home page, as a screen would take it. */
  readonly context: BuildContext;
  unmount(): void;
}

function CaptureContext({
  onContext,
  children,
}: {
  onContext: (context: BuildContext) => void;
  children: ReactNode;
}) {
  const context = useBuildContext();
  useEffect(() => {
    onContext(context);
  });
  return children;
}

/** Renders `home` as the first page of a root navigator inside the theme and a snack-bar host. */
export function renderInApp(home: ReactNode, options: { platform?: TargetPlatform } = {}): TestApp {
  let navigator: NavigatorState | null = null;
  let context: BuildContext | undefined;
  const view = render(
    <StrictMode>
      <PelmoraThemeProvider platform={options.platform ?? 'android'}>
        <SnackBarHost>
          <Navigator
            ref={(state) => {
              navigator = state;
            }}
            initialRoutes={() => [
              new PageRoute({
                settings: { name: 'home' },
                builder: () => (
                  <CaptureContext onContext={(captured) => (context = captured)}>{home}</CaptureContext>
                ),
              }),
            ]}
          />
        </SnackBarHost>
      </PelmoraThemeProvider>
    </StrictMode>,
  );
  return {
    get navigator() {
      return navigator!;
    },
    get context() {
      return context!;
    },
    unmount: () => view.unmount(),
  };
}

/** Moves fake time on by `ms`, frames included, and lets React apply what changed. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The element of the route layer named `name`, or of the route holding `element`. */
export function routeLayer(name: string): HTMLElement | null {
  return document.querySelector(`[data-route="${name}"]`);
}

/** The page element (the one the transition moves) of the layer holding `element`. */
export function pageOf(element: Element): HTMLElement {
  return element.closest<HTMLElement>('[data-role="page"]')!;
}
