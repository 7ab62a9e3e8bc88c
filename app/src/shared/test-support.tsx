import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import type { ReactNode } from 'react';
import { AppRoot } from '../app';

/**
 * A screen as the app shows it: under the application root (theme, text-scale clamp, root
 * navigator) and in strict mode, which mounts every screen twice as React does in development.
 */
export function renderScreen(screen: ReactNode) {
  return render(
    <StrictMode>
      <AppRoot home={() => screen} />
    </StrictMode>,
  );
}

/** The root navigator's route layers, bottom first. */
export function routeLayers(): HTMLElement[] {
  const navigator = document.querySelector('[data-testid="rootNavigator"]');
  return [...(navigator?.querySelectorAll<HTMLElement>(':scope > [data-state]') ?? [])];
}

/** A stand-in for the Lottie player, whose canvas the test DOM lacks; for `vi.mock`. */
export const lottieStandIn = {
  default: {
    loadAnimation: () => ({
      totalFrames: 1,
      goToAndStop: () => {},
      setSubframe: () => {},
      destroy: () => {},
    }),
  },
};
