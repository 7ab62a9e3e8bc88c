/*
 * Drives dialogs, snack bars and full overlays inside a rendered app and checks what reaches the
 * document. A test usually gets its context from `renderInApp`, opens an overlay within `act`,
 * moves the fake clock with `advance`, then reads text, styles or route state. The recurring 400
 * ms wait outlasts the 300 ms transitions, so checks after it see a settled screen, while checks
 * made straight after `act` see the first frame. Flags set in `then` callbacks record whether an
 * overlay has completed.
 */
import { dispatchBackButton, SnackBarHost, type BuildContext } from '@pelmora/ui-toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, pageOf, renderInApp, routeLayer } from '../../test-support/render-in-app';
import { PelmoraOverlays, PelmoraOverlaysPresenter, type DialogOverlayCompletion } from './pelmora-overlays';

// Fake timers must be in place before a test renders, so that transitions and snack bar durations
// run on the clock that `advance` moves. Real timers come back after each test, so the fake clock
// does not leak into the next one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Takes the first match in the document, and the `!` only silences the type checker: with no
 * overlay open this returns null and the caller fails on it.
 */
function barrier(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-role="barrier"]')!;
}

function content(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-role="dialog-content"]')!;
}

describe('a dialog overlay', () => {
  it('that is not dismissible has no close button, 20 on top of its content, and ignores the barrier', async () => {
    const app = renderInApp(<p>home</p>);
    // The completion is not awaited, because this dialog is meant to stay open and the test would
    // hang. The flag shows instead that it has not completed, even after the barrier tap.
    let done = false;
    act(() => void PelmoraOverlays.showDialogOverlay(app.context, <p>body</p>).then(() => (done = true)));
    await advance(400);
    expect(screen.queryByRole('button', { name: 'close' })).toBeNull();
    expect(content()).toHaveStyle({ paddingTop: '20px', paddingBottom: '20px' });
    fireEvent.click(barrier());
    await advance(400);
    expect(screen.getByText('body')).toBeInTheDocument();
    expect(done).toBe(false);
  });

  it('rises 200 px while it fades in over 300 ms, on the root navigator', async () => {
    const app = renderInApp(<p>home</p>);
    act(() => void PelmoraOverlays.showDialogOverlay(app.context, <p>body</p>));
    // Read before any time passes, so these are the starting values of the entry: 200 px low and
    // fully transparent. The later 340 ms wait leaves 40 ms beyond the 300 ms transition for the
    // last frame.
    const page = pageOf(screen.getByText('body'));
    expect(page.style.transform).toBe('translateY(200px)');
    expect(page.style.opacity).toBe('0');
    await advance(340);
    expect(page.style.transform).toBe('translateY(0px)');
    expect(page.style.opacity).toBe('1');
    // Two routes are home and the dialog, which shows that the dialog was pushed on this
    // navigator.
    expect(app.navigator.routes).toHaveLength(2);
  });

  it('that is dismissible calls onDismiss once after its close button closed it, but not on a barrier tap', async () => {
    const app = renderInApp(<p>home</p>);
    const events: string[] = [];
    // Records the route count at the moment of the call. A count of 1 means that the dialog's
    // route had already left the navigator when `onDismiss` ran; a call made too early would
    // record 2.
    const onDismiss = () => events.push(`dismissed with ${app.navigator.routes.length} routes`);
    act(
      () =>
        void PelmoraOverlays.showDialogOverlay(app.context, <p>one</p>, { isDismissible: true, onDismiss }),
    );
    await advance(400);
    expect(content()).toHaveStyle({ paddingTop: '0px' });
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await advance(400);
    expect(events).toEqual(['dismissed with 1 routes']);

    // The second dialog shares `onDismiss` with the first. Its barrier tap has to complete the
    // dialog, seen in `closed`, while `events` keeps the single entry from the close button.
    let closed = false;
    act(
      () =>
        void PelmoraOverlays.showDialogOverlay(app.context, <p>two</p>, {
          isDismissible: true,
          onDismiss,
        }).then(() => (closed = true)),
    );
    await advance(400);
    fireEvent.click(barrier());
    await advance(400);
    expect(closed).toBe(true);
    expect(events).toHaveLength(1);
  });

  it.each([
    { isDismissible: true, closes: true },
    { isDismissible: false, closes: false },
  ])(
    'with isDismissible $isDismissible, Escape closes it: $closes (as a barrier tap, without onDismiss)',
    async (row) => {
      const app = renderInApp(<p>home</p>);
      const onDismiss = vi.fn();
      let closed = false;
      act(
        () =>
          void PelmoraOverlays.showDialogOverlay(app.context, <p>body</p>, {
            isDismissible: row.isDismissible,
            onDismiss,
          }).then(() => (closed = true)),
      );
      await advance(400);
      // The key goes to whatever holds focus, or to the body, and bubbles up from there as a real
      // key press would.
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
      await advance(400);
      expect(closed).toBe(row.closes);
      expect(onDismiss).not.toHaveBeenCalled();
    },
  );

  it('closes by identity: closing a covered dialog leaves the one above it open', async () => {
    // Both dialogs open in the same `act`, so `second` lies on top when `first` is closed. Closing
    // by popping the top route would remove the wrong one.
    const app = renderInApp(<p>home</p>);
    let first: DialogOverlayCompletion | undefined;
    act(() => {
      first = PelmoraOverlays.showDialogOverlay(app.context, <p>first</p>);
      void PelmoraOverlays.showDialogOverlay(app.context, <p>second</p>);
    });
    await advance(400);
    act(() => first!.close());
    // Awaited before the clock moves: completion must not depend on a timer, or this line would
    // hang. The 400 ms afterwards give the exit time to take the text off the screen.
    await first;
    await advance(400);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  it('shown by the presenter, answers at once, before its entry has finished', async () => {
    const app = renderInApp(<p>home</p>);
    const presenter = new PelmoraOverlaysPresenter();
    // Starts as a marker string, so that `undefined` below proves the presenter returned, and not
    // merely that the variable was never assigned.
    let returned: unknown = 'not yet';
    act(() => {
      returned = presenter.showDismissibleDialogOverlay(app.context, <p>from a service</p>);
    });
    expect(returned).toBeUndefined();
    expect(pageOf(screen.getByText('from a service')).style.opacity).toBe('0');
    await advance(400);
    expect(screen.getByRole('button', { name: 'close' })).toBeInTheDocument();
  });
});

describe('a snack bar overlay', () => {
  function shown(): string[] {
    return [...document.querySelectorAll('[data-role="snack-bar"]')].map(
      (element) => element.textContent ?? '',
    );
  }

  it('replaces the one shown at once when two come in quick succession', async () => {
    const app = renderInApp(<p>home</p>);
    act(() => {
      PelmoraOverlays.showSnackBarOverlay(app.context, 'first', { duration: 3000 });
      PelmoraOverlays.showSnackBarOverlay(app.context, 'second', { duration: 3000 });
    });
    // No time passes between the two calls and this check, so the first bar has to go without
    // waiting out its 3000 ms or an exit.
    expect(shown()).toEqual(['second']);
    expect(document.querySelector('[data-role="snack-bar"]')).toHaveStyle({ background: '#ffd5c0ff' });
  });

  it('stays for five minutes when no duration is given', async () => {
    const app = renderInApp(<p>home</p>);
    act(() => void PelmoraOverlays.showSnackBarOverlay(app.context, 'Something went wrong.'));
    // The two waits bracket five minutes, 300,000 ms: the bar is still there at 299,000 and gone
    // at 301,000.
    await advance(299_000);
    expect(shown()).toEqual(['Something went wrong.']);
    await advance(2000);
    expect(shown()).toEqual([]);
  });

  it('shows nothing and raises nothing from a context without a host', () => {
    // A context with every host undefined, cast to the full type. A `SnackBarHost` is rendered all
    // the same, so an empty result shows that the bar is not sent to a host the context does not
    // name.
    const context = {
      navigator: undefined,
      rootNavigator: undefined,
      snackBars: undefined,
    } as Partial<BuildContext>;
    render(<SnackBarHost>page</SnackBarHost>);
    expect(PelmoraOverlays.showSnackBarOverlay(context as BuildContext, 'lost')).toBeUndefined();
    expect(shown()).toEqual([]);
  });
});

describe('a full overlay', () => {
  function Closing() {
    return <p>full</p>;
  }

  it('with back navigation off ignores the back button', async () => {
    const app = renderInApp(<p>home</p>);
    act(() => PelmoraOverlays.showFullOverlay(app.context, <Closing />, false));
    await advance(400);
    await act(() => dispatchBackButton());
    await advance(400);
    expect(screen.getByText('full')).toBeInTheDocument();
  });

  // Undefined is tested beside true because the overlay treats an absent flag as permission to go
  // back.
  it.each([undefined, true])('with back navigation %s closes on back with a 300 ms fade', async (enabled) => {
    const app = renderInApp(<p>home</p>);
    act(() => PelmoraOverlays.showFullOverlay(app.context, <Closing />, enabled));
    await advance(400);
    await act(() => dispatchBackButton());
    const page = pageOf(screen.getByText('full'));
    // Half of the 300 ms fade, so a linear opacity would be near 0.5. The wide range from 0.2 to
    // 0.8 tolerates frame timing yet still fails if the overlay vanishes at once or has not begun
    // to fade. The next 200 ms bring the total to 350, past the end.
    await advance(150);
    expect(Number(page.style.opacity)).toBeGreaterThan(0.2);
    expect(Number(page.style.opacity)).toBeLessThan(0.8);
    await advance(200);
    expect(screen.queryByText('full')).toBeNull();
    expect(routeLayer('home')).toHaveAttribute('data-state', 'shown');
  });
});
