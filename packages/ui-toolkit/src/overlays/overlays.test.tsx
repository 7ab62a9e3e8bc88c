/*
 * Exercises dialogs, bottom sheets and snack bars through a real Navigator inside a SnackBarHost,
 * on fake time. Rendering the app fills two module variables, the navigator through a ref and the
 * snack-bar host through an effect in the home page, and the tests then call these directly, as
 * app code would. Calls that change what is shown run inside `act`, and `advance` moves the clock
 * through transitions and durations. Results are read from the DOM and from the handles' `closed`
 * promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/navigator';
import type { NavigatorState } from '../navigation/navigator-state';
import { PageRoute } from '../navigation/page-route';
import { advance } from '../test-support/fake-time';
import { showDialog, showModalBottomSheet, type OverlayHandle } from './modal-routes';
import { SnackBarHost, useSnackBarHost, type SnackBarHandle, type SnackBarHostState } from './snack-bar-host';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Filled only once `renderApp` has run, so each test renders first. React hands the ref null when
 * the Navigator unmounts.
 */
let navigator: NavigatorState | null = null;
let snackBars: SnackBarHostState | undefined;

function Home() {
  const [count, setCount] = useState(0);
  const host = useSnackBarHost();
  // No dependency list: the host is handed out again after every render of the page. The hook has
  // to run below SnackBarHost, since outside it the context gives undefined.
  useEffect(() => {
    snackBars = host;
  });
  return (
    <button type="button" onClick={() => setCount((value) => value + 1)}>
      home {count}
    </button>
  );
}

function renderApp() {
  // In development StrictMode runs each effect's cleanup once straight after mounting, so the host
  // must still work after an early `removeCurrent()` with nothing shown.
  return render(
    <StrictMode>
      <SnackBarHost>
        <Navigator
          ref={(state) => {
            navigator = state;
          }}
          initialRoutes={() => [new PageRoute({ builder: () => <Home />, settings: { name: 'home' } })]}
        />
      </SnackBarHost>
    </StrictMode>,
  );
}

function barriers(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-role="barrier"]')];
}

describe('dialogs', () => {
  it('ignore taps on a barrier that does not dismiss, and keep the page below visible', async () => {
    renderApp();
    let handle: OverlayHandle<string> | undefined;
    // `void` keeps the handle from being returned to `act`, which treats a returned thenable as
    // asynchronous work.
    act(
      () =>
        void (handle = showDialog<string>(navigator!, {
          builder: () => <p>keep me</p>,
          barrierDismissible: false,
        })),
    );
    await advance(200);
    fireEvent.click(barriers()[0]!);
    // Gives a wrongly started exit time to finish; without the wait, a dialog on its way out could
    // still be found in the DOM.
    await advance(200);
    expect(handle!.isOpen).toBe(true);
    expect(screen.getByText('keep me')).toBeInTheDocument();
    expect(screen.getByText('home 0')).toBeVisible();

    act(() => handle!.close('done'));
    // Awaited before the clock moves: the result must arrive without waiting for the exit
    // transition, which gets its time on the next step.
    await expect(handle!.closed).resolves.toBe('done');
    await advance(200);
    expect(screen.queryByText('keep me')).toBeNull();
  });

  it('close on a barrier tap when dismissible, answering no result', async () => {
    renderApp();
    let handle: OverlayHandle<string> | undefined;
    act(() => void (handle = showDialog<string>(navigator!, { builder: () => <p>dismiss me</p> })));
    await advance(200);
    fireEvent.click(barriers()[0]!);
    await expect(handle!.closed).resolves.toBeUndefined();
  });

  it('close by identity: closing a covered dialog leaves the one on top open', async () => {
    renderApp();
    let first: OverlayHandle<unknown> | undefined;
    let second: OverlayHandle<unknown> | undefined;
    act(() => {
      first = showDialog(navigator!, { builder: () => <p>first</p> });
      second = showDialog(navigator!, { builder: () => <p>second</p> });
    });
    await advance(200);
    act(() => first!.close());
    await advance(200);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    expect(second!.isOpen).toBe(true);

    // A handle closed twice, or after its dialog went, touches nothing else.
    act(() => first!.close());
    // The home page and the second dialog. Had the repeated close popped whatever was on top, one
    // route would be left.
    expect(navigator!.routes).toHaveLength(2);
  });
});

describe('a bottom sheet', () => {
  it('rises from the bottom and closes by its handle without touching the page below', async () => {
    renderApp();
    // Raises the counter to 1, so that `home 1` at the end proves the page kept its state; a
    // remounted page would read `home 0`.
    fireEvent.click(screen.getByText('home 0'));
    let sheet: OverlayHandle<number> | undefined;
    act(() => void (sheet = showModalBottomSheet<number>(navigator!, { builder: () => <p>sheet</p> })));
    const page = screen.getByText('sheet').closest<HTMLElement>('[data-role="page"]')!;
    expect(page.style.transform).toBe('translateY(100%)');
    await advance(300);
    expect(page.style.transform).toBe('translateY(0%)');

    act(() => sheet!.close(7));
    await expect(sheet!.closed).resolves.toBe(7);
    await advance(300);
    expect(screen.queryByText('sheet')).toBeNull();
    expect(screen.getByText('home 1')).toBeInTheDocument();
  });
});

describe('snack bars', () => {
  // Texts of the snack bars in the DOM, including one still playing its exit, so an empty list
  // means the exit has finished too.
  function shown(): string[] {
    return [...document.querySelectorAll('[data-role="snack-bar"]')].map(
      (element) => element.textContent ?? '',
    );
  }

  it('replace each other at once: only the newest shows', async () => {
    renderApp();
    let first: SnackBarHandle | undefined;
    act(() => {
      first = snackBars!.show({ content: 'first' });
      snackBars!.show({ content: 'second' });
    });
    expect(shown()).toEqual(['second']);
    // `show` removes the previous item without an exit transition, so its promise settles with no
    // time passing.
    await expect(first!.closed).resolves.toBe('removed');
  });

  it('go after their duration, once they have come in', async () => {
    renderApp();
    let handle: SnackBarHandle | undefined;
    act(() => void (handle = snackBars!.show({ content: 'saved', duration: 3000 })));
    // The duration starts after the 250 ms entrance: at 3000 ms the bar has about 250 ms left to
    // stand. It starts to leave near 3250 and is gone near 3500, before the 3600 reached next.
    await advance(3000);
    expect(shown()).toEqual(['saved']);
    await advance(600);
    expect(shown()).toEqual([]);
    await expect(handle!.closed).resolves.toBe('timeout');
  });

  it('close by identity: an old handle does not hide the snack bar that replaced it', async () => {
    renderApp();
    let first: SnackBarHandle | undefined;
    act(() => void (first = snackBars!.show({ content: 'first' })));
    act(() => void snackBars!.show({ content: 'second' }));
    // `hide` returns early because the first item is no longer the current one. The 600 ms that
    // follow would outlast a 250 ms exit, had one begun.
    act(() => first!.close());
    await advance(600);
    expect(shown()).toEqual(['second']);
  });

  it('go at a tap, and at the end of a swipe begun on them', async () => {
    renderApp();
    for (const content of ['tapped', 'swiped']) {
      // A duration far beyond the time advanced, so only the pointer can be what takes the bar
      // away.
      act(() => void snackBars!.show({ content, duration: 300_000 }));
      await advance(300);
      const bar = document.querySelector<HTMLElement>('[data-role="snack-bar"]')!;
      fireEvent.pointerDown(bar, { pointerId: 1, clientY: 10 });
      // The host dismisses on pointer up whatever the distance: 10 to 10 is the tap, 10 to 60 the
      // swipe.
      fireEvent.pointerUp(bar, { pointerId: 1, clientY: content === 'swiped' ? 60 : 10 });
      await advance(300);
      expect(shown()).toEqual([]);
    }
  });

  it('take the bottom of the host from its screens rather than cover them', async () => {
    renderApp();
    act(() => void snackBars!.show({ content: 'saved', duration: 300_000 }));
    const bar = document.querySelector<HTMLElement>('[data-role="snack-bar"]')!;
    // Beside the screens, not over them: their area ends where the snack bar begins.
    expect(bar.style.position).not.toBe('absolute');
    expect(bar.previousElementSibling?.contains(screen.getByRole('button', { name: /home/ }))).toBe(true);
  });

  describe('shown by a screen', () => {
    const page = (name: string) => new PageRoute({ builder: () => <p>{name}</p>, settings: { name } });

    // The two ways `watchOwner` sees a screen left: a current route that was absent when the watch
    // began, or an owner that is no longer active.
    it.each([
      ['covered by a page pushed after it', () => void navigator!.push(page('next'))],
      ['closed', (owner: PageRoute<unknown>) => owner.close()],
    ])('go when that screen is %s', async (_case, leave) => {
      renderApp();
      const home = navigator!.routes[0] as PageRoute<unknown>;
      const above = page('above');
      act(() => void navigator!.push(above));
      await advance(400);
      act(() => void snackBars!.show({ content: 'failed', duration: 300_000, owner: above }));
      await advance(300);
      act(() => leave(above));
      await advance(600);
      expect(shown()).toEqual([]);
      expect(home.isActive).toBe(true);
    });

    it('stay while a route that was already above the screen closes', async () => {
      renderApp();
      const home = navigator!.routes[0]!;
      const dialog = page('dialog');
      act(() => void navigator!.push(dialog));
      await advance(400);
      // Shown with the other route already above its owner, so that route is in the set recorded
      // at the start and its closing does not count as leaving.
      act(() => void snackBars!.show({ content: 'failed', duration: 300_000, owner: home }));
      act(() => dialog.close());
      await advance(600);
      expect(shown()).toEqual(['failed']);
    });
  });

  it('leave no timer behind when their host goes away', async () => {
    const view = renderApp();
    let handle: SnackBarHandle | undefined;
    act(() => void (handle = snackBars!.show({ content: 'bye', duration: 300_000 })));
    // Past the 250 ms entrance, so the long duration timer is pending when the host unmounts and
    // its cleanup has something to clear.
    await advance(300);
    view.unmount();
    await expect(handle!.closed).resolves.toBe('removed');
    expect(vi.getTimerCount()).toBe(0);
  });
});
