import { Navigator, PageRoute } from '@pelmora/ui-toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderInApp } from '../../test-support/render-in-app';
import { PelmoraOutlineButton } from '../buttons/pelmora-outline-button';
import {
  PelmoraAnimatedLoaderPage,
  type PelmoraAnimatedLoaderPageImage,
  type PelmoraAnimatedLoaderPageState,
} from './pelmora-animated-loader-page';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const MESSAGE = "Something went wrong. We're looking into it. Please try again later.";

/** A screen that owns the page's state, as the loading screens do. */
function screenState(initial: PelmoraAnimatedLoaderPageState) {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    set(next: PelmoraAnimatedLoaderPageState) {
      state = next;
      act(() => listeners.forEach((listener) => listener()));
    },
    Screen({ image, showAppBar = true }: { image?: PelmoraAnimatedLoaderPageImage; showAppBar?: boolean }) {
      const shown = useSyncExternalStore(
        (listener) => {
          listeners.add(listener);
          return () => void listeners.delete(listener);
        },
        () => state,
      );
      return (
        <PelmoraAnimatedLoaderPage
          state={shown}
          content={<p>plan details</p>}
          message={MESSAGE}
          image={image}
          retryButton={<PelmoraOutlineButton text="Retry" onPressed={() => {}} />}
          showAppBar={showAppBar}
          appBarActionStyle="both"
          data-testid="loader-page"
        />
      );
    },
  };
}

const errorView = () =>
  [...document.querySelectorAll('[data-role="error-view"]')].find(
    (view) => !view.closest('[data-role="fading-out"]'),
  );

describe('an animated loader page', () => {
  it('shows the spinner under its app bar, then fades the whole page into the content alone', async () => {
    const page = screenState('loading');
    renderInApp(<page.Screen />);
    expect(screen.getByRole('progressbar')).toHaveStyle({ width: '40px', height: '40px' });
    expect(screen.getByTestId('pelmoraAppBarClose')).toBeInTheDocument();
    page.set('loaded');
    expect(screen.getByText('plan details')).toBeInTheDocument();
    await advance(300);
    expect(screen.queryByTestId('loader-page')).toBeNull();
    expect(screen.queryByTestId('pelmoraAppBarClose')).toBeNull();
  });

  it.each<[PelmoraAnimatedLoaderPageState, PelmoraAnimatedLoaderPageImage, string, string, boolean]>([
    ['errorWithRetry', 'primary', 'OOPS!', 'calc(72px * var(--ui-text-scale, 1))', true],
    [
      'error',
      'secondary',
      'THIS IS AWKWARD...',
      'calc(68.39999999999999px * var(--ui-text-scale, 1))',
      false,
    ],
    ['missingValue', 'primary', 'OOPS!', 'calc(72px * var(--ui-text-scale, 1))', false],
  ])(
    'in %s with the %s image shows %s at %s, the message, and a retry button: %s',
    (state, image, title, size, retry) => {
      const page = screenState(state);
      renderInApp(<page.Screen image={image} />);
      expect(screen.getByRole('heading', { name: title }).style.fontSize).toBe(size);
      expect(screen.getByText(MESSAGE)).toBeInTheDocument();
      expect(
        document.querySelector('[data-asset="lib/assets/images/illustrate_melted_ice_cream_fill.png"]'),
      ).toHaveStyle({
        height: '180px',
      });
      expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(retry);
    },
  );

  it('on retry keeps the page and fades only its error view into the spinner', async () => {
    const page = screenState('errorWithRetry');
    renderInApp(<page.Screen />);
    const pageElement = screen.getByTestId('loader-page');
    page.set('loading');
    expect(screen.getByTestId('loader-page')).toBe(pageElement);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(errorView()).toBeUndefined();
    expect(document.querySelector('[data-role="fading-out"] [data-role="error-view"]')).not.toBeNull();
    await advance(300);
    expect(document.querySelector('[data-role="error-view"]')).toBeNull();
  });

  it.each([
    ['the root navigator', true, 1],
    ['the nearest navigator', false, 2],
  ])('closes through %s', async (_case, useRootNavigator, routesLeft) => {
    const app = renderInApp(<p>home</p>);
    const flowPage = () => (
      <PelmoraAnimatedLoaderPage
        state="loading"
        content={null}
        showAppBar
        appBarActionStyle="closeRight"
        useRootNavigator={useRootNavigator}
      />
    );
    act(
      () =>
        void app.navigator.push(
          new PageRoute({
            builder: () => (
              <Navigator
                initialRoutes={() => [
                  new PageRoute({ builder: () => <p>flow start</p> }),
                  new PageRoute({ builder: flowPage }),
                ]}
              />
            ),
          }),
        ),
    );
    await advance(600);
    fireEvent.click(screen.getByTestId('pelmoraAppBarClose'));
    await advance(600);
    expect(app.navigator.routes).toHaveLength(routesLeft);
    expect(screen.queryByText('flow start') !== null).toBe(!useRootNavigator);
  });
});
