/*
 * Drives the picker sheet inside a rendered app on fake timers. open() mounts a page, shows the
 * sheet and moves the clock on; each test then taps rows or sends a back request and advances
 * further to see when the sheet goes. The rows come from services(), which takes the app as a
 * getter because one row pushes a page when it is tapped. The scroll decision is tried apart from
 * all this, as a plain function of row count and screen height.
 */
import { dispatchBackButton, PageRoute } from '@pelmora/ui-toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countHapticsPerTest } from '../../test-support/haptics';
import { advance, renderInApp, type TestApp } from '../../test-support/render-in-app';
import { PelmoraOverlays } from '../overlays/pelmora-overlays';
import { pickerListScrolls, type PelmoraCheckPickerItemData } from './pelmora-picker-overlay';

// Vitest hoists these mocks above the imports, so the components load the fake player and the stub
// haptics instead of the real modules.
vi.mock('lottie-web/build/player/lottie_light', () => import('../animators/testing/fake-lottie'));
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: () => Promise.resolve() },
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
}));

const played = countHapticsPerTest();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function services(app: () => TestApp, onTap = vi.fn()): PelmoraCheckPickerItemData[] {
  return [
    { title: 'Mobile 1', subtitle: '0412 345 600', isSelectable: true, onTap },
    {
      title: 'Mobile 2',
      subtitle: 'Suspended',
      iconAsset: 'lib/assets/images/Alert.png',
      isSelectable: true,
      // Reports the tap first and then pushes a page, so the closing sheet must not take the newer
      // page down with it.
      onTap: () => {
        onTap();
        void app().navigator.push(
          new PageRoute({ settings: { name: 'service' }, builder: () => <p>service page</p> }),
        );
      },
    },
    { title: 'Bought a new SIM card?', subtitle: 'Activate now', isSelectable: false, onTap },
  ];
}

const rows = () => screen.getAllByTestId('pelmoraCheckPickerItem');
const sheet = () => screen.queryByTestId('pelmoraPickerOverlay');

async function open(onTap = vi.fn(), selectedIndex = 0) {
  const app = renderInApp(<p>dashboard</p>);
  act(() =>
    PelmoraOverlays.showPickerOverlay(
      app.context,
      services(() => app, onTap),
      selectedIndex,
    ),
  );
  // Every test starts 400 ms after the sheet was shown, so its own waits count from the tap or
  // back request alone.
  await advance(400);
  return app;
}

describe('the service switcher sheet', () => {
  it('moves the tick at once on a service tap, with a haptic, and leaves the page the row pushed', async () => {
    const onTap = vi.fn();
    await open(onTap);
    fireEvent.click(rows()[1]!);
    // No time has passed since the click, so the tick must move at once and not when the sheet
    // closes.
    expect(rows()[1]).toHaveAttribute('aria-pressed', 'true');
    expect(rows()[1]!.querySelector('[data-role="tick"]')).not.toBeNull();
    expect(rows()[1]!.querySelector('[data-role="alert"]')).toBeNull();
    expect(played.count).toBe(1);
    expect(onTap).toHaveBeenCalledTimes(1);

    // Stops at 699 ms after the tap, with the sheet still up; the next 50 ms bring it to 749 ms,
    // when it must be gone.
    await advance(300 + 399);
    expect(sheet()).not.toBeNull();
    await advance(50);
    expect(sheet()).toBeNull();
    expect(screen.getByText('service page')).toBeInTheDocument();
  });

  it('runs an action row without a haptic or a tick, and closes all the same', async () => {
    const onTap = vi.fn();
    await open(onTap);
    fireEvent.click(rows()[2]!);
    expect(played.count).toBe(0);
    expect(rows()[0]).toHaveAttribute('aria-pressed', 'true');
    // An action row has no pressed state at all, so the attribute must be missing, not merely
    // false.
    expect(rows()[2]).not.toHaveAttribute('aria-pressed');
    expect(onTap).toHaveBeenCalledTimes(1);
    await advance(750);
    expect(sheet()).toBeNull();
  });

  it('takes one pick per opening: a second tap and a back request start nothing', async () => {
    const onTap = vi.fn();
    await open(onTap);
    fireEvent.click(rows()[2]!);
    fireEvent.click(rows()[2]!);
    // This row is selectable and would vibrate if it were taken, so the haptic count of 0 below
    // shows that it was ignored.
    fireEvent.click(rows()[0]!);
    act(() => void dispatchBackButton());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(played.count).toBe(0);
    await advance(750);
    expect(sheet()).toBeNull();
  });

  it('still vibrates and closes on the row that already has the tick', async () => {
    const onTap = vi.fn();
    await open(onTap);
    fireEvent.click(rows()[0]!);
    expect(played.count).toBe(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    await advance(750);
    expect(sheet()).toBeNull();
  });

  it('closes on a back request by rising first, never popping at once', async () => {
    const app = await open();
    act(() => void dispatchBackButton());
    await advance(200);
    expect(sheet()).toHaveAttribute('data-state', 'closing');
    expect(sheet()).not.toBeNull();
    // 200 + 250 = 450 ms is enough here, while after a row tap the sheet still stands at 699 ms.
    await advance(250);
    expect(sheet()).toBeNull();
    // Back at the first route: the request removed the sheet and nothing beneath it.
    expect(app.navigator.canPop()).toBe(false);
  });

  it('closes on a tap beside the rows', async () => {
    await open();
    fireEvent.click(screen.getByText('services'));
    await advance(450);
    expect(sheet()).toBeNull();
  });

  it.each([
    [12, 800, true],
    [10, 800, false],
    [11, 813, false],
  ])('with %i rows on a screen %i high, scrolls in a box of its own: %s', (count, height, scrolls) => {
    expect(pickerListScrolls(count, height)).toBe(scrolls);
  });
});
