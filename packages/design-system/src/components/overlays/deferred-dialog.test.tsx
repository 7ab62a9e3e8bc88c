/*
 * Checks `showDeferredDialog` around the moment its code arrives: asked twice, and closed too
 * early. The import settles outside the fake clock, so the tests poll or await for it and advance
 * time only for transitions.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderInApp } from '../../test-support/render-in-app';
import { showDeferredDialog } from './deferred-dialog';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const HELP = { title: 'Help', subtitle: 'Where to find it.' };

describe('a dialog asked for before its code is in', () => {
  it('opens once its code has arrived, and a second ask meanwhile opens no second dialog', async () => {
    const app = renderInApp(<p>home</p>);
    let first: Promise<void> | undefined;
    let second: Promise<void> | undefined;
    act(() => {
      first = showDeferredDialog(app.context, HELP);
      second = showDeferredDialog(app.context, HELP);
    });
    // Both asks run before the import can settle, so the second gets the pending completion
    // itself, not a copy.
    expect(second).toBe(first);
    await vi.waitFor(() => expect(screen.getByText('Help')).toBeInTheDocument());
    await advance(400);
    // The home route and one dialog; a second dialog would make three.
    expect(app.navigator.routes).toHaveLength(2);
    let closed = false;
    void first!.then(() => (closed = true));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await advance(400);
    expect(screen.queryByText('Help')).toBeNull();
    expect(closed).toBe(true);
  });

  it('never opens when closed before it is up', async () => {
    const app = renderInApp(<p>home</p>);
    let completion: ReturnType<typeof showDeferredDialog> | undefined;
    act(() => {
      completion = showDeferredDialog(app.context, HELP);
      completion.close();
    });
    // The early `close()` only sets a flag, yet the completion still resolves once the code is in.
    await completion;
    await advance(400);
    expect(screen.queryByText('Help')).toBeNull();
    expect(app.navigator.routes).toHaveLength(1);
    // The next ask opens one again.
    act(() => void showDeferredDialog(app.context, HELP));
    // `pending` was cleared when the load ended, so this ask starts afresh with its own closed
    // flag.
    await vi.waitFor(() => expect(screen.getByText('Help')).toBeInTheDocument());
  });
});
