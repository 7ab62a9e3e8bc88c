/*
 * Checks the dialog bodies by opening them through the overlay of a test app, on fake timers.
 * `showDialog` renders a home page, opens the body and lets the opening time pass; the tests then
 * press buttons by name and look at the callbacks, the haptics mock and the navigator. One route
 * means that only home is left, two that the dialog is still open.
 */
import { setPlatformForTesting } from '@pelmora/local-platform';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderInApp, type TestApp } from '../../test-support/render-in-app';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { PelmoraOverlays, type DialogOverlayCompletion } from '../overlays/pelmora-overlays';
import type { PelmoraPageViewItemData } from '../onboarding/pelmora-page-view-item-data';
import { PelmoraCelebrateDialog } from './pelmora-celebrate-dialog';
import { PelmoraDialog } from './pelmora-dialog';
import { PelmoraPageViewDialog } from './pelmora-page-view-dialog';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object by then.
 * The mock returns a promise so that it can be awaited.
 */
const haptics = vi.hoisted(() => ({ impact: vi.fn(() => Promise.resolve()) }));
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: haptics.impact },
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
}));
vi.mock('lottie-web/build/player/lottie_light', () => import('../animators/testing/fake-lottie'));

// The fake clock must be in place before a dialog opens, or its delays would run on real time. The
// haptics mock is shared by all tests, so its earlier calls are cleared.
beforeEach(() => {
  vi.useFakeTimers();
  haptics.impact.mockClear();
});
// Clears the platform chosen by a vibration test so that it does not carry over to the next test.
afterEach(() => {
  vi.useRealTimers();
  setPlatformForTesting(undefined);
});

/**
 * Returns 400 ms after opening, which tests with exact times must subtract. The returned handle
 * lets a test close the dialog without pressing a button.
 */
async function showDialog(body: React.ReactNode): Promise<{ app: TestApp; dialog: DialogOverlayCompletion }> {
  const app = renderInApp(<p>home</p>);
  let dialog: DialogOverlayCompletion | undefined;
  act(() => {
    dialog = PelmoraOverlays.showDialogOverlay(app.context, body);
  });
  await advance(400);
  // The assignment happens inside the `act` callback, where the compiler cannot follow it, hence
  // the `!`.
  return { app, dialog: dialog! };
}

/**
 * A function because the element exists only once a dialog is open.
 */
const content = () => document.querySelector('[data-role="dialog-content"]')!;
/**
 * Throws unless exactly one button has this name, so each use also checks that the button is
 * there.
 */
const pill = (name: string) => screen.getByRole('button', { name });

describe('a dialog body', () => {
  it.each([
    ['standard', <PelmoraDialog key="d" title="Seems we've lost our connection" subtitle="Try again." />],
    ['celebration', <PelmoraCelebrateDialog key="c" title="Seems we've lost our connection" subtitle="" />],
  ])('%s: the dialog is named by its title', async (_kind, body) => {
    await showDialog(body);
    // The lookup by name is itself a check: it fails unless the heading carries the id that the
    // route uses as its title.
    expect(screen.getByRole('dialog', { name: "Seems we've lost our connection" })).toHaveAttribute(
      'aria-modal',
      'true',
    );
  });
});

describe('the standard dialog', () => {
  it('without an image starts with its title and shows one "Ok" button', async () => {
    await showDialog(<PelmoraDialog title="Are you sure?" subtitle="This removes the device." />);
    expect(content().querySelector('[data-asset]')).toBeNull();
    // Comparing the whole list also proves that no dismiss button appears by default.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Ok']);
    expect(screen.getByRole('heading')).toHaveTextContent('Are you sure?');
  });

  it('with the action secondary swaps the looks of its two buttons', async () => {
    await showDialog(
      <PelmoraDialog
        title="Exit authentication?"
        subtitle=""
        showDismissButton
        isActionSecondary
        actionText="Yes"
        dismissText="No"
      />,
    );
    // The action button now has the secondary look, white, and the dismiss button the primary one,
    // orange.
    expect(pill('Yes').style.background).toBe(cssColor(PelmoraColors.white));
    expect(pill('No').style.background).toBe(cssColor(PelmoraColors.orange));
  });

  it.each([
    ['action', 'Settings'],
    ['dismiss', 'Close'],
  ])('runs the %s callback after its button has closed the dialog', async (kind, label) => {
    // Each entry tells whether only the home route was left when the callback ran. A callback run
    // before closing would record false.
    const seen: boolean[] = [];
    const { app } = await showDialog(
      <PelmoraDialog
        title="Camera access required"
        subtitle="Allow camera access in Settings."
        imageAsset="lib/assets/images/Warning_triangle.png"
        actionText="Settings"
        showDismissButton
        dismissText="Close"
        onAction={() => kind === 'action' && seen.push(app.navigator.routes.length === 1)}
        onDismiss={() => kind === 'dismiss' && seen.push(app.navigator.routes.length === 1)}
      />,
    );
    fireEvent.click(pill(label));
    // If the wrong button's callback ran, its `kind` check would fail and the list would stay
    // empty.
    expect(seen).toEqual([true]);
  });
});

describe('the celebration dialog', () => {
  it('on Android vibrates once, a light impact 1800 ms after it opened', async () => {
    setPlatformForTesting('android');
    await showDialog(<PelmoraCelebrateDialog title="Success!" subtitle="Your voucher has been applied" />);
    await advance(5000);
    // By now 5400 ms have passed since opening, so a repeating vibration would have left more than
    // one entry.
    expect(haptics.impact.mock.calls).toEqual([[{ style: 'LIGHT' }]]);
  });

  it('on iOS vibrates every 100 ms from 1800 ms until "Ok", which closes it before onClose runs', async () => {
    setPlatformForTesting('ios');
    const closedFirst: boolean[] = [];
    const { app } = await showDialog(
      <PelmoraCelebrateDialog
        title="Payment successful"
        subtitle="Thanks"
        onClose={() => closedFirst.push(app.navigator.routes.length === 1)}
      />,
    );
    // `showDialog` has used up 400 of the 1800 ms, so this moves 1900 ms on, to 2300 ms after
    // opening. That leaves 500 ms of vibration at 100 ms each: five impacts.
    await advance(1800 - 400 + 500);
    expect(haptics.impact).toHaveBeenCalledTimes(5);
    fireEvent.click(pill('Ok'));
    await advance(2000);
    // One impact may still slip through after the stop. A vibration left running would add about
    // twenty in these two seconds.
    expect(haptics.impact.mock.calls.length).toBeLessThanOrEqual(6);
    expect(closedFirst).toEqual([true]);
  });

  it('stops vibrating when it is taken away by something else than its button', async () => {
    setPlatformForTesting('ios');
    const { app, dialog } = await showDialog(<PelmoraCelebrateDialog title="Success!" subtitle="Done" />);
    await advance(2000);
    // Closing through the handle bypasses the "Ok" handler, so only the clean-up on unmount can
    // stop the vibration.
    act(() => dialog.close());
    // Gives the dialog time to leave, and the stop time to run, since the clean-up puts it on a
    // zero-delay timer.
    await advance(400);
    expect(app.navigator.routes).toHaveLength(1);
    const afterRemoval = haptics.impact.mock.calls.length;
    await advance(3000);
    expect(haptics.impact.mock.calls.length).toBeLessThanOrEqual(afterRemoval + 1);
    // Neither the vibration nor the delayed stop may leave a timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the paged dialog', () => {
  const PAGE_WIDTH = 300;
  const clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  // Without real layout there are no measured widths, so each element reports 300, the same as the
  // `pageSize` given to the dialog.
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get: () => PAGE_WIDTH,
    });
  });
  afterAll(() => {
    if (clientWidth) Object.defineProperty(HTMLElement.prototype, 'clientWidth', clientWidth);
  });

  // The last page has no text on purpose: the test of a page that ends with its title uses it.
  const roaming: PelmoraPageViewItemData[] = [
    {
      title: 'Before you go',
      text: 'Turn on roaming',
      animationAsset: 'lib/assets/animation/roaming/Roaming-Depart.json',
    },
    {
      title: 'When you arrive',
      text: 'Restart your phone',
      animationAsset: 'lib/assets/animation/roaming/Roaming-Arrive.json',
    },
    { title: 'Stay connected', animationAsset: 'lib/assets/animation/roaming/Roaming-Connection.json' },
  ];

  // The callbacks only record their names and close nothing, so a test can tell whether the dialog
  // closes by itself.
  function pagedDialog(pages: PelmoraPageViewItemData[], calls: string[]) {
    return (
      <PelmoraPageViewDialog
        pages={pages}
        pageSize={{ width: PAGE_WIDTH, height: PAGE_WIDTH }}
        onSkip={() => calls.push('skip')}
        onNext={() => calls.push('next')}
        onDone={() => calls.push('done')}
      />
    );
  }

  const dots = () => document.querySelectorAll('[data-role="paging-dots"] > span').length;

  it('is named by the title of the page it shows', async () => {
    await showDialog(pagedDialog(roaming, []));
    expect(screen.getByRole('dialog', { name: 'Before you go' })).toBeInTheDocument();
    fireEvent.click(pill('Next'));
    // Lets the page change finish, because the dialog's name follows the page shown.
    await advance(450);
    expect(screen.getByRole('dialog', { name: 'When you arrive' })).toBeInTheDocument();
  });

  it('with one page shows one dot and "Done" at once', async () => {
    const calls: string[] = [];
    // A single page is both first and last, so "Done" must be there without any press of "Next".
    await showDialog(pagedDialog([roaming[0]!], calls));
    expect(dots()).toBe(1);
    fireEvent.click(pill('Done'));
    expect(calls).toEqual(['done']);
  });

  it('with three pages reads "Done" once the third is reached by "Next", and closes only by its callbacks', async () => {
    const calls: string[] = [];
    const { app } = await showDialog(pagedDialog(roaming, calls));
    expect(dots()).toBe(3);
    fireEvent.click(pill('Next'));
    await advance(450);
    fireEvent.click(pill('Next'));
    await advance(450);
    fireEvent.click(pill('Done'));
    fireEvent.click(pill('Skip all'));
    // "Skip all" could still be pressed after "Done" because the dialog stayed open. The list
    // holds the presses in order.
    expect(calls).toEqual(['next', 'next', 'done', 'skip']);
    expect(app.navigator.routes).toHaveLength(2);
  });

  it('shows the given content instead of the pager', async () => {
    // Pages are passed along with the content to show that the content wins.
    await showDialog(
      <PelmoraPageViewDialog
        content={<p>purchase summary</p>}
        pages={roaming}
        pageSize={{ width: 300, height: 300 }}
        onSkip={() => {}}
        onDone={() => {}}
      />,
    );
    expect(screen.getByText('purchase summary')).toBeInTheDocument();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Skip all' })).toBeNull();
  });

  it('a page with no text ends with its title', async () => {
    await showDialog(pagedDialog([roaming[2]!], []));
    const page = document.querySelector('[data-role="page-view-page"] > div')!;
    // An empty text element left after the title would be the last child and make this fail.
    expect(page.lastElementChild).toHaveTextContent('Stay connected');
  });
});
