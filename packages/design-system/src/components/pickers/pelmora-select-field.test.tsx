/*
 * Drives PelmoraSelectField inside the app test shell, once as an iOS wheel and once as an Android
 * menu, with the clock faked so that route animations and slow haptics pass only through advance.
 * The mocked haptics plugin and the onChanged spy write into one shared log, which lets a test
 * assert the order between a haptic and the report that follows it. Each test opens the field by a
 * click, waits out the popup's 300 ms, acts on it and then reads the field's text, the log or the
 * route layer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderInApp, routeLayer } from '../../test-support/render-in-app';
import { PelmoraSelectField } from './pelmora-select-field';
import { WHEEL_ROW_HEIGHT } from './select-wheel';

/**
 * Vitest moves vi.mock above the imports, so the objects its factory uses must be hoisted too; an
 * ordinary const would not be initialised yet.
 */
const haptics = vi.hoisted(() => ({ log: [] as string[], impact: vi.fn() }));

vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: haptics.impact },
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
}));

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since the spies all write to this same array and it outlives each test.
  haptics.log.length = 0;
  // Set again before each test because the fling test installs a slow version, which would
  // otherwise carry over.
  haptics.impact.mockImplementation(
    async ({ style }: { style: string }) => void haptics.log.push(`haptic ${style}`),
  );
});
afterEach(() => vi.useRealTimers());

const states = ['ACT', 'NSW', 'NT', 'QLD', 'SA', 'TAS', 'VIC', 'WA'];

function showField(platform: 'ios' | 'android', selectedIndex = 0, items = states) {
  const onChanged = vi.fn((item: string) => void haptics.log.push(`changed ${item}`));
  const app = renderInApp(
    <PelmoraSelectField label="State" items={items} selectedIndex={selectedIndex} onChanged={onChanged} />,
    { platform },
  );
  // The button is looked up anew on each call and only by its prefix, since its accessible name
  // ends with the shown item and changes with a pick.
  return { app, onChanged, field: () => screen.getByRole('button', { name: /^State: / }) };
}

const wheel = () => document.querySelector<HTMLElement>('[data-role="wheel"]')!;

/**
 * Row 4 means a scrollTop of 4 * WHEEL_ROW_HEIGHT. The scroll event is fired by hand so that the
 * wheel reads the new offset within act.
 */
function turnWheelTo(row: number) {
  act(() => {
    wheel().scrollTop = row * WHEEL_ROW_HEIGHT;
    fireEvent.scroll(wheel());
  });
}

describe('on iOS', () => {
  it('opens a wheel at the shown item; a fling reports every row it passes in order, each after its haptic', async () => {
    // The first haptic is the slowest to answer, as the first call to a plugin that still loads.
    let calls = 0;
    // Only the first call takes 50 ms. Were picks not queued, the later, faster haptics would let
    // QLD and SA be reported before NT.
    haptics.impact.mockImplementation(({ style }: { style: string }) => {
      const delay = calls++ === 0 ? 50 : 0;
      return new Promise((resolve) => setTimeout(resolve, delay)).then(
        () => void haptics.log.push(`haptic ${style}`),
      );
    });
    const { onChanged, field } = showField('ios', 1);
    expect(field()).toHaveAttribute('aria-haspopup', 'listbox');
    fireEvent.click(field());
    await advance(300);
    expect(screen.getByRole('option', { name: 'NSW' })).toHaveAttribute('aria-selected', 'true');

    // From row 1 (NSW) to row 4 (SA) the wheel passes rows 2, 3 and 4, hence three reports: NT,
    // QLD, SA.
    turnWheelTo(4);
    // The text changes at once, while onChanged still waits for the first haptic.
    expect(field()).toHaveTextContent('SA');
    expect(onChanged).not.toHaveBeenCalled();
    await advance(100);
    expect(haptics.log).toEqual([
      'haptic LIGHT',
      'changed NT',
      'haptic LIGHT',
      'changed QLD',
      'haptic LIGHT',
      'changed SA',
    ]);
  });

  it('keeps the last row reached when the popup is closed, and calls nothing when the wheel never turned', async () => {
    const { onChanged, field } = showField('ios');
    fireEvent.click(field());
    await advance(300);
    expect(screen.getByRole('listbox', { name: 'State' })).toBeInTheDocument();
    fireEvent.click(document.querySelector('[data-route="select-wheel"] [data-role="barrier"]')!);
    await advance(300);
    expect(routeLayer('select-wheel')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(field()).toHaveTextContent('ACT');
  });

  it('opens at the first row holding the shown text when a text repeats', async () => {
    // Index 2 shows the blank text, but the field finds its opening row with indexOf on that text,
    // which gives 0.
    const { field } = showField('ios', 2, ['  ', 'Blue', '  ']);
    fireEvent.click(field());
    await advance(300);
    expect(screen.getAllByRole('option').map((row) => row.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
    ]);
  });
});

describe('on Android', () => {
  it('opens a dropdown menu; choosing an entry shows it and reports it after a light haptic', async () => {
    const { onChanged, field } = showField('android');
    expect(field()).toHaveAttribute('aria-haspopup', 'menu');
    fireEvent.click(field());
    await advance(300);
    // The open menu is named as its field is.
    expect(screen.getByRole('listbox', { name: 'State' })).toBeInTheDocument();
    expect(screen.getByRole('option', { name: 'ACT' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('option', { name: 'VIC' }));
    await advance(300);
    expect(routeLayer('select-menu')).toBeNull();
    expect(field()).toHaveTextContent('VIC');
    expect(haptics.log).toEqual(['haptic LIGHT', 'changed VIC']);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('closed by a tap beside the menu, calls nothing', async () => {
    // A menu closed without a choice yields undefined, and the field then returns before it
    // changes its text or queues a pick.
    const { onChanged, field } = showField('android');
    fireEvent.click(field());
    await advance(300);
    fireEvent.click(document.querySelector('[data-route="select-menu"] [data-role="page"] > div')!);
    await advance(300);
    expect(routeLayer('select-menu')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});

it.each(['ios', 'android'] as const)(
  'on %s a new selectedIndex from the parent leaves the shown item',
  (platform) => {
    function Parent() {
      const [selectedIndex, setSelectedIndex] = useState(0);
      return (
        <>
          <PelmoraSelectField
            label="State"
            items={states}
            selectedIndex={selectedIndex}
            onChanged={() => {}}
          />
          <button type="button" onClick={() => setSelectedIndex(3)}>
            choose QLD
          </button>
        </>
      );
    }
    renderInApp(<Parent />, { platform });
    fireEvent.click(screen.getByText('choose QLD'));
    // The index is now 3, yet the shown item was taken from index 0 when the field mounted, and
    // only a pick replaces it.
    expect(screen.getByRole('button', { name: /^State: / })).toHaveTextContent('ACT');
  },
);
