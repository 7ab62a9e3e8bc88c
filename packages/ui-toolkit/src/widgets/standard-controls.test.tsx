/*
 * Mounts a real navigator under fake timers and watches the automatic leading control in each
 * page's top bar. One test follows the back control as the stack beneath a page changes; the other
 * counts commits of the home bar to show that routes above it cause none. Both reach the navigator
 * through a module variable filled by its ref.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/navigator';
import type { NavigatorState } from '../navigation/navigator-state';
import { PageRoute } from '../navigation/page-route';
import { showDialog } from '../overlays/modal-routes';
import { advance } from '../test-support/fake-time';
import { AutomaticLeading } from './standard-controls';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

let navigator: NavigatorState | null = null;
let homeBarRenders = 0;

// The home page's bar counts its renders.
function Bar({ name }: { name: string }) {
  // The profiler reports each commit within its subtree, so a state change inside the leading
  // control counts too, not just a render of `Bar`.
  return (
    <Profiler id={name} onRender={() => (homeBarRenders += name === 'home' ? 1 : 0)}>
      <header aria-label={`${name} bar`}>
        <AutomaticLeading />
      </header>
    </Profiler>
  );
}

function page(name: string) {
  return new PageRoute({ builder: () => <Bar name={name} />, settings: { name } });
}

function renderApp() {
  homeBarRenders = 0;
  const keep = (state: NavigatorState | null) => {
    navigator = state;
  };
  render(
    <StrictMode>
      <Navigator ref={keep} initialRoutes={() => [page('home')]} />
    </StrictMode>,
  );
}

function backControls(bar: string): HTMLElement[] {
  // Hidden controls are included so that a page covered by another route is still searched; the
  // header's label then tells the pages apart.
  return screen
    .getAllByRole('button', { name: 'Back', hidden: true })
    .filter((control) => control.closest('header')?.getAttribute('aria-label') === bar);
}

describe('given a stack with a home page', () => {
  it('shows a back control on a page with one below it, and takes it away once that page is gone', async () => {
    renderApp();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    const home = navigator!.currentRoute!;
    act(() => void navigator!.push(page('details')));
    await advance(400);
    expect(backControls('details bar')).toHaveLength(1);
    // With home gone, the details page becomes the first route, so its control must react to a
    // change below it.
    act(() => navigator!.closeRoute(home));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('does not render the first page again while pages and dialogs come and go above it', async () => {
    renderApp();
    // Mounting already counts renders, so only the difference from here on matters.
    const rendersAtStart = homeBarRenders;
    act(() => void navigator!.push(page('details')));
    await advance(400);
    act(() => void showDialog(navigator!, { builder: () => <p>dialog</p> }));
    await advance(400);
    // The first pop takes the dialog, the second the details page.
    act(() => void navigator!.maybePop());
    await advance(400);
    act(() => void navigator!.maybePop());
    await advance(400);
    expect(navigator!.routes).toHaveLength(1);
    expect(homeBarRenders).toBe(rendersAtStart);
  });
});
