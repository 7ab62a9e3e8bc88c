/*
 * Follows errors from where they are thrown to the tracking report, for rendering errors and for
 * those nobody caught. The first test renders a real page with its screen boundary; the others
 * call the functions directly with a mocked reporter, and the window hooks are installed on a
 * plain `EventTarget` so that the test's own window is left alone.
 */
import { render, screen, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenBoundary } from '../../shared/screen-boundary';
import { trackingOverStandIns } from '../tracking/tracking-test-support';
import { installUncaughtErrorHooks, reportRenderError } from './index';

/**
 * Throws during rendering, which is what an error boundary can catch. The component's name is
 * later looked for in the reported stack.
 */
function Broken({ when }: { when: boolean }) {
  if (when) throw new TypeError('cannot read properties of undefined (reading "msn")');
  return <p>the balance</p>;
}

/**
 * The state and the "mend" button sit outside the boundary, so they survive the error and the
 * cause can be removed while the error screen is up.
 */
function Page() {
  const [broken, setBroken] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setBroken(false)}>
        mend
      </button>
      <ScreenBoundary>
        <Broken when={broken} />
      </ScreenBoundary>
      <p>the rest of the app</p>
    </>
  );
}

describe('a rendering error', () => {
  it('is printed, reported once with its stack, and stays inside its page, which can try again', async () => {
    const { tracking, monitoring, settle } = trackingOverStandIns();
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    // React calls `onCaughtError` for errors that a boundary has caught; passing `tracking` keeps
    // the report away from the shared service.
    render(<Page />, { onCaughtError: (error, info) => reportRenderError(error, info, tracking) });
    expect(screen.getByRole('alert')).toHaveTextContent(
      "Something went wrong. We're looking into it. Please try again later.",
    );
    expect(screen.getByText('the rest of the app')).toBeInTheDocument();
    await settle();
    expect(monitoring.callsOf('recordError')).toHaveLength(1);
    expect(String(monitoring.callsOf('recordError')[0]?.arguments.stackTrace)).toContain('Broken');
    expect(monitoring.callsOf('recordCustomErrorEvent').map((call) => call.arguments.name)).toEqual([
      'handled_exception',
    ]);
    expect(print).toHaveBeenCalled();

    // Mending comes first: a retry while `broken` is still true would throw again.
    fireEvent.click(screen.getByText('mend'));
    fireEvent.click(screen.getByTestId('screenErrorRetry'));
    expect(screen.getByText('the balance')).toBeInTheDocument();
  });

  it('that carries no stack is reported with the stack of the report', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const tracking = { trackHandledException: vi.fn() };
    // A string has no stack, so `currentStack` supplies one, and its caller `reportRenderError`
    // appears in that trace.
    reportRenderError('a thrown text', {}, tracking);
    expect(tracking.trackHandledException).toHaveBeenCalledWith(
      'a thrown text',
      expect.stringContaining('reportRenderError'),
    );
  });
});

describe('an error nobody caught', () => {
  it.each([
    [
      'thrown from a callback',
      () => new ErrorEvent('error', { error: new Error('tap handler broke'), cancelable: true }),
    ],
    [
      'of a promise nobody awaited',
      () => {
        // The hook reads `reason` and calls `preventDefault`, so a plain event with a `reason`
        // attached is enough. It must be cancelable, or `defaultPrevented` would stay false.
        const event = new Event('unhandledrejection', { cancelable: true });
        return Object.assign(event, { reason: new Error('save failed') });
      },
    ],
  ])('%s is reported and marked handled', (_, makeEvent) => {
    const tracking = { trackHandledException: vi.fn() };
    const target = new EventTarget();
    const remove = installUncaughtErrorHooks(target as unknown as Window, tracking);
    const event = makeEvent();
    target.dispatchEvent(event);
    expect(tracking.trackHandledException).toHaveBeenCalledWith(expect.any(Error), expect.any(String));
    expect(event.defaultPrevented).toBe(true);
    remove();
    // A new event after removal; the count staying at one shows that the listener is gone.
    target.dispatchEvent(makeEvent());
    expect(tracking.trackHandledException).toHaveBeenCalledTimes(1);
  });
});
