/*
 * Checks the list, grid, action and single pickers through what a user can do and see: taps go in,
 * and data-state attributes, callback arguments and haptic counts come out. Timers are fake
 * throughout, so waits such as the action picker's error display pass only when a test advances
 * the clock. The list and grid suites matter most as a pair, because they pin opposite rules: a
 * list picker yields to the page's index on a page render, while a grid picker keeps its own
 * selection.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countHapticsPerTest } from '../../test-support/haptics';
import { advance } from '../../test-support/render-in-app';
import { PelmoraThemeProvider } from '../../theme/pelmora-theme';
import { PelmoraActionPicker, type PelmoraActionPickerItemData } from './pelmora-action-picker';
import { PelmoraGridPicker } from './pelmora-grid-picker';
import {
  listPickerColors,
  listPickerColumns,
  PelmoraListPicker,
  type PelmoraListPickerItemData,
} from './pelmora-list-picker';
import { PelmoraSinglePicker } from './pelmora-single-picker';

// The fake replaces the Lottie player for this whole test module, so no real animation runs under
// the fake timers.
vi.mock('lottie-web/build/player/lottie_light', () => import('../animators/testing/fake-lottie'));
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: () => Promise.resolve() },
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
}));

/**
 * The tests below expect exact totals from this counter, starting at zero, so an extra or missing
 * haptic on a tap fails them.
 */
const played = countHapticsPerTest();
beforeEach(() => vi.useFakeTimers());
// Real timers come back after each test, so a fake clock never carries over into the next one.
afterEach(() => vi.useRealTimers());

/**
 * A plain card with none of the optional texts: a test that adds a field changes the layout or
 * look through that field alone.
 */
const card = (fields: Partial<PelmoraListPickerItemData> = {}): PelmoraListPickerItemData => ({
  title: '$35',
  caption: 'Unlimited calls',
  style: 'plain',
  isDisabled: false,
  ...fields,
});

describe('the list picker', () => {
  // Each column is written as kind:flex. The caption takes 2 shares only while there is no second
  // title, and a third title removes it: with a caption title it becomes the fourth column,
  // without one the row ends at three.
  it.each([
    ['title and caption only', {}, ['first:1', 'caption:2']],
    ['a second column', { secondTitle: '40GB' }, ['first:1', 'second:1', 'caption:1']],
    [
      'three columns and a caption title',
      { secondTitle: '5GB', thirdTitle: '100', captionTitle: '50' },
      ['first:1', 'second:1', 'third:1', 'fourth:1'],
    ],
    [
      'a third column without a caption title',
      { secondTitle: '5GB', thirdTitle: '100' },
      ['first:1', 'second:1', 'third:1'],
    ],
  ])('lays out %s as %j', (_, fields, expected) => {
    expect(listPickerColumns(card(fields)).map((column) => `${column.kind}:${column.flex}`)).toEqual(
      expected,
    );
  });

  // toMatchObject compares only the colours listed in a row, so each row names those that set its
  // style apart and the others stay unchecked here.
  it.each([
    ['plain', false, { background: 0xffffffff, text: 0xff7700ab, banner: 0x00000000 }],
    ['plain', true, { background: 0xff7700ab, text: 0xffffffff, banner: 0x00000000 }],
    ['vibrant', true, { background: 0xffff5500, firstColumn: 0xffff5500, banner: 0xffff5500 }],
    ['bland', false, { border: 0xff6c6c6c, firstColumn: 0xffebebeb, text: 0xff303030 }],
    ['bland', true, { border: 0xff7700ab, background: 0xff303030 }],
    ['outlined', false, { firstColumn: 0xfff0e7f6, banner: 0xff7700ab }],
  ] as const)('colours a %s card (selected: %s)', (style, isSelected, expected) => {
    expect(listPickerColors(style, isSelected)).toMatchObject(expected);
  });

  // Stands in for a page that owns the index. The third card is disabled, and leaving
  // selectedIndex out starts with no card selected.
  function Page({
    selectedIndex,
    onChanged,
  }: {
    selectedIndex?: number;
    onChanged: (index: number) => void;
  }) {
    return (
      <PelmoraThemeProvider platform="android">
        <PelmoraListPicker
          items={[card(), card({ title: '$45' }), card({ title: '$55', isDisabled: true })]}
          selectedIndex={selectedIndex}
          onChanged={onChanged}
        />
      </PelmoraThemeProvider>
    );
  }
  const states = () => screen.getAllByTestId('pelmoraListPickerItem').map((element) => element.dataset.state);

  it('selects on a tap before the page reacts, and a page render with another index moves it back silently', () => {
    const onChanged = vi.fn();
    const view = render(<Page selectedIndex={0} onChanged={onChanged} />);
    fireEvent.click(screen.getAllByTestId('pelmoraListPickerItem')[1]!);
    // The card changes although the page still says 0, so the picker must hold the tapped index
    // itself.
    expect(states()).toEqual(['unselected', 'selected', 'unselected']);
    expect(onChanged.mock.calls).toEqual([[1]]);
    expect(played.count).toBe(1);

    // The page never recorded the tap: its next render restores its own index.
    view.rerender(<Page selectedIndex={0} onChanged={onChanged} />);
    expect(states()).toEqual(['selected', 'unselected', 'unselected']);
    // Index 2 is the disabled card: being disabled blocks taps, not a selection made by the page.
    // Neither page render may call onChanged or play a haptic, so both totals stay at 1.
    view.rerender(<Page selectedIndex={2} onChanged={onChanged} />);
    expect(states()).toEqual(['unselected', 'unselected', 'selected']);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(played.count).toBe(1);
  });

  it('ignores taps on a disabled card, and takes a repeated tap on the selected one', () => {
    const onChanged = vi.fn();
    render(<Page onChanged={onChanged} />);
    expect(states()).toEqual(['unselected', 'unselected', 'unselected']);
    fireEvent.click(screen.getAllByTestId('pelmoraListPickerItem')[2]!);
    expect(onChanged).not.toHaveBeenCalled();
    expect(played.count).toBe(0);
    fireEvent.click(screen.getAllByTestId('pelmoraListPickerItem')[0]!);
    fireEvent.click(screen.getAllByTestId('pelmoraListPickerItem')[0]!);
    // The second tap on the selected card is reported again with its own haptic; the picker does
    // not filter out repeats.
    expect(onChanged.mock.calls).toEqual([[0], [0]]);
    expect(played.count).toBe(2);
  });

  it('shows a plain card banner in a transparent strip', () => {
    const view = render(
      <PelmoraListPicker items={[card({ bannerText: 'Current plan' })]} onChanged={() => {}} />,
    );
    expect(within(view.container).getByText('Current plan').closest('[data-role="banner"]')).toHaveStyle({
      background: '#00000000',
    });
  });
});

describe('the grid picker', () => {
  const items = ['$10', '$20', '$30'].map((title) => ({ title }));
  const cells = () => screen.getAllByTestId('pelmoraGridPickerItem');

  // The index given at creation is 1, and the later 2 must have no effect. Disabling must also
  // keep the selection, so that enabling the picker again continues from the same cell.
  it('keeps its own selection against later page indexes, and ignores taps while disabled', () => {
    const onChanged = vi.fn();
    const view = render(
      <PelmoraGridPicker items={items} selectedIndex={1} isEnabled onChanged={onChanged} />,
    );
    view.rerender(<PelmoraGridPicker items={items} selectedIndex={2} isEnabled onChanged={onChanged} />);
    expect(cells().map((cell) => cell.dataset.state)).toEqual(['unselected', 'selected', 'unselected']);

    view.rerender(
      <PelmoraGridPicker items={items} selectedIndex={2} isEnabled={false} onChanged={onChanged} />,
    );
    fireEvent.click(cells()[0]!);
    expect(onChanged).not.toHaveBeenCalled();
    expect(played.count).toBe(0);
    expect(cells()[1]).toHaveAttribute('data-state', 'selected');

    view.rerender(<PelmoraGridPicker items={items} selectedIndex={2} isEnabled onChanged={onChanged} />);
    fireEvent.click(cells()[0]!);
    expect(onChanged.mock.calls).toEqual([[0]]);
    expect(cells()[0]).toHaveAttribute('data-state', 'selected');
  });
});

describe('the action picker', () => {
  const item = (
    title: string,
    fields: Partial<PelmoraActionPickerItemData> = {},
  ): PelmoraActionPickerItemData => ({
    title,
    iconAsset: 'lib/assets/images/Chat.png',
    actionText: 'Send',
    secondaryActionIconAsset: 'lib/assets/images/Email.png',
    isDisabled: false,
    // Succeeds at once by default; tests of failing or slow sends pass their own onAction.
    onAction: () => true,
    ...fields,
  });
  // The action button uses its item's title as test id, so titles must be unique within one
  // rendered picker.
  const button = (title: string) => screen.getByTestId(title);

  // Covers both layouts at once: the first group has a single item and is drawn as a lone action,
  // while the second is drawn as an expandable list when it gets two or more.
  function renderPicker(first: PelmoraActionPickerItemData, others: PelmoraActionPickerItemData[]) {
    return render(
      <PelmoraThemeProvider platform="android">
        <PelmoraActionPicker
          groups={[
            {
              title: 'In-app authentication',
              subtitle: '',
              iconAsset: 'lib/assets/images/Phone.png',
              items: [first],
            },
            {
              title: 'SMS',
              subtitle: 'Choose your service',
              iconAsset: 'lib/assets/images/Chat.png',
              items: others,
            },
          ]}
        />
      </PelmoraThemeProvider>,
    );
  }

  it('keeps the tick after a success and disables every other action', async () => {
    renderPicker(item('Pixel 9'), [item('0412 345 678'), item('0498 765 432')]);
    // A lone action carries its group's title; the rows of a group do not.
    expect(screen.getByText('In-app authentication')).toBeInTheDocument();
    fireEvent.click(button('0412 345 678'));
    // Checked without advancing the clock: loading and the disabling of the others must both be
    // visible straight after the tap, before the action has answered.
    expect(button('0412 345 678')).toHaveAttribute('data-state', 'loading');
    expect(button('Pixel 9')).toHaveAttribute('data-state', 'disabled');
    await advance(10);
    expect(button('0412 345 678')).toHaveAttribute('data-state', 'success');
    // 5000 ms is well past the 2000 ms reset that follows a failure, which shows that a success
    // schedules no reset.
    await advance(5000);
    expect(button('0412 345 678')).toHaveAttribute('data-state', 'success');
    expect(button('0498 765 432')).toHaveAttribute('data-state', 'disabled');
  });

  // The three ways to fail must look alike to the user, whether the action answers, throws before
  // returning or rejects later.
  it.each([
    ['answers false', () => false],
    [
      'throws',
      () => {
        throw new Error('offline');
      },
    ],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])(
    'shows the error when the action %s, enables it again after 2 s and lets it be retried',
    async (_, failing) => {
      const onAction = vi.fn<() => Promise<boolean> | boolean>(failing);
      renderPicker(item('Pixel 9', { onAction }), [item('a'), item('b')]);
      fireEvent.click(button('Pixel 9'));
      await advance(10);
      expect(button('Pixel 9')).toHaveAttribute('data-state', 'error');
      // Up to here 10 + 1980 = 1990 ms have passed since the tap, so a 2000 ms reset cannot have
      // fired yet. The next 20 ms bring it to 2010, enough even if the timer started at the end of
      // the first 10 ms.
      await advance(1980);
      expect(button('Pixel 9')).toHaveAttribute('data-state', 'error');
      await advance(20);
      expect(button('Pixel 9')).toHaveAttribute('data-state', 'enabled');
      // A failure does not release the other actions: only the one that was tapped can be tried
      // again.
      expect(button('a')).toHaveAttribute('data-state', 'disabled');
      fireEvent.click(button('Pixel 9'));
      expect(onAction).toHaveBeenCalledTimes(2);
    },
  );

  // The disabled flag covers the main action only. The first tap uses up the secondary one, so the
  // second click must find a disabled button and leave the count at 1.
  it('offers the secondary action of a disabled item once', () => {
    const onSecondaryAction = vi.fn();
    renderPicker(
      item('sam@example.com', {
        isDisabled: true,
        secondaryActionText: 'Resend verification email',
        onSecondaryAction,
      }),
      [item('a'), item('b')],
    );
    expect(button('sam@example.com')).toHaveAttribute('data-state', 'disabled');
    const resend = screen.getByRole('button', { name: /Resend verification email/ });
    fireEvent.click(resend);
    fireEvent.click(resend);
    expect(onSecondaryAction).toHaveBeenCalledTimes(1);
    expect(resend).toBeDisabled();
  });

  it('leaves an item alone that went away during its send', async () => {
    const errors = vi.spyOn(console, 'error');
    // The pending promise hands its resolve function to this variable, so the test can answer
    // after the picker is gone. The empty function only gives it a value before that.
    let answer: (value: boolean) => void = () => {};
    const view = renderPicker(
      item('Pixel 9', { onAction: () => new Promise((resolve) => (answer = resolve)) }),
      [item('a'), item('b')],
    );
    fireEvent.click(button('Pixel 9'));
    view.unmount();
    answer(false);
    // 3000 ms outlasts the 2000 ms reset, so a timer wrongly started after the unmount would fire
    // within the test.
    await advance(3000);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the single picker', () => {
  // Only the enabled state takes a tap. Loading hides the price but keeps the button findable by
  // its name, while disabled still shows the price.
  it.each([
    [false, false, 'enabled', 1],
    [true, false, 'loading', 0],
    [false, true, 'disabled', 0],
  ])('loading %s, disabled %s: %s, chosen %i times by a tap', (isLoading, isDisabled, state, chosen) => {
    const onChoose = vi.fn();
    render(
      <PelmoraThemeProvider platform="android">
        <PelmoraSinglePicker
          isLoading={isLoading}
          isDisabled={isDisabled}
          bannerText="SUMMER40"
          priceText="$27"
          priceSubtext="/28 days"
          dataText="60GB"
          dataSubtext="/28 days"
          description="Unlimited calls"
          buttonText="Choose this plan"
          onChoose={onChoose}
        />
      </PelmoraThemeProvider>,
    );
    expect(screen.getByTestId('pelmoraSinglePicker')).toHaveAttribute('data-state', state);
    expect(screen.queryByText('$27') !== null).toBe(!isLoading);
    fireEvent.click(screen.getByRole('button', { name: 'Choose this plan' }));
    expect(onChoose).toHaveBeenCalledTimes(chosen);
  });
});
