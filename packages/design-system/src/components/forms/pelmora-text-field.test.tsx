/*
 * Renders the form text field in a simulated DOM and checks what a user would see and what the
 * parent would be told: error look, prefill, suffix button, submit, mask, focus outline. The tests
 * build the field through one shared helper and read the outline, label and input back through
 * small lookup functions. User events drive the field's own state of focused, touched and edited,
 * while rerenders or a small stateful parent change its props. Many cases depend on the order of
 * steps, because leaving the field or typing in it changes how it treats later props.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { PelmoraTextField, type PelmoraTextFieldProps } from './pelmora-text-field';
import { FilteringTextInputFormatter } from './text-input';

// Vitest hoists this call above the imports, so modules that import the player get the fake. The
// loading test depends on it, since it renders the animated loader.
vi.mock('lottie-web/build/player/lottie_light', () => import('../animators/testing/fake-lottie'));

type FieldProps = Partial<PelmoraTextFieldProps>;

/**
 * The spread comes last, so a test can override any default. Keep the label, though: input() finds
 * the field by it.
 */
function field(props: FieldProps = {}) {
  return (
    <PelmoraTextField
      label="Date of birth"
      keyboardType="text"
      isValid
      isTouched={false}
      onChanged={() => {}}
      {...props}
    />
  );
}

/**
 * Looked up anew on each call, and the first match wins, so with two fields on the page this is
 * the upper one.
 */
const box = () => document.querySelector<HTMLElement>('[data-role="field-box"]')!;
const label = () => document.querySelector<HTMLElement>('[data-role="field-label"]')!;
/**
 * Works only while the text is not obscured, because a password input has no textbox role.
 */
const input = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Date of birth' });
const red = cssColor(PelmoraColors.errorRed);

describe('the error look', () => {
  it('waits until the field has been left once, then shows in outline, label, text and message', async () => {
    const user = userEvent.setup();
    render(
      <>
        {field({ isValid: false, errorText: 'Enter a valid date', supportText: 'dd/mm/yyyy' })}
        <button type="button">elsewhere</button>
      </>,
    );
    // Typing focuses the input but does not blur it, so the field still counts as untouched
    // although isValid is false.
    await user.type(input(), '31/02');
    expect(screen.queryByText('Enter a valid date')).toBeNull();
    expect(screen.getByText('dd/mm/yyyy')).toBeInTheDocument();
    // Still in the field: the outline shows focus, not the error.
    expect(box().style.border).toBe(`2px solid ${cssColor(PelmoraColors.purple)}`);
    expect(label().style.color).toBe(cssColor(PelmoraColors.purple));

    // The click moves focus to the button, and the input's blur marks the field as touched.
    await user.click(screen.getByText('elsewhere'));
    expect(screen.getByText('Enter a valid date')).toBeInTheDocument();
    // The error message takes the place of the support text; the two are not shown together.
    expect(screen.queryByText('dd/mm/yyyy')).toBeNull();
    expect(box().style.border).toBe(`2px solid ${red}`);
    expect(label().style.color).toBe(red);
    expect(input().style.color).toBe(red);
    expect(input()).toHaveAttribute('aria-invalid', 'true');
  });

  it('shows at once for a field created as touched, and never while the value is valid', () => {
    const { rerender } = render(field({ isValid: false, isTouched: true, errorText: 'Required' }));
    expect(screen.getByText('Required')).toBeInTheDocument();
    // A rerender keeps the component's state, so the field stays touched and only isValid removes
    // the message.
    rerender(field({ isValid: true, isTouched: true, errorText: 'Required' }));
    expect(screen.queryByText('Required')).toBeNull();
    expect(label().style.color).toBe(cssColor(PelmoraColors.purple));
  });

  it('without a message keeps the outline but still reddens the label and text', () => {
    // No errorText here. The red outline needs a message, while the label turns red on invalid and
    // touched alone.
    render(field({ isValid: false, isTouched: true, borderColor: PelmoraColors.greyMid, borderWidth: 1 }));
    expect(box().style.border).toBe(`1px solid ${cssColor(PelmoraColors.greyMid)}`);
    expect(label().style.color).toBe(red);
  });
});

describe('prefill', () => {
  // Holds the prefill in state, so a button click renders the field with a new props object, which
  // is when the field compares prefillText with its text.
  function Prefilled({ onChanged }: { onChanged: (text: string) => void }) {
    const [prefill, setPrefill] = useState('Jane');
    return (
      <>
        {field({ isPrefill: true, prefillText: prefill, onChanged })}
        <button type="button" onClick={() => setPrefill('Janet')}>
          Janet
        </button>
        <button type="button" onClick={() => setPrefill('')}>
          clear
        </button>
      </>
    );
  }

  it('follows the parent until the first edit; afterwards only "" still clears the field', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Prefilled onChanged={onChanged} />);
    expect(input()).toHaveValue('Jane');
    // Four is the length of "Jane": the caret sits after the prefilled text.
    expect(input().selectionStart).toBe(4);
    await user.click(screen.getByText('Janet'));
    expect(input()).toHaveValue('Janet');
    // Text set by the parent is not an edit. It is not reported back, and the field goes on
    // following the prefill.
    expect(onChanged).not.toHaveBeenCalled();

    // The first keystroke ends the following of prefillText.
    await user.type(input(), 's');
    expect(onChanged).toHaveBeenLastCalledWith('Janets');
    await user.click(screen.getByText('Janet'));
    expect(input()).toHaveValue('Janets');
    // An empty prefillText is applied even after an edit, unlike any other value.
    await user.click(screen.getByText('clear'));
    expect(input()).toHaveValue('');
  });
});

describe('the suffix place', () => {
  it('shows the busy spinner instead of the suffix button while loading', () => {
    render(field({ isLoading: true, suffixIconAsset: 'lib/assets/images/Password_show.png' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('PelmoraTextFieldSuffixButton')).toBeNull();
  });

  it('with the suffix disabled draws it grey and ignores taps, but still announces it', async () => {
    const user = userEvent.setup();
    const onSuffixPressed = vi.fn();
    const suffix = (isSuffixEnabled: boolean) =>
      field({
        suffixIconAsset: 'lib/assets/images/Password_show.png',
        suffixSemanticsLabel: 'show or hide password',
        isSuffixEnabled,
        onSuffixPressed,
      });
    const { rerender } = render(suffix(false));
    const button = screen.getByRole('button', { name: 'show or hide password' });
    expect(button).toHaveAttribute('data-testid', 'PelmoraTextFieldSuffixButton');
    expect(button.querySelector<SVGElement>('[data-asset]')!.style.color).toBe(
      cssColor(PelmoraColors.greyLight),
    );
    // The button is not disabled in the DOM, so the click does arrive; the press handler drops it.
    await user.click(button);
    expect(onSuffixPressed).not.toHaveBeenCalled();
    // The rerender updates the same element, so the button found earlier can be clicked again.
    rerender(suffix(true));
    await user.click(button);
    expect(onSuffixPressed).toHaveBeenCalledTimes(1);
  });
});

describe('submitting', () => {
  // The plain button sits between the two fields to show that "next" skips focusable elements that
  // are not fields.
  function Form({ isLastField, onSubmitted }: { isLastField: boolean; onSubmitted: () => void }) {
    return (
      <>
        {field({ isLastField, onSubmitted: () => onSubmitted() })}
        <button type="button">not a field</button>
        <PelmoraTextField
          label="Next one"
          keyboardType="text"
          isValid
          isTouched={false}
          onChanged={() => {}}
        />
      </>
    );
  }

  it('with "next" moves focus into the next field before onSubmitted runs', async () => {
    const user = userEvent.setup();
    // Records where focus is at the moment of the callback; checking only afterwards would not
    // prove the order.
    const focusOnSubmit: (Element | null)[] = [];
    render(<Form isLastField={false} onSubmitted={() => focusOnSubmit.push(document.activeElement)} />);
    const next = screen.getByRole('textbox', { name: 'Next one' });
    expect(input()).toHaveAttribute('enterkeyhint', 'next');
    await user.type(input(), '1{Enter}');
    expect(focusOnSubmit).toEqual([next]);
    expect(document.activeElement).toBe(next);
  });

  it('with "done" gives up focus and moves it nowhere', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    render(<Form isLastField onSubmitted={onSubmitted} />);
    expect(input()).toHaveAttribute('enterkeyhint', 'done');
    await user.type(input(), '1{Enter}');
    // The body is the active element when nothing has focus.
    expect(document.activeElement).toBe(document.body);
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });
});

describe('the mask', () => {
  it('puts the slashes of a date in, refuses a ninth character and any space', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(field({ mask: '##/##/####', onChanged }));
    // The space is refused and 01022000 fills the eight places, giving 01/02/2000; the final 1 is
    // the ninth character and is dropped.
    await user.type(input(), '01 0220001');
    expect(input()).toHaveValue('01/02/2000');
    expect(onChanged).toHaveBeenLastCalledWith('01/02/2000');
    // Looks through all the reports, since an overlong text sent briefly and then corrected would
    // pass the last-call check.
    expect(onChanged.mock.calls.map(([text]) => text)).not.toContain('01/02/20001');
  });

  it("runs after the caller's formatters", async () => {
    const user = userEvent.setup();
    // The filter leaves 0412345678, which fills the ten places. With the mask first, "a" and "b"
    // would take up places, and the filter would strip the mask's spaces.
    render(field({ mask: '#### ### ###', inputFormatters: [new FilteringTextInputFormatter(/[0-9]/)] }));
    await user.type(input(), '04a12b345678');
    expect(input()).toHaveValue('0412 345 678');
  });
});

describe('focus', () => {
  // The second row needs errorText, because without a message the outline would turn purple on
  // focus.
  it.each([
    ['in the normal look, in purple', {}, cssColor(PelmoraColors.purple)],
    ['in the error look, in its red', { isValid: false, isTouched: true, errorText: 'Required' }, red],
  ])('shows %s: the outline thickens while the field has focus', async (_case, props, color) => {
    const user = userEvent.setup();
    render(
      <>
        {field(props)}
        <button type="button">elsewhere</button>
      </>,
    );
    expect(box().style.boxShadow).toBe('none');
    await user.tab();
    expect(input()).toHaveFocus();
    // The border is 2px wide with or without focus here; the extra thickness comes from the
    // shadow, which takes no layout space.
    expect(box().style.border).toBe(`2px solid ${color}`);
    expect(box().style.boxShadow).toBe(`0 0 0 2px ${color}`);
    await user.click(screen.getByText('elsewhere'));
    expect(box().style.boxShadow).toBe('none');
  });
});

it('reports focus and taps', async () => {
  const user = userEvent.setup();
  const onFocus = vi.fn();
  const onTap = vi.fn();
  render(field({ onFocus, onTap }));
  await user.click(input());
  expect(onFocus).toHaveBeenCalledTimes(1);
  expect(onTap).toHaveBeenCalledTimes(1);
  // The field is still empty, so it is focus alone that floats the label.
  expect(label()).toHaveAttribute('data-state', 'floating');
});
