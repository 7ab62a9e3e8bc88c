import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderInApp } from '../../test-support/render-in-app';
import { cssColor, PelmoraColors } from '../../theme/colors';
import {
  PelmoraRadioField,
  type PelmoraRadioFieldItemData,
  type PelmoraRadioFieldProps,
} from './pelmora-radio-field';
import { checkMark, radioPaint } from './radio-painter';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can run before ordinary constants of
 * this module exist. `vi.hoisted` creates the mock early enough for the factory to use it.
 */
const haptics = vi.hoisted(() => ({ impact: vi.fn(() => Promise.resolve()) }));
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: haptics.impact },
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
}));

beforeEach(() => {
  vi.useFakeTimers();
  // The mock is shared by all the tests here; clearing drops the recorded calls but keeps the
  // implementation that returns a resolved promise.
  haptics.impact.mockClear();
});
afterEach(() => vi.useRealTimers());

const numbers: PelmoraRadioFieldItemData[] = [
  { title: '0412 345 678', subtitle: 'Free' },
  { title: '0499 999 999', subtitle: '$10.00', isAlert: true },
  { title: '0400 000 001' },
];

/** The field under a parent whose flags a test can flip, as a screen would while its list loads. */
function Screen({
  initial,
  onChanged,
}: {
  initial: Partial<PelmoraRadioFieldProps>;
  onChanged: (title: string) => void;
}) {
  // Just these two flags become state; the other initial props go straight through. In the markup
  // below the flags are spread last, so after the button's click the state wins over an
  // `isLoading: true` still present in `initial`.
  const [flags, setFlags] = useState({
    isLoading: initial.isLoading ?? false,
    isError: initial.isError ?? false,
  });
  return (
    <>
      <PelmoraRadioField items={numbers} style="secondary" onChanged={onChanged} {...initial} {...flags} />
      <button type="button" onClick={() => setFlags({ isLoading: false, isError: false })}>
        loaded
      </button>
    </>
  );
}

function show(initial: Partial<PelmoraRadioFieldProps> = {}) {
  const onChanged = vi.fn();
  renderInApp(<Screen initial={initial} onChanged={onChanged} />);
  return onChanged;
}

/**
 * One string per row, in the order of `numbers`, so a comparison with the whole list also proves
 * that no second row is checked.
 */
const checked = () => screen.getAllByRole('radio').map((row) => row.getAttribute('aria-checked'));
const placeholders = () =>
  [...document.querySelectorAll('[data-role="placeholder"]')].map((bar) => bar.getAttribute('data-state'));

describe('choosing', () => {
  it('selects the tapped row with a light haptic and reports its title; tapping it again repeats both', () => {
    const onChanged = show({ selectedIndex: 0 });
    expect(checked()).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getByText('0499 999 999'));
    fireEvent.click(screen.getByText('0499 999 999'));
    expect(checked()).toEqual(['false', 'true', 'false']);
    expect(onChanged.mock.calls).toEqual([['0499 999 999'], ['0499 999 999']]);
    expect(haptics.impact).toHaveBeenCalledTimes(2);
  });

  it('in secondary draws a free number purple and a paid one red', () => {
    show();
    expect(screen.getByText('Free').style.color).toBe(cssColor(PelmoraColors.purple));
    expect(screen.getByText('$10.00').style.color).toBe(cssColor(PelmoraColors.errorRed));
  });
});

describe('while the options load', () => {
  it('shows shimmering skeletons and empty rings; a tap is reported but cleared when loading ends', () => {
    // A preselected index is passed on purpose: row 1 must not look checked while loading, nor
    // come back once loading ends.
    const onChanged = show({ isLoading: true, selectedIndex: 1 });
    expect(placeholders()).toEqual(['loading', 'loading', 'loading']);
    expect(checked()).toEqual(['false', 'false', 'false']);
    fireEvent.click(screen.getAllByRole('radio')[2]!);
    expect(onChanged).toHaveBeenCalledWith('0400 000 001');
    fireEvent.click(screen.getByText('loaded'));
    expect(placeholders()).toEqual([]);
    expect(checked()).toEqual(['false', 'false', 'false']);
  });

  // The counterpart of the loading case: the same button ends the phase, but here the tap has to
  // survive it.
  it('after a failure without a loading phase, keeps the row tapped during the error', () => {
    show({ isError: true });
    expect(placeholders()).toEqual(['error', 'error', 'error']);
    fireEvent.click(screen.getAllByRole('radio')[0]!);
    fireEvent.click(screen.getByText('loaded'));
    expect(checked()).toEqual(['true', 'false', 'false']);
  });
});

it('animates the selector from a grey ring to an orange disc with the check mark', async () => {
  show();
  // Looked up again at each call, so that the assertions after the animation read the elements
  // then on the page, not ones kept from before the tap.
  const ring = () => screen.getAllByRole('radio')[0]!.querySelector('svg')!;
  expect(ring().querySelector('rect')).toHaveAttribute('stroke', cssColor(PelmoraColors.greyLight));
  act(() => fireEvent.click(screen.getAllByRole('radio')[0]!));
  // Longer than the 200 ms toggle, so the selector is at rest at t = 1.
  await advance(250);
  expect(ring().querySelector('rect')).toHaveAttribute('fill', cssColor(PelmoraColors.orange));
  expect(ring().querySelector('polyline')).toHaveAttribute('points', '4.8,12 9.6,16.8 19.2,7.2');
});

describe('the selector painter', () => {
  // Worked for t = 0.75: the inset is 1 - 2 * 0.25 = 0.5 and the size 24 - 4 * 0.5 = 22. The row
  // for 0.5 pins the boundary: the middle itself still draws the ring.
  it.each([
    [0, 0, 'outline', 24],
    [0.5, 1, 'outline', 20],
    [0.75, 0.5, 'fill', 22],
    [1, 0, 'fill', 24],
  ])('at t = %s insets the circle by %s and draws it as %s, %s across', (t, inset, mode, size) => {
    const paint = radioPaint(t, PelmoraColors.orange, PelmoraColors.greyLight);
    expect({ inset: paint.inset, mode: paint.mode, size: paint.size }).toEqual({ inset, mode, size });
  });

  it('blends the ring towards the selected colour over the first quarter', () => {
    expect(radioPaint(0, PelmoraColors.orange, PelmoraColors.greyLight).color).toBe(PelmoraColors.greyLight);
    expect(radioPaint(0.25, PelmoraColors.orange, PelmoraColors.greyLight).color).toBe(PelmoraColors.orange);
  });

  it('draws the short stroke of the check mark first, then the long one', () => {
    // Interpolated corners carry floating-point noise, which `toEqual` would not forgive; six
    // decimals remove it, and the unary plus turns the string back into a number.
    const rounded = (points: readonly (readonly number[])[]) =>
      points.map((point) => point.map((value) => +value.toFixed(6)));
    expect(rounded(checkMark(0))).toEqual([]);
    // A quarter of the progress is half of the short stroke: 4.8 + 4.8 * 0.5 = 7.2 across and 12 +
    // 4.8 * 0.5 = 14.4 down.
    expect(rounded(checkMark(0.25))).toEqual([
      [4.8, 12],
      [7.2, 14.4],
    ]);
    // The short stroke is complete and the long one half drawn: 9.6 + 9.6 * 0.5 = 14.4 across,
    // 16.8 - 9.6 * 0.5 = 12 down.
    expect(rounded(checkMark(0.75))).toEqual([
      [4.8, 12],
      [9.6, 16.8],
      [14.4, 12],
    ]);
  });
});
