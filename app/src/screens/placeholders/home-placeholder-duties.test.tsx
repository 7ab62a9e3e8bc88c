/*
 * Runs the home duties hook on fake timers with mocked services, and checks what it starts, when,
 * and what it stops on unmount. Each test builds its own hook and mocks through `home()`, then
 * moves the clock to the first-frame delay, since nothing starts before it.
 */
import type { Account, Service } from '@pelmora/mobile-api-client';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_FIRST_FRAME_DELAY_MS, useHomePlaceholderDuties } from './home-placeholder-duties';

/**
 * The own property shadows the document's built-in getter, and `configurable` lets the next call
 * redefine it. The event goes out last, so listeners already read the new state.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

function home({ isRoaming = false } = {}) {
  const account = { id: 'account' } as unknown as Account;
  const service = { isRoaming: () => isRoaming } as unknown as Service;
  const cancel = vi.fn();
  // The mocks are async because the hook chains `then` or `catch` on what they return; a plain
  // undefined would throw there.
  const duties = {
    routeService: { routeUriAndListen: vi.fn(async () => ({ cancel })) },
    messageService: {
      checkRemoteMessages: vi.fn(async (_context: unknown, _trigger: string, _options: unknown) => {}),
    },
    roamingMessageService: {
      showOnboardingOverlay: vi.fn(async () => {}),
      showOffboardingOverlay: vi.fn(async () => {}),
    },
  };
  const page = renderHook(() => useHomePlaceholderDuties(account, service, duties));
  const triggers = () => duties.messageService.checkRemoteMessages.mock.calls.map((call) => call[1]);
  return { ...page, account, service, duties, cancel, triggers };
}

beforeEach(() => vi.useFakeTimers());
// The document outlives each test, so a hidden state would otherwise carry over into the next one.
afterEach(() => {
  setVisibility('visible');
  vi.useRealTimers();
});

describe("home's stand-in", () => {
  it('after its first frame checks the launch messages and routes links with its account and service', async () => {
    const { duties, account, service, triggers } = home();
    // One millisecond short of the delay, 499 of 500, nothing may have run; the next single
    // millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(HOME_FIRST_FRAME_DELAY_MS - 1);
    expect(triggers()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(triggers()).toEqual(['launch']);
    expect(duties.routeService.routeUriAndListen).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ account, selectedService: service, onServiceUpdate: expect.any(Function) }),
    );
  });

  it.each([
    ['a roaming service is greeted abroad', true, 'showOnboardingOverlay'],
    ['a service at home is welcomed back', false, 'showOffboardingOverlay'],
  ] as const)('%s', async (_, isRoaming, shown) => {
    const { duties } = home({ isRoaming });
    await vi.advanceTimersByTimeAsync(HOME_FIRST_FRAME_DELAY_MS);
    const roaming = duties.roamingMessageService;
    const other = shown === 'showOnboardingOverlay' ? 'showOffboardingOverlay' : 'showOnboardingOverlay';
    expect(roaming[shown]).toHaveBeenCalledTimes(1);
    expect(roaming[other]).not.toHaveBeenCalled();
  });

  it('checks the messages again on each return to the foreground', async () => {
    const { triggers } = home();
    await vi.advanceTimersByTimeAsync(HOME_FIRST_FRAME_DELAY_MS);
    // Going hidden must add no check of its own: the expected list holds a single 'foreground'
    // after 'launch'.
    act(() => setVisibility('hidden'));
    act(() => setVisibility('visible'));
    expect(triggers()).toEqual(['launch', 'foreground']);
  });

  it('starts nothing when left before its first-frame delay, and stops listening for links when it goes', async () => {
    const early = home();
    // Unmounting clears the pending timer, so running the full delay afterwards reaches no
    // service.
    early.unmount();
    await vi.advanceTimersByTimeAsync(HOME_FIRST_FRAME_DELAY_MS);
    expect(early.triggers()).toEqual([]);
    expect(early.duties.routeService.routeUriAndListen).not.toHaveBeenCalled();

    const later = home();
    // The async advance also lets the routing promise settle, so the subscription is stored before
    // the unmount and the hook's cleanup cancels it exactly once.
    await vi.advanceTimersByTimeAsync(HOME_FIRST_FRAME_DELAY_MS);
    later.unmount();
    expect(later.cancel).toHaveBeenCalledTimes(1);
  });
});
