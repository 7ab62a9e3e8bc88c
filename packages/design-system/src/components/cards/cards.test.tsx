/*
 * Tests the custom card's look functions as plain calculations, then renders the card parts, the
 * basic card and the header inside the theme provider and inspects the resulting DOM. Tables of
 * cases pair an input with the expected colour, gap, count or scale. The header's cases also swap
 * the global ResizeObserver for a test double that reports on demand, and restore it afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PelmoraThemeProvider } from '../../theme/pelmora-theme';
import { PelmoraFlatButton } from '../buttons/pelmora-flat-button';
import { customCardHeaderGap, customCardLook } from './custom-card-look';
import { PelmoraBasicCard } from './pelmora-basic-card';
import { PelmoraCustomCardCta } from './pelmora-custom-card-cta';
import { PelmoraCustomCardHeader } from './pelmora-custom-card-header';
import { PelmoraCustomCardValue } from './pelmora-custom-card-value';
import { ReportingObserver } from '../layout/testing/reporting-observer';

const lavender = 0xfff0e7f6;

describe('the custom card transition', () => {
  // At 0.05 the margin is 16 * 0.95 = 15.2 and the fill is halfway to white: f0, e7 and f6 become
  // f8, f3 and fb, with halves rounded up. At 1 the blend fraction is 10, so that row also pins
  // that the fill stays white beyond the end of the blend.
  it.each([
    [undefined, 0, 0xffffffff],
    [0, 16, lavender],
    [0.05, 15.2, 0xfff8f3fb],
    [0.1, 14.4, 0xffffffff],
    [1, 0, 0xffffffff],
  ])('at v = %s: top margin %f, fill %s', (v, topMargin, fill) => {
    const look = customCardLook(v, lavender);
    expect(look.topMargin).toBeCloseTo(topMargin);
    expect(look.fill).toBe(fill);
  });

  // At 0.005 a tall header is halfway through its short run: 40 + (8 - 40) * 0.5 = 24. From 0.01
  // on, and without a controller, the gap is 8 even for a tall one.
  it.each([
    [undefined, true, 8],
    [0, true, 40],
    [0.005, true, 24],
    [0.05, true, 8],
    [0, false, 8],
  ])('at v = %s a header (tall: %s) keeps a gap of %i', (v, isTall, gap) => {
    expect(customCardHeaderGap(v, isTall)).toBeCloseTo(gap);
  });
});

function inTheme(children: ReactNode) {
  return render(<PelmoraThemeProvider platform="android">{children}</PelmoraThemeProvider>);
}

describe('the custom card parts', () => {
  it('shows values in capitals, ending with a space when there is no unit, and a highlighted title in capitals', () => {
    inTheme(
      <>
        <PelmoraCustomCardValue title="Due on" value="unlimited mobile data" isHighlighted style="vertical" />
        <PelmoraCustomCardValue title="Paid on" value="$10" unit="credit" style="horizontal" />
      </>,
    );
    // Text queries trim white space by default, so the lone space is read from the node right
    // after the value instead of being looked up.
    expect(screen.getByText('UNLIMITED MOBILE DATA').nextSibling?.textContent).toBe(' ');
    expect(screen.getByText('DUE ON')).toBeInTheDocument();
    expect(screen.getByText('Paid on')).toBeInTheDocument();
  });

  it.each([
    [{ isLoading: true }, 3],
    [{ isError: true }, 3],
    [{}, 0],
  ])('a horizontal block with a suffix and %j shows %i bars', (flags, bars) => {
    const view = inTheme(
      <PelmoraCustomCardValue
        title="Total"
        value="$64"
        subtitleSuffix="0412 345 678"
        style="horizontal"
        {...flags}
      />,
    );
    expect(
      view.container.querySelectorAll('[data-role="placeholder-column"] [data-role="placeholder"]').length,
    ).toBe(bars);
    // One comparison covers both directions: the value must be gone when bars are drawn and
    // present when there are none.
    expect(screen.queryByText('$64') === null).toBe(bars > 0);
  });

  it.each([
    [{}, 1, 'ready'],
    [{ isLoading: true }, 0, 'loading'],
    [{ isError: true }, 0, 'error'],
  ])('a call-to-action with %j takes %i presses', (flags, presses, state) => {
    const onPressed = vi.fn();
    inTheme(
      <PelmoraCustomCardCta text="Add a data pack" buttonTitle="Add data" onPressed={onPressed} {...flags} />,
    );
    // Looking the button up by role throws if it is missing, so each row also proves that the
    // button stays on screen while loading or failed.
    fireEvent.click(screen.getByRole('button', { name: 'Add data' }));
    expect(onPressed).toHaveBeenCalledTimes(presses);
    expect(screen.getByTestId('pelmoraCustomCardCta')).toHaveAttribute('data-state', state);
  });
});

describe('the basic card', () => {
  // One divider stands above each button, so the count equals the number of buttons.
  it.each([
    [false, 1],
    [true, 2],
  ])('with a second button %s draws %i dividers, none trailing', (withSecond, dividers) => {
    const view = inTheme(
      <PelmoraBasicCard
        title="Need help?"
        text="Got a problem?"
        firstButton={<PelmoraFlatButton title="Visit help" onPressed={() => {}} />}
        secondButton={
          withSecond ? <PelmoraFlatButton title="Chat with us" onPressed={() => {}} /> : undefined
        }
        backgroundColor={0xffffffff}
        titleColor={0xff7700ab}
        textColor={0xff603f66}
        borderColor={0xffffffff}
        dividerColor={0xffb6b6b6}
      />,
    );
    expect(screen.getByText('NEED HELP?')).toBeInTheDocument();
    expect(view.container.querySelectorAll('[role="separator"]').length).toBe(dividers);
    // The child selector picks the inner box, whose last element must be a button; a count alone
    // would not notice a divider that had moved to the end.
    expect(
      view.container.querySelector('[data-testid="pelmoraBasicCard"] > div')!.lastElementChild,
    ).not.toHaveAttribute('role', 'separator');
  });
});

describe('the custom card header', () => {
  it.each([
    ['a title wider than its room is scaled down to fit', 300, 200, 'scale(0.666)'],
    ['a title that fits keeps its size', 150, 200, 'scale(1)'],
    ['a title exactly as wide as its room keeps its size', 200, 200, 'scale(1)'],
  ])('%s, and the line carries its scale from the first render on', (_, needed, available, fitted) => {
    // The double has to be in place before the render, so that an observer created while mounting
    // is the one the test controls.
    vi.stubGlobal('ResizeObserver', ReportingObserver);
    try {
      inTheme(<PelmoraCustomCardHeader title="Unlimited talk and text" style="regular" />);
      const line = screen.getByText('Unlimited talk and text');
      // A first transform lays the line out again in the frame that shows it; a new scale only repaints.
      expect(line.style.transform).toBe('scale(1)');
      // The room is the parent's clientWidth and the need is the line's scrollWidth. Both are set
      // by hand and take effect once reportAll delivers a resize. For 300 in 200 the ratio 0.6666
      // is cut to 0.666, not rounded to 0.667: 300 * 0.666 = 199.8 still fits, while 0.667 would
      // give 200.1.
      Object.defineProperty(line.parentElement!, 'clientWidth', { configurable: true, value: available });
      Object.defineProperty(line, 'scrollWidth', { configurable: true, value: needed });
      ReportingObserver.current!.reportAll();
      expect(line.style.transform).toBe(fitted);
    } finally {
      // Done in finally so that a failed expectation does not leave the double in place for the
      // next row.
      vi.unstubAllGlobals();
    }
  });
});
