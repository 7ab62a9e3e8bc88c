/*
 * Tests `PelmoraPageView` as a user meets it: each test pushes the pager as a route over a home
 * page, taps or swipes, and checks the scroll position, the dots, the button label and the log of
 * callbacks. Time is faked and the page width is fixed, so moves are exact and end only when a
 * test advances the clock. `showPager` must run first, as the query helpers read the live
 * document.
 */
import { MediaQueryProvider, PageRoute } from '@pelmora/ui-toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderInApp } from '../../test-support/render-in-app';
import { PAGE_TURN_MS } from './page-view';
import { PelmoraPageView, type PelmoraPageViewProps } from './pelmora-page-view';
import type { PelmoraPageViewItemData } from './pelmora-page-view-item-data';

// Vitest lifts this call above the imports, so the fake is in place before the pager's modules
// load. The factory imports it dynamically for the same reason.
vi.mock('lottie-web/build/player/lottie_light', () => import('../animators/testing/fake-lottie'));

// The test DOM lays nothing out: every page view is given the width of a phone.
const PAGE_WIDTH = 390;
const clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
// With a width of 0 the controller's `position` would always be 0 and no swipe could turn a page.
// `configurable` allows the property to be defined again later.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => PAGE_WIDTH });
});
afterAll(() => {
  if (clientWidth) Object.defineProperty(HTMLElement.prototype, 'clientWidth', clientWidth);
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The third page names an animation without `isAnimated`, which is what the placeholder box test
 * at the end relies on.
 */
const transferPages: PelmoraPageViewItemData[] = [
  { title: 'Your number needs to be active', imageAsset: 'lib/assets/images/illustrate_sim_card_stroke.png' },
  {
    title: "You'll need to authorise your number transfer",
    imageAsset: 'lib/assets/images/illustrate_phone_stroke.png',
  },
  { title: 'Keep using your SIM', animationAsset: 'lib/assets/animation/roaming/Roaming-Enable.json' },
];

/**
 * `props` are spread last and so replace any default, callbacks included. `calls` records
 * callbacks in the order they fire. `settle` is the time advanced after the push; 0 lets a test
 * look at the first frame.
 */
async function showPager(props: Partial<PelmoraPageViewProps> = {}, height = 700, settle = 400) {
  const calls: string[] = [];
  const pager = (
    <MediaQueryProvider
      data={{ size: { width: PAGE_WIDTH, height }, textScaleFactor: 1, platformBrightness: 'light' }}
    >
      <PelmoraPageView
        pages={transferPages}
        appBarTitle="transfer your number"
        nextText="Next"
        lastPageText="Let's start"
        skipText="Skip intro"
        onSkip={() => calls.push('skip')}
        onNext={() => calls.push('next')}
        onCompletion={() => calls.push('completion')}
        onContinue={() => calls.push('continue')}
        {...props}
      />
    </MediaQueryProvider>
  );
  const app = renderInApp(<p>home</p>);
  // `void` makes the callback return undefined, so `act` runs synchronously whatever `push`
  // returns.
  act(() => void app.navigator.push(new PageRoute({ builder: () => pager, settings: { name: 'intro' } })));
  await advance(settle);
  return { app, calls };
}

const view = () => document.querySelector<HTMLElement>('[data-role="page-view"]')!;
/**
 * Matches both labels, so the same helper finds the button before and after it is relabelled.
 */
const mainButton = () => screen.getByRole('button', { name: /Next|Let's start/ });
const dots = () =>
  [...document.querySelectorAll('[data-role="paging-dots"] > span')].map((dot) =>
    dot.getAttribute('data-state'),
  );

/**
 * Takes a position in pages: 1.6 sets `scrollLeft` to 624. The scroll event is fired by hand so
 * that the page view's handler runs within `act`.
 */
function swipeTo(position: number) {
  act(() => {
    view().scrollLeft = position * PAGE_WIDTH;
    fireEvent.scroll(view());
  });
}

describe('with three pages', () => {
  it('"Next" moves page by page in 400 ms, and the last page completes', async () => {
    const { calls } = await showPager();
    expect(dots()).toEqual(['current', 'other', 'other']);
    fireEvent.click(mainButton());
    await advance(PAGE_TURN_MS + 50);
    expect(view().scrollLeft).toBe(PAGE_WIDTH);
    expect(dots()).toEqual(['other', 'current', 'other']);
    fireEvent.click(mainButton());
    await advance(PAGE_TURN_MS + 50);
    expect(mainButton()).toHaveTextContent("Let's start");
    fireEvent.click(mainButton());
    // The last page's tap logs both "completion" and "continue", in that order, and no third
    // "next".
    expect(calls).toEqual(['next', 'next', 'completion', 'continue']);
  });

  it('follows a swipe: the last page relabels the main button, swiping back restores it', async () => {
    await showPager();
    swipeTo(2);
    expect(mainButton()).toHaveTextContent("Let's start");
    swipeTo(1);
    expect(mainButton()).toHaveTextContent('Next');
  });

  // At 0.4 the whole part is 0, so the tap aims at page 1, which is 390px. At 1.6 the nearest page
  // is 2, the last, so the label changes before the swipe is complete.
  it('a tap while a page change is under way aims at the page after the whole part of the position', async () => {
    await showPager();
    swipeTo(0.4);
    fireEvent.click(mainButton());
    await advance(PAGE_TURN_MS + 50);
    expect(view().scrollLeft).toBe(PAGE_WIDTH);
    swipeTo(1.6);
    expect(mainButton()).toHaveTextContent("Let's start");
  });

  it('builds the pages out of sight once its first frame is drawn, each in its own slot', async () => {
    await showPager({}, 700, 0);
    const titles = () =>
      [...document.querySelectorAll('[data-role="page-view-page"]')].map(
        (page) => page.querySelector('h2')?.textContent ?? null,
      );
    // All three slots exist from the start, and only their content comes later, so the scroll
    // positions do not shift.
    expect(titles()).toEqual(['Your number needs to be active', null, null]);
    await advance(50);
    expect(titles()).toEqual(transferPages.map((page) => page.title));
    swipeTo(2);
    expect(mainButton()).toHaveTextContent("Let's start");
  });

  it('skips from any page, and its close button pops the page without any callback', async () => {
    const { app, calls } = await showPager();
    swipeTo(2);
    fireEvent.click(screen.getByRole('button', { name: 'Skip intro' }));
    expect(calls).toEqual(['skip']);
    fireEvent.click(screen.getByTestId('pelmoraAppBarClose'));
    await advance(400);
    // Only the home route is left.
    expect(app.navigator.routes).toHaveLength(1);
    expect(calls).toEqual(['skip']);
  });
});

// The only page is also the last, so the first tap completes without a "next".
it('with a single page shows no dots and completes at once', async () => {
  const { calls } = await showPager({ pages: [transferPages[0]!] });
  expect(dots()).toEqual([]);
  fireEvent.click(mainButton());
  expect(calls).toEqual(['completion', 'continue']);
});

it.each([
  [700, 140, '10px', '20px'],
  [900, 200, '60px', '30px'],
])(
  'on a screen %s high has a %s band, %s under the main button, %s under the skip link',
  async (height, band, underMain, underSkip) => {
    await showPager({}, height);
    expect(document.querySelector<HTMLElement>('[data-role="illustration-band"]')).toHaveStyle({
      height: `${band}px`,
    });
    // Found by its inline top padding: if that 30px changes, the lookup gives null and the next
    // line throws, before any bottom padding is compared.
    const mainSlot = mainButton().closest<HTMLElement>('[style*="padding-top: 30px"]')!;
    expect(mainSlot.style.paddingBottom).toBe(underMain);
    expect(
      screen.getByRole('button', { name: 'Skip intro' }).closest<HTMLElement>('[style*="align-self"]')!.style
        .paddingBottom,
    ).toBe(underSkip);
  },
);

it('a page that is not animated shows a placeholder box where its animation would be', async () => {
  await showPager();
  expect(document.querySelectorAll('[data-role="placeholder-box"]')).toHaveLength(1);
});
