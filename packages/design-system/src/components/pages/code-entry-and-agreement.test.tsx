/*
 * Checks two page rows through their `data-state` attribute and the callbacks they make: a voucher
 * entry that submits a typed code, and an agreement row that toggles. Voucher tests open the
 * field, type a code and tap the suffix button, with the promise from `onSubmit` deciding the next
 * state. Agreement tests set the user's taps against values passed down by a parent. Haptics are
 * mocked for the whole module, so the calls are counted without a device.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderInApp } from '../../test-support/render-in-app';
import { PelmoraPageCheckItem } from './pelmora-page-check-item';
import { PelmoraPageEditableItem, type PelmoraPageEditableItemProps } from './pelmora-page-editable-item';

/**
 * `vi.mock` is lifted above the imports, so its factory cannot rely on an ordinary constant
 * declared here. `vi.hoisted` lifts the spy along with it. The spy returns a promise, so that
 * callers may await it or chain on it.
 */
const haptics = vi.hoisted(() => ({ impact: vi.fn(() => Promise.resolve()) }));
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: haptics.impact },
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
}));

beforeEach(() => {
  vi.useFakeTimers();
  // Clears the recorded calls but keeps the resolving implementation, so each test counts from
  // zero.
  haptics.impact.mockClear();
});
afterEach(() => vi.useRealTimers());

function renderVoucher(props: Partial<PelmoraPageEditableItemProps>) {
  // The default refuses every code. `onSubmit` is also placed after the spread below, so the
  // returned function is exactly the one the item received.
  const onSubmit = props.onSubmit ?? vi.fn(() => Promise.resolve(false));
  renderInApp(
    <PelmoraPageEditableItem
      data-testid="voucher"
      title="Add a voucher"
      iconAsset="lib/assets/images/Coupon.png"
      errorText="Invalid voucher code"
      minLength={9}
      maxLength={10}
      keyboardType="number"
      isRemovable
      {...props}
      onSubmit={onSubmit}
    />,
  );
  return { onSubmit, item: screen.getByTestId('voucher') };
}

/**
 * The field appears only once the titled button is tapped. `advance(0)` lets pending updates
 * settle before the textbox is looked up, and the change event then sets the whole code in one go
 * instead of key by key.
 */
async function enter(code: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Add a voucher' }));
  await advance(0);
  fireEvent.change(screen.getByRole('textbox'), { target: { value: code } });
  await advance(0);
}

/**
 * Looked up afresh on every call, since the button may be replaced or absent as the state changes;
 * it gives null when there is none.
 */
const suffix = () => screen.queryByTestId('PelmoraTextFieldSuffixButton');

describe('given a voucher entry', () => {
  it('checks one code at a time: a second tap and a tap on the tick submit nothing', async () => {
    // Holds the promise's resolver, so the check stays pending, and the item in `loading`, until
    // the test calls `answer`.
    let answer: (accepted: boolean) => void = () => undefined;
    const onSubmit = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { item } = renderVoucher({ onSubmit });
    await enter('1234567890');
    const button = suffix()!;
    // Both taps share one `act` and one button element, so the second can arrive before a render
    // has shown the loading state. The guard against double submission must not depend on that
    // render.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(item).toHaveAttribute('data-state', 'loading');
    await act(async () => answer(true));
    expect(item).toHaveAttribute('data-state', 'validated');
    // This tap lands while the item is `validated`. It must neither submit again nor stop the move
    // to `removable`, which has happened by the time 1000 ms have passed.
    fireEvent.click(suffix()!);
    await advance(1000);
    expect(item).toHaveAttribute('data-state', 'removable');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith('1234567890');
  });

  // A rejected promise and an answer of false have to end in the same look. A rejection that the
  // item let through would leave it without the error state.
  it.each([
    ['throws', () => Promise.reject(new Error('voucher service down'))],
    ['refuses', () => Promise.resolve(false)],
  ])('shows the error look when the owner %s, keeping the code', async (_, check) => {
    const { item } = renderVoucher({ onSubmit: vi.fn(check) });
    await enter('1234567890');
    fireEvent.click(suffix()!);
    await advance(0);
    expect(item).toHaveAttribute('data-state', 'error');
    expect(item).toHaveTextContent('Invalid voucher code');
    expect(screen.getByRole('textbox')).toHaveValue('1234567890');
  });

  it('submits nothing while disabled', async () => {
    const onSubmit = vi.fn(() => Promise.resolve(true));
    // The flag has to change while the item is mounted with a code already typed, which the fixed
    // props of `renderVoucher` cannot do, so a small parent owns it.
    function Checkout() {
      const [isEnabled, setEnabled] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setEnabled(false)}>
            process
          </button>
          <PelmoraPageEditableItem
            data-testid="voucher"
            title="Add a voucher"
            iconAsset="lib/assets/images/Coupon.png"
            minLength={9}
            maxLength={10}
            keyboardType="number"
            isEnabled={isEnabled}
            onSubmit={onSubmit}
          />
        </>
      );
    }
    renderInApp(<Checkout />);
    await enter('1234567890');
    fireEvent.click(screen.getByText('process'));
    fireEvent.click(suffix()!);
    await advance(0);
    expect(onSubmit).not.toHaveBeenCalled();
    // Disabling blocks the submission but leaves the entry's state alone, so the typed code is
    // still ready to send.
    expect(screen.getByTestId('voucher')).toHaveAttribute('data-state', 'submittable');
  });
});

describe('given an agreement row', () => {
  // `onChanged` goes to a spy and is never fed back into `value`, so the row's own tick and the
  // page's value can differ. "same" renders again without changing the value; "flip" takes it from
  // undefined to true, then to false.
  function Page() {
    const [value, setValue] = useState<boolean | undefined>(undefined);
    const [, setRenders] = useState(0);
    return (
      <>
        <button type="button" onClick={() => setRenders((n) => n + 1)}>
          same
        </button>
        <button type="button" onClick={() => setValue((v) => !v)}>
          flip
        </button>
        <PelmoraPageCheckItem data-testid="terms" value={value} richText="I agree" onChanged={changed} />
      </>
    );
  }
  const changed = vi.fn();
  beforeEach(() => changed.mockClear());

  it('toggles once per tap and keeps its tick through renders with the same value', async () => {
    renderInApp(<Page />);
    const item = screen.getByTestId('terms');
    fireEvent.click(screen.getByText('I agree'));
    expect(item).toHaveAttribute('data-state', 'checked');
    expect(changed).toHaveBeenCalledExactlyOnceWith(true);
    expect(haptics.impact).toHaveBeenCalledTimes(1);
    // The page's value is still undefined here. A row that copied its prop on every render, not
    // just on a change, would lose the tick.
    fireEvent.click(screen.getByText('same'));
    expect(item).toHaveAttribute('data-state', 'checked');
  });

  it('takes a changed page value, whatever the user tapped before', async () => {
    renderInApp(<Page />);
    const item = screen.getByTestId('terms');
    fireEvent.click(screen.getByText('I agree'));
    // undefined → true: the page checks it; true → false: the page clears it.
    fireEvent.click(screen.getByText('flip'));
    expect(item).toHaveAttribute('data-state', 'checked');
    fireEvent.click(screen.getByText('flip'));
    expect(item).toHaveAttribute('data-state', 'unchecked');
    // The single call comes from the tap. Changes arriving from the page move the tick without
    // being reported back to it.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while disabled', () => {
    renderInApp(
      <PelmoraPageCheckItem
        data-testid="terms"
        value
        richText="I agree"
        isEnabled={false}
        onChanged={changed}
      />,
    );
    // Starting from a checked row makes an ignored tap visible, as a toggle would clear it. The
    // haptic must stay silent too.
    fireEvent.click(screen.getByText('I agree'));
    expect(screen.getByTestId('terms')).toHaveAttribute('data-state', 'checked');
    expect(changed).not.toHaveBeenCalled();
    expect(haptics.impact).not.toHaveBeenCalled();
  });
});
