/*
 * Checks how settings rows answer taps and how they take back what a tap showed. Haptics are
 * replaced by a mock and time is faked, so vibrations can be counted and the description's
 * animation stepped through. The toggle test and the loading check list test wrap their row in
 * `Page`, whose button renders the row again with unchanged values, as a page would that did not
 * save the choice. The order there matters: tap, look at the immediate effect, render the page,
 * then look at the restored state.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderInApp } from '../../test-support/render-in-app';
import { PelmoraListTile } from './pelmora-list-tile';
import { PelmoraListTileCheckList } from './pelmora-list-tile-check-list';
import { PelmoraListTileToggle } from './pelmora-list-tile-toggle';

/**
 * `vi.mock` is moved above the imports, so its factory may run before this module's ordinary
 * constants are set; `vi.hoisted` makes the mock exist by then. It answers a promise, as the real
 * call does.
 */
const haptics = vi.hoisted(() => ({ impact: vi.fn(() => Promise.resolve()) }));
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: haptics.impact },
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
}));

beforeEach(() => {
  vi.useFakeTimers();
  // Clears the recorded calls but keeps the resolved promise as the answer, so each test counts
  // its vibrations from 0.
  haptics.impact.mockClear();
});
afterEach(() => vi.useRealTimers());

/** A page that renders its rows again on demand, always with the same (unsaved) values. */
function Page({ children }: { children: () => ReactNode }) {
  // The count itself is never read. Raising it renders `Page` again, and calling `children()` then
  // builds elements with new props objects, which is what the rows take as the page's answer. A
  // ready-made element would stay the same object, and React would skip it.
  const [, setRenders] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setRenders((n) => n + 1)}>
        render page
      </button>
      {children()}
    </>
  );
}
const renderPage = () => fireEvent.click(screen.getByText('render page'));

describe('given a settings row', () => {
  // Each case sets one flag alone, which shows that every one of them is enough to block the tap.
  it.each([
    ['loading', { isLoading: true }],
    ['failed', { isError: true }],
    ['disabled', { isDisabled: true }],
  ])('a %s row ignores taps', (_, flags) => {
    const onTap = vi.fn();
    renderInApp(<PelmoraListTile title="Personal details" onTap={onTap} {...flags} />);
    fireEvent.click(screen.getByRole('button', { name: 'Personal details' }));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a locked row still hands the tap to the page; a stacked row takes none', () => {
    const onTap = vi.fn();
    renderInApp(
      <>
        <PelmoraListTile title="Payment details" onTap={onTap} isLocked isUnlocked />
        <PelmoraListTile title="Payment method" value="Credit card" onTap={onTap} isValueBelow />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Payment details' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The pattern would also find a button whose name includes the value, so a null here rules out
    // both forms.
    expect(screen.queryByRole('button', { name: /Payment method/ })).toBeNull();
  });
});

describe('given a toggle row', () => {
  it('shows a flip at once, and a page render with the old value puts it back', async () => {
    const onChanged = vi.fn();
    renderInApp(
      <Page>
        {() => (
          <PelmoraListTileToggle
            data-testid="alerts"
            title="Usage alerts"
            description="Receive an SMS at 50%."
            isExpandable
            onChanged={onChanged}
          />
        )}
      </Page>,
    );
    const toggle = screen.getByTestId('alerts');
    // A closed description is absent from the DOM, not merely hidden, so a query by text can tell
    // the two states apart.
    expect(within(toggle).queryByText('Receive an SMS at 50%.')).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'Usage alerts' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
    expect(haptics.impact).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('switch')).toBeDisabled();
    // 250 ms is longer than the 200 ms the description takes, so the animation has ended.
    await advance(250);
    expect(within(toggle).getByText('Receive an SMS at 50%.')).toBeInTheDocument();

    // The page passes no `value` and no `isLoading`, so both go back to false: the switch is off
    // and can be used again.
    renderPage();
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('switch')).toBeEnabled();
    // The text stays in the DOM while it closes and goes only when the animation reaches 0, hence
    // the wait before the next check.
    await advance(250);
    expect(within(toggle).queryByText('Receive an SMS at 50%.')).toBeNull();
  });
});

describe('given a check list', () => {
  it('with loadsOnSelect, a tap shows the spinner and stops every row until the page answers', () => {
    const onSelected = vi.fn();
    renderInApp(
      <Page>
        {() => (
          <PelmoraListTileCheckList
            options={['$10', '$20', '$30']}
            selectedIndex={0}
            loadsOnSelect
            onSelected={onSelected}
          />
        )}
      </Page>,
    );
    fireEvent.click(screen.getByRole('button', { name: '$30' }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(2);
    // Names starting with a dollar sign are the three options; this leaves out the button that
    // renders the page.
    for (const row of screen.getAllByRole('button', { name: /^\$/ })) expect(row).toBeDisabled();
    expect(
      screen.getByRole('button', { name: /\$30/ }).querySelector('[data-role="row-spinner"]'),
    ).not.toBeNull();
    // The page still passes index 0, so the tick returns to the first option although the third
    // was tapped.
    renderPage();
    expect(screen.getByRole('button', { name: '$10' }).querySelector('[data-role="tick"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: '$30' })).toBeEnabled();
  });

  it('re-tapping the chosen option still vibrates and calls back; out-of-range selections show no tick', () => {
    const onSelected = vi.fn();
    const { unmount } = renderInApp(
      <PelmoraListTileCheckList options={['Daily', 'Weekly']} selectedIndex={1} onSelected={onSelected} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Weekly' }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(1);
    expect(haptics.impact).toHaveBeenCalledTimes(1);
    // The last check searches the whole document, where the first list's tick would still be
    // found.
    unmount();
    renderInApp(
      <PelmoraListTileCheckList options={['Daily', 'Weekly']} selectedIndex={5} onSelected={onSelected} />,
    );
    expect(document.querySelector('[data-role="tick"]')).toBeNull();
  });
});
