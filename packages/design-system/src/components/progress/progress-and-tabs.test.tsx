/*
 * Checks the progress lines and the tabs, which are independent of each other. For both, the
 * deciding function is first tried over a table of inputs, edge cases included, and the component
 * is then rendered to see that its elements follow the state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PelmoraThemeProvider } from '../../theme/pelmora-theme';
import { initialTab, PelmoraTabs } from '../tabs/pelmora-tabs';
import { PelmoraProgressIndicators, progressState } from './pelmora-progress-indicator';

vi.mock('lottie-web/build/player/lottie_light', () => import('../animators/testing/fake-lottie'));

describe('the progress lines', () => {
  // Joins the states of all steps into one string, so that a table row shows the whole list in
  // order. With index 2 and a failure, step 1 is the one just before the index and gets the error,
  // and steps 2 and 3 are stopped.
  const states = (count: number, currentIndex: number, hasError: boolean) =>
    Array.from({ length: count }, (_, index) => progressState(index, currentIndex, hasError)).join(' ');

  // The failed step is the one at index - 1. At 0 there is none, so everything is merely stopped;
  // at 6 it would be step 5, which four steps do not have, so all of them succeed.
  it.each([
    [0, true, 'stopped stopped stopped stopped'],
    [2, false, 'success success loading loading'],
    // After a failure no later step turns any more.
    [2, true, 'success error stopped stopped'],
    [4, false, 'success success success success'],
    [4, true, 'success success success error'],
    [6, true, 'success success success success'],
  ])('at index %i (failed: %s): %s', (currentIndex, hasError, expected) => {
    expect(states(4, currentIndex, hasError)).toBe(expected);
  });

  it('keeps one keyed animation per line as the state moves on', () => {
    const items = [{ text: 'Preparing your order' }, { text: 'Finishing up' }];
    const view = render(<PelmoraProgressIndicators items={items} currentIndex={0} hasError={false} />);
    const before = screen.getAllByTestId('pelmoraProgressIndicator');
    view.rerender(<PelmoraProgressIndicators items={items} currentIndex={1} hasError={false} />);
    const after = screen.getAllByTestId('pelmoraProgressIndicator');
    // Compares the nodes by identity: the same element must live on from loading to success, not
    // be replaced by one that looks alike.
    expect(after[0]).toBe(before[0]);
    expect(screen.getAllByRole('listitem').map((line) => line.dataset.state)).toEqual(['success', 'loading']);
  });
});

describe('the tabs', () => {
  // An index out of range falls back to the first tab and is not clamped to the nearest: 3 of 3
  // opens 0, not 2.
  it.each([
    [1, 3, 1],
    [3, 3, 0],
    [7, 3, 0],
    [-1, 3, 0],
  ])('initial index %i of %i tabs opens tab %i', (asked, count, opened) => {
    expect(initialTab(asked, count)).toBe(opened);
  });

  // Three and four tabs lie on either side of the point where the bar starts to scroll.
  it.each([
    [3, 'shared'],
    [4, 'scrolling'],
  ])('%i tabs: the bar is %s', (count, state) => {
    const items = Array.from({ length: count }, (_, index) => ({
      title: `Group ${index}`,
      page: <p>page {index}</p>,
    }));
    render(
      <PelmoraThemeProvider platform="android">
        <PelmoraTabs items={items} initialIndex={0} />
      </PelmoraThemeProvider>,
    );
    expect(screen.getByRole('tablist')).toHaveAttribute('data-state', state);
    fireEvent.click(screen.getByRole('tab', { name: 'Group 2' }));
    expect(screen.getByRole('tab', { name: 'Group 2' })).toHaveAttribute('aria-selected', 'true');
    // Shows that the selection moved and was not just added to.
    expect(screen.getByRole('tab', { name: 'Group 0' })).toHaveAttribute('aria-selected', 'false');
  });
});
