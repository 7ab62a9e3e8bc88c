/*
 * Checks when the sign-in page's link listening starts and ends, by mounting the hook alone under
 * fake timers. `signInPage` returns the route service's mock and the `cancel` of the subscription
 * it hands out, so each test moves the clock, unmounts and looks at those two.
 */
import type { BuildContext } from '@pelmora/ui-toolkit';
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SIGNED_OUT_LINK_DELAY_MS, useSignedOutLinks } from './signed-out-links';

/**
 * The hook only passes the context on, so an otherwise empty object is enough to recognise it by.
 */
const context = { route: undefined } as unknown as BuildContext;

function signInPage() {
  const cancel = vi.fn();
  const routeUriAndListen = vi.fn(async (_context: BuildContext) => ({ cancel }));
  const page = renderHook(() => useSignedOutLinks({ routeUriAndListen }, context));
  return { ...page, routeUriAndListen, cancel };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the sign-in page routing links', () => {
  it('starts listening after its delay, with the page only (no account, no service)', async () => {
    const page = signInPage();
    // With a delay of 300 ms, nothing has happened at 299 and the call comes at 300.
    await vi.advanceTimersByTimeAsync(SIGNED_OUT_LINK_DELAY_MS - 1);
    expect(page.routeUriAndListen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(page.routeUriAndListen.mock.calls).toEqual([[context]]);
  });

  it('routes nothing when left before the delay', async () => {
    const page = signInPage();
    await vi.advanceTimersByTimeAsync(SIGNED_OUT_LINK_DELAY_MS - 1);
    page.unmount();
    await vi.advanceTimersByTimeAsync(SIGNED_OUT_LINK_DELAY_MS);
    expect(page.routeUriAndListen).not.toHaveBeenCalled();
  });

  it('stops listening when it goes', async () => {
    const page = signInPage();
    await vi.advanceTimersByTimeAsync(SIGNED_OUT_LINK_DELAY_MS);
    expect(page.cancel).not.toHaveBeenCalled();
    page.unmount();
    expect(page.cancel).toHaveBeenCalledTimes(1);
  });

  it('ends a listening that was still starting when the page went', async () => {
    // Keeps the promise's resolver, so the subscription can arrive after the unmount, when the
    // cleanup had none to cancel.
    let subscribed: (subscription: { cancel(): void }) => void = () => {};
    const cancel = vi.fn();
    const routeUriAndListen = vi.fn(
      () => new Promise<{ cancel(): void }>((resolve) => (subscribed = resolve)),
    );
    const page = renderHook(() => useSignedOutLinks({ routeUriAndListen }, context));
    await vi.advanceTimersByTimeAsync(SIGNED_OUT_LINK_DELAY_MS);
    page.unmount();
    subscribed({ cancel });
    // Moves no time; it lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
