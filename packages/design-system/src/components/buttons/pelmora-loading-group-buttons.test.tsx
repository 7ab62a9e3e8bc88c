/*
 * Exercises the group button and the dual button through real taps, keyboard confirms and parent
 * renders, under fake timers. A test starts an action whose promise it holds, answers or rejects
 * it when it likes, then moves the clock across the second for which a result shows. A small store
 * stands in for the parent, so props can change in the middle of an action. Closing is judged by
 * the navigator's route count, which also reveals a button that closes one route too many.
 */
import { PageRoute } from '@pelmora/ui-toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef, useSyncExternalStore, type ReactElement, type Ref } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderInApp } from '../../test-support/render-in-app';
import { PelmoraOverlays } from '../overlays/pelmora-overlays';
import type { PelmoraLoadingButtonState } from './pelmora-loading-button';
import { PelmoraLoadingDualButton, type PelmoraLoadingDualButtonProps } from './pelmora-loading-dual-button';
import {
  PelmoraLoadingGroupButton,
  type PelmoraLoadingGroupButtonHandle,
} from './pelmora-loading-group-button';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** An action whose answer the test gives, counting how often it was started. */
function pendingAction() {
  // Both lists grow together, one entry for each start, and `at(-1)` settles the latest one.
  // Answering before any start throws, because the `!` is gone at run time.
  const answers: ((answer: boolean) => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  const action = vi.fn(
    () =>
      new Promise<boolean>((resolve, reject) => {
        answers.push(resolve);
        failures.push(reject);
      }),
  );
  return {
    action,
    answer: async (answer: boolean) => {
      // The async `act` lets the promise's continuations and the renders they cause finish before
      // the test's next assertion.
      await act(async () => answers.at(-1)!(answer));
    },
    fail: async () => {
      await act(async () => failures.at(-1)!(new Error('network down')));
    },
  };
}

const confirmButton = (name = 'Ok') => screen.getByRole('button', { name });
// A hidden button has no accessible name, so the fading wrappers are found by their state.
const fadingWrappers = () => [...document.querySelectorAll('[data-role="fade-collapse"]')];
const cancel = () => screen.getByText('Cancel');
/**
 * A group button has a single fading wrapper, the one around Cancel. In a dual button index 0
 * would be the primary side.
 */
const cancelShown = () => fadingWrappers()[0]!.getAttribute('data-state') === 'shown';

/** What a parent renders with; each `set` renders the parent again, even with the same value. */
function parentProps<T>(initial: T) {
  // The value sits in an object because `useSyncExternalStore` compares snapshots by identity.
  // Setting 'enabled' over 'enabled' still makes a new object and so a new render, which a bare
  // string would not.
  let snapshot = { value: initial };
  const listeners = new Set<() => void>();
  return {
    // Must return the stored object itself: building a new one on each read would look like an
    // endless change to React.
    get: () => snapshot,
    set(value: T) {
      snapshot = { value };
      act(() => listeners.forEach((listener) => listener()));
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
type ParentProps<T> = ReturnType<typeof parentProps<T>>;

function useParentProps<T>(props: ParentProps<T>): T {
  return useSyncExternalStore(props.subscribe, props.get).value;
}

/** A dialog holding a group button, rendered by a parent whose wish the test sets. */
function GroupDialog({
  onConfirm,
  handle,
  wish,
}: {
  onConfirm: () => Promise<boolean>;
  handle: Ref<PelmoraLoadingGroupButtonHandle>;
  wish: ParentProps<PelmoraLoadingButtonState>;
}) {
  const state = useParentProps(wish);
  return <PelmoraLoadingGroupButton ref={handle} confirmTitle="Ok" state={state} onConfirm={onConfirm} />;
}

/**
 * Opens the dialog over a home page and waits until its opening time has passed, so that the tests
 * measure the result's second from the answer alone.
 */
async function openGroupDialog(onConfirm: () => Promise<boolean>) {
  const app = renderInApp(<p>home</p>);
  const handle = createRef<PelmoraLoadingGroupButtonHandle>();
  const wish = parentProps<PelmoraLoadingButtonState>('enabled');
  act(() => {
    void PelmoraOverlays.showDialogOverlay(
      app.context,
      <GroupDialog onConfirm={onConfirm} handle={handle} wish={wish} />,
    );
  });
  await advance(400);
  return {
    app,
    handle,
    renderParent: (state: PelmoraLoadingButtonState) => wish.set(state),
    // Home and dialog make two routes. Reading the route list rather than the DOM shows the close
    // at the moment of the pop, whatever is still drawn.
    isOpen: () => app.navigator.routes.length === 2,
  };
}

describe('a group loading button in a dialog', () => {
  it.each([
    ['true', 'pelmoraLoadingButtonConfirm', true],
    ['false', 'pelmoraLoadingButtonError', false],
  ])(
    'answered %s: loads without Cancel, shows %s for 1 s, then closes the dialog',
    async (_answer, key, answer) => {
      const save = pendingAction();
      const dialog = await openGroupDialog(save.action);
      expect(cancelShown()).toBe(true);
      fireEvent.click(confirmButton());
      // The promise is still open here, so the button stays in loading until the test answers.
      expect(confirmButton()).toHaveAttribute('data-state', 'loading');
      expect(screen.getByTestId('pelmoraLoadingButtonSpinner')).toBeInTheDocument();
      expect(cancelShown()).toBe(false);
      await save.answer(answer);
      expect(screen.getByTestId(key)).toBeInTheDocument();
      // 990 and then 10 pin the close to 1000 ms after the answer: still open just before, gone on
      // the mark.
      await advance(990);
      expect(dialog.isOpen()).toBe(true);
      await advance(10);
      expect(dialog.isOpen()).toBe(false);
      expect(save.action).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the error mark and closes as usual when the action throws instead of answering', async () => {
    const save = pendingAction();
    const dialog = await openGroupDialog(save.action);
    fireEvent.click(confirmButton());
    // The group button catches nothing itself, so the error mark depends on `useActionCycle`
    // reporting a rejection as a false answer. With no `staysOpenAfterFailure` given, the dialog
    // then closes as after any failure.
    await save.fail();
    expect(screen.getByTestId('pelmoraLoadingButtonError')).toBeInTheDocument();
    await advance(1000);
    expect(dialog.isOpen()).toBe(false);
  });

  it('closes at once on Cancel without running the action', async () => {
    const save = pendingAction();
    const dialog = await openGroupDialog(save.action);
    // Cancel calls `close` directly and bypasses the action cycle, so there is no result to wait
    // for.
    fireEvent.click(cancel());
    expect(dialog.isOpen()).toBe(false);
    expect(save.action).not.toHaveBeenCalled();
  });

  it('follows the parent while idle: disabled ignores taps and confirms, enabled takes them again', async () => {
    const save = pendingAction();
    const dialog = await openGroupDialog(save.action);
    dialog.renderParent('disabled');
    fireEvent.click(confirmButton());
    // The handle runs the same `confirm` as a tap and meets the same check, which reads the state
    // of the latest committed render. A parent's change therefore counts without a new handle
    // being fetched.
    act(() => dialog.handle.current!.confirm());
    expect(save.action).not.toHaveBeenCalled();
    // Cancel stays for 'disabled' as well as 'enabled'; only a running action or its result hides
    // it.
    expect(cancelShown()).toBe(true);
    dialog.renderParent('enabled');
    act(() => dialog.handle.current!.confirm());
    expect(save.action).toHaveBeenCalledTimes(1);
    expect(confirmButton()).toHaveAttribute('data-state', 'loading');
  });
});

describe('a value saved through a group loading button', () => {
  it('is saved once when a keyboard confirm follows a tap', async () => {
    const save = pendingAction();
    const dialog = await openGroupDialog(save.action);
    // Within one `act` React holds its renders back, so the later confirms can still read
    // 'enabled'. What keeps the action to one run is then the action cycle, not the shown state.
    act(() => {
      fireEvent.click(confirmButton());
      dialog.handle.current!.confirm();
      dialog.handle.current!.confirm();
    });
    await save.answer(true);
    // The success mark shows now, so this confirm is dropped by the state check instead.
    act(() => dialog.handle.current!.confirm());
    await advance(1000);
    expect(save.action).toHaveBeenCalledTimes(1);
  });

  it('is saved once when the parent renders with enabled while the save runs', async () => {
    const save = pendingAction();
    const dialog = await openGroupDialog(save.action);
    fireEvent.click(confirmButton());
    // While `busy` is not 'idle' it wins over the parent's `state`, so this render must neither
    // enable the button nor bring Cancel back.
    dialog.renderParent('enabled');
    expect(confirmButton()).toHaveAttribute('data-state', 'loading');
    expect(cancelShown()).toBe(false);
    fireEvent.click(confirmButton());
    await save.answer(false);
    // The same holds while the result shows: a parent's 'enabled' must not wipe the error mark or
    // let the next tap start a second save.
    dialog.renderParent('enabled');
    expect(screen.getByTestId('pelmoraLoadingButtonError')).toBeInTheDocument();
    fireEvent.click(confirmButton());
    expect(save.action).toHaveBeenCalledTimes(1);
  });

  it('changes nothing once the dialog has gone: a late answer closes nothing else', async () => {
    const save = pendingAction();
    const app = renderInApp(<p>home</p>);
    // The settings page makes a wrong pop visible. Home, settings and dialog are three routes;
    // closing the dialog leaves two, and a late close from the button would leave one.
    act(() => void app.navigator.push(new PageRoute({ builder: () => <p>settings</p> })));
    await advance(600);
    let dialog: { close(): void } | undefined;
    act(() => {
      dialog = PelmoraOverlays.showDialogOverlay(
        app.context,
        <PelmoraLoadingGroupButton confirmTitle="Ok" state="enabled" onConfirm={save.action} />,
      );
    });
    await advance(400);
    fireEvent.click(confirmButton());
    // Closes from outside while the action is still pending, so the answer below arrives after the
    // button's overlay is gone.
    act(() => dialog!.close());
    await advance(400);
    await save.answer(true);
    // Twice the result's second, so a close still scheduled would have fired by now.
    await advance(2000);
    expect(app.navigator.routes).toHaveLength(2);
    expect(screen.getByText('settings')).toBeInTheDocument();
  });
});

describe('a dual loading button', () => {
  // Makes new mocks on every call, so counts don't leak between tests. The default actions answer
  // true at once, and overrides win because they are spread last.
  function dualProps(overrides: Partial<PelmoraLoadingDualButtonProps> = {}): PelmoraLoadingDualButtonProps {
    return {
      primaryAction: vi.fn(async () => true),
      primaryState: 'enabled',
      secondaryAction: vi.fn(async () => true),
      secondaryState: 'enabled',
      primaryTitle: 'Yes',
      primaryDoneTitle: 'Ok',
      secondaryTitle: 'No',
      secondaryDoneTitle: 'Close',
      ...overrides,
    };
  }
  // Looks sides up by position, Yes first and No second, so it keeps working after a button has
  // taken its done title.
  const shownState = (name: 'Yes' | 'No') =>
    fadingWrappers()[name === 'Yes' ? 0 : 1]!.getAttribute('data-state');

  it('runs the tapped side while hiding its partner, relabels it after 1 s, and its next tap closes', async () => {
    const approve = pendingAction();
    const primaryClose = vi.fn();
    renderInApp(<PelmoraLoadingDualButton {...dualProps({ primaryAction: approve.action, primaryClose })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(screen.getByRole('button', { name: 'Yes' })).toHaveAttribute('data-state', 'loading');
    expect(shownState('No')).toBe('hidden');
    // Taps during loading and while the result shows are dropped by the button.
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await approve.answer(true);
    expect(screen.getByTestId('pelmoraLoadingButtonConfirm')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await advance(1000);
    // The new label comes with an enabled button, but the partner stays hidden: the choice has
    // been made and only closing is left.
    expect(screen.getByRole('button', { name: 'Ok' })).toHaveAttribute('data-state', 'enabled');
    expect(shownState('No')).toBe('hidden');
    expect(primaryClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(primaryClose).toHaveBeenCalledTimes(1);
    // Still one run after the done tap, which means that tap closed instead of repeating the
    // action.
    expect(approve.action).toHaveBeenCalledTimes(1);
  });

  it('after a failed answer also offers only the done title, which closes its page without a close callback', async () => {
    const deny = pendingAction();
    const app = renderInApp(<p>home</p>);
    act(
      () =>
        void app.navigator.push(
          new PageRoute({
            builder: () => <PelmoraLoadingDualButton {...dualProps({ secondaryAction: deny.action })} />,
          }),
        ),
    );
    await advance(600);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(shownState('Yes')).toBe('hidden');
    await deny.answer(false);
    expect(screen.getByTestId('pelmoraLoadingButtonError')).toBeInTheDocument();
    await advance(1000);
    // No `secondaryClose` is passed, so this tap must pop the page itself, taking the routes from
    // two to one.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await advance(600);
    expect(app.navigator.routes).toHaveLength(1);
    expect(screen.queryByText('Close')).toBeNull();
  });

  it('does nothing on the done tap when there is no close callback and nothing to go back to', async () => {
    const app = renderInApp(<PelmoraLoadingDualButton {...dualProps()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The default action has already answered, so only the result's second has to pass.
    await advance(1000);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await advance(600);
    // The button sits on the only route, which must not be popped: the count stays at 1 and the
    // button remains on screen.
    expect(app.navigator.routes).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Ok' })).toBeInTheDocument();
  });

  it('hides a side that starts disabled, and keeps its own labels and states when the parent renders again', async () => {
    const props = dualProps({ secondaryState: 'disabled' });
    const { rerender } = renderInAppWithRerender(<PelmoraLoadingDualButton {...props} />);
    expect(shownState('No')).toBe('hidden');
    // Unlike the group button, which follows its parent while idle, the dual button takes titles
    // and states only as starting values. A new title and an enabled second side must change
    // nothing.
    rerender(<PelmoraLoadingDualButton {...props} primaryTitle="Approve" secondaryState="enabled" />);
    expect(screen.getByRole('button', { name: 'Yes' })).toBeInTheDocument();
    expect(shownState('No')).toBe('hidden');
  });
});

/** A dual button whose parent renders again with other props. */
function renderInAppWithRerender(initial: ReactElement) {
  // The element itself is the stored value. The next one has the same type in the same place, so
  // React updates the mounted button and keeps its state; a remount would read the new props
  // afresh and defeat the test.
  const element = parentProps(initial);
  function Parent() {
    return useParentProps(element);
  }
  renderInApp(<Parent />);
  return { rerender: (next: ReactElement) => element.set(next) };
}
