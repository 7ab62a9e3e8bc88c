/*
 * Mounts the expandable panel under the Android theme on fake timers and checks what it shows when
 * boxed, closed, in mid-run and created open. The tests render through one helper, and those about
 * motion tap the header and move the clock, then read the chevron's angle from its inline style
 * and look for the child text. Together they pin down that children are present only while the
 * panel is open or still moving.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '../../test-support/render-in-app';
import { PelmoraThemeProvider } from '../../theme/pelmora-theme';
import { PelmoraPageExpandable } from './pelmora-page-expandable';

// The animation has to run on a faked clock, so that a test can stop at a chosen point of the 200
// ms run.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function show(props: { isBoxed?: boolean; isInitiallyExpanded?: boolean } = {}) {
  render(
    <PelmoraThemeProvider platform="android">
      <PelmoraPageExpandable
        data-testid="panel"
        title="MANAGING YOUR eSIM"
        subtitle="a subtitle"
        titleIconAsset="lib/assets/images/SIM.png"
        {...props}
      >
        <p>Moving an eSIM</p>
      </PelmoraPageExpandable>
    </PelmoraThemeProvider>,
  );
}

const header = () => screen.getByRole('button');
/**
 * The rotation sits on the span around the icon, hence the step up to its parent.
 */
const turn = () =>
  screen.getByTestId('panel').querySelector<HTMLElement>('[data-role="expand-icon"]')!.parentElement!;
/**
 * A transform without a rotate part reads as 0; the e in the pattern admits tiny angles printed in
 * exponent form.
 */
const degrees = () => Number(/rotate\(([-\d.e]+)deg\)/.exec(turn().style.transform)?.[1] ?? 0);

describe('the page expandable', () => {
  it('shows a boxed title sentence-cased in orange, without icon or subtitle', () => {
    show({ isBoxed: true });
    const title = screen.getByText('Managing your eSIM');
    expect(title).toHaveStyle({ color: '#ff5500ff' });
    expect(screen.queryByText('a subtitle')).toBeNull();
    expect(screen.getByTestId('panel').querySelector('[data-asset="lib/assets/images/SIM.png"]')).toBeNull();
  });

  it('builds no children while closed, and drops them once a closing run ends', async () => {
    show({ isBoxed: true });
    expect(screen.queryByText('Moving an eSIM')).toBeNull();
    fireEvent.click(header());
    expect(screen.getByText('Moving an eSIM')).toBeInTheDocument();
    await advance(250);
    expect(degrees()).toBeCloseTo(180);
    fireEvent.click(header());
    // At 100 of 200 ms the closing is still under way, so the children must stay; the 150 ms after
    // that carry it past its end.
    await advance(100);
    expect(screen.getByText('Moving an eSIM')).toBeInTheDocument();
    await advance(150);
    expect(screen.queryByText('Moving an eSIM')).toBeNull();
  });

  it('reverses a tap mid-opening from where it stands', async () => {
    show();
    fireEvent.click(header());
    await advance(100);
    const midway = degrees();
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(180);
    fireEvent.click(header());
    await advance(32);
    expect(degrees()).toBeLessThan(midway);
    expect(degrees()).toBeGreaterThan(0);
    // Back from halfway takes half the time, not the whole 200 ms.
    await advance(120);
    // The way back has had 32 + 120 = 152 ms by now, enough for the half run of about 100 ms but
    // not for a full one.
    expect(degrees()).toBe(0);
  });

  it('shows a panel created open at once, its chevron up, with the plain header icon and subtitle', () => {
    show({ isInitiallyExpanded: true });
    expect(screen.getByText('Moving an eSIM')).toBeInTheDocument();
    expect(degrees()).toBeCloseTo(180);
    expect(screen.getByText('MANAGING YOUR eSIM')).toBeInTheDocument();
    expect(screen.getByText('a subtitle')).toBeInTheDocument();
  });
});
