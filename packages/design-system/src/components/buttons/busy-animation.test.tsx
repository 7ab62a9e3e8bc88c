/*
 * Renders a loading button before the animation player's module has arrived, compares its
 * placeholder with the real animation's loading box, then waits for the swap. The order matters:
 * the placeholder has to be caught before the import is awaited.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PelmoraLoadingButton } from './pelmora-loading-button';

vi.mock('lottie-web/build/player/lottie_light', () => import('../animators/testing/fake-lottie'));

/**
 * Must be the asset the button itself plays, since the path is part of the compared markup.
 */
const SPINNER = 'lib/assets/animation/spinner/Loading.json';

describe('a loading button tapped before its animation code is in', () => {
  it('shows the box the animation shows while loading, then the animation in its place', async () => {
    // This file's first render: the animation player's module has not been asked for yet.
    const { container } = render(<PelmoraLoadingButton text="Login" state="loading" onPressed={() => {}} />);
    const standIn = screen.getByTestId('pelmoraLoadingButtonSpinner');
    const { PelmoraAnimatedAsset } = await import('../animators/pelmora-animated-asset');
    const real = render(
      <PelmoraAnimatedAsset data-testid="real" assetName={SPINNER} width={30} color={0xffffffff} />,
    );
    const loadingBox = real.container.firstElementChild!;
    // Compares whole markup, styles included; only the test ids differ, so one is rewritten first.
    expect(standIn.outerHTML.replace('pelmoraLoadingButtonSpinner', 'real')).toBe(loadingBox.outerHTML);
    real.unmount();

    await waitFor(() => expect(screen.getByTestId('pelmoraLoadingButtonSpinner')).not.toBe(standIn));
    await waitFor(() =>
      expect(screen.getByTestId('pelmoraLoadingButtonSpinner')).toHaveAttribute('data-state', 'loaded'),
    );
    // Exactly one match shows that the placeholder was replaced, not joined by the animation.
    expect(container.querySelectorAll('[data-testid^="pelmoraLoadingButton"]')).toHaveLength(1);
  });
});
