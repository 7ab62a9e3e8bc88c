/*
 * Renders the layout components inside the app wrapper and checks what they put on the page.
 * Screen sizes are supplied through a media query provider instead of a real window, which lets
 * one test body cover phones, tablets and both orientations. The landing page is also tried inside
 * a navigator, where closing depends on whether another page lies beneath it.
 */
import { MediaQueryProvider, PageRoute } from '@pelmora/ui-toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PelmoraColors } from '../../theme/colors';
import { advance, renderInApp } from '../../test-support/render-in-app';
import { PelmoraConstrainedColumn, PelmoraSpacer } from './pelmora-constrained-column';
import { PelmoraDivider } from './pelmora-divider';
import { PelmoraLandingPage, type PelmoraLandingPageProps } from './pelmora-landing-page';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Just the size varies between callers; text scale and brightness stay fixed, so a difference in
 * layout comes from the dimensions alone.
 */
function onScreen(width: number, height: number, child: ReactNode) {
  return (
    <MediaQueryProvider data={{ size: { width, height }, textScaleFactor: 1, platformBrightness: 'light' }}>
      {child}
    </MediaQueryProvider>
  );
}

const column = (
  <PelmoraConstrainedColumn data-testid="column">
    <p>top block</p>
    <PelmoraSpacer />
    <p>bottom block</p>
  </PelmoraConstrainedColumn>
);

describe('a constrained column', () => {
  // The second row is the same phone turned: 844 wide is more than the 800 of the portrait tablet
  // below, yet it must still count as a phone.
  it.each([
    [390, 844],
    [844, 390],
  ])('on a %i x %i phone is a plain column', (width, height) => {
    renderInApp(onScreen(width, height, column));
    const element = screen.getByTestId('column');
    expect(element).toHaveAttribute('data-layout', 'phone');
    // The `DIV` is the spacer; the paragraphs are direct children, with no band row around them.
    expect([...element.children].map((child) => child.tagName)).toEqual(['P', 'DIV', 'P']);
  });

  // The flex values are shares of the row, with a gutter on both sides of the band. In portrait
  // the band gets 80 of 20 + 80 + 20, two thirds of the width; in landscape 60 of 40 + 60 + 40,
  // three sevenths.
  it.each([
    ['portrait', 800, 1200, '80 1 0px', '20 1 0px'],
    ['landscape', 1200, 800, '60 1 0px', '40 1 0px'],
  ])(
    'on a tablet in %s narrows each block to a band and leaves the spacer full width',
    (_o, width, height, band, gutter) => {
      renderInApp(onScreen(width, height, column));
      const element = screen.getByTestId('column');
      const [top, spacer, bottom] = [...element.children] as HTMLElement[];
      expect(spacer).toHaveAttribute('data-role', 'spacer');
      for (const row of [top!, bottom!]) {
        expect(row).toHaveAttribute('data-role', 'band-row');
        expect([...row.children].map((part) => (part as HTMLElement).style.flex)).toEqual([
          gutter,
          band,
          gutter,
        ]);
      }
      // The block sits directly in the band, so the row's middle part is what holds the content.
      expect(screen.getByText('bottom block').parentElement).toHaveAttribute('data-role', 'band');
    },
  );
});

describe('a divider', () => {
  it('centres a full-width line in its strip', () => {
    renderInApp(<PelmoraDivider color={PelmoraColors.greyMid} height={1} />);
    const strip = screen.getByRole('separator');
    expect(strip).toHaveStyle({ height: '1px', alignItems: 'center' });
    // The last two hex digits are the alpha channel, `ff` being opaque.
    expect((strip.firstElementChild as HTMLElement).style.background).toBe('#b6b6b6ff');
  });
});

describe('a landing page', () => {
  // Has a text for the secondary button but deliberately no handler; the test of that link relies
  // on the gap and adds the handler itself.
  const props: PelmoraLandingPageProps = {
    appBarTitle: 'Activate new SIM',
    imageAsset: 'lib/assets/images/illustrate_scan_here.png',
    title: 'Ready to switch?\nfind your perfect plan...',
    subtitle: 'It only takes a few minutes',
    buttonText: 'Scan your code',
    onPressed: () => {},
    secondaryButtonText: 'Manual entry',
    hasAppBar: true,
    style: 'regular',
  };

  it.each([
    ['regular', 'READY TO SWITCH?\nFIND YOUR PERFECT PLAN...'],
    ['compact', 'Ready to switch?\nfind your perfect plan...'],
  ] as const)('in the %s style shows the title as %j, line break kept', (style, title) => {
    renderInApp(<PelmoraLandingPage {...props} style={style} />);
    // Matched without regard to case, so the same query finds the heading in both styles and the
    // exact text is left to the next assertion.
    const heading = screen.getByRole('heading', { name: /switch/i });
    expect(heading.textContent).toBe(title);
    // Without `pre-line` the browser would collapse the newline in the title to a space.
    expect(heading).toHaveStyle({ whiteSpace: 'pre-line' });
  });

  it('shows the secondary link only with its handler, even when its text is given', () => {
    const onSecondaryPressed = vi.fn();
    renderInApp(<PelmoraLandingPage {...props} />);
    // Must come before the second render, which puts the link on the page.
    expect(screen.queryByText('Manual entry')).toBeNull();
    renderInApp(<PelmoraLandingPage {...props} onSecondaryPressed={onSecondaryPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Manual entry' }));
    expect(onSecondaryPressed).toHaveBeenCalledTimes(1);
  });

  // The width stays at 390 in both rows, so height alone moves the illustration from 180 to 220
  // pixels.
  it.each([
    ['180px', 'small', 600],
    ['220px', 'medium', 700],
  ])('draws its illustration %s wide on a %s screen (%i high)', (width, _class, height) => {
    renderInApp(onScreen(390, height, <PelmoraLandingPage {...props} />));
    expect(document.querySelector(`[data-asset="${props.imageAsset}"]`)).toHaveStyle({ width });
  });

  it('closes its page with the app bar, but does nothing on the first page of a navigator', async () => {
    const app = renderInApp(<PelmoraLandingPage {...props} title="first" />);
    // There is no page below the first one, so the tap must leave its heading in place even after
    // time for a transition has passed.
    fireEvent.click(screen.getByTestId('pelmoraAppBarClose'));
    await advance(600);
    expect(screen.getByRole('heading', { name: 'FIRST' })).toBeInTheDocument();
    // `void` keeps the callback from returning a promise: `act` would take one as asynchronous
    // work and expect to be awaited.
    act(
      () =>
        void app.navigator.push(
          new PageRoute({ builder: () => <PelmoraLandingPage {...props} title="second" /> }),
        ),
    );
    await advance(600);
    // The first page may still be in the document under the second, so there can be two close
    // buttons; the last in document order is taken as the upper page's.
    fireEvent.click(screen.getAllByTestId('pelmoraAppBarClose').at(-1)!);
    await advance(600);
    // The route count shows that the page really left the navigator, and the heading query that it
    // left the document as well.
    expect(app.navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'SECOND' })).toBeNull();
  });
});
