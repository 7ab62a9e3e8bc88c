/*
 * Types, pastes and tabs through a small sign-in form to check how the text field spaces phone
 * numbers, what it reports, when it hands focus on, and how it shows prefill, errors and focus.
 * The form has a user-name field followed by a password field, so a focus move has somewhere to
 * go. The last test renders single fields instead, gives their labels made-up widths and fires the
 * resize reports by hand.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { cssColor, PelmoraColors } from '../../theme/colors';
import {
  PelmoraTextFieldDecorated,
  type PelmoraTextFieldDecoratedProps,
} from './pelmora-text-field-decorated';
import { ReportingObserver } from '../layout/testing/reporting-observer';

/**
 * The given props are spread last and reach the user-name field alone, so a test can override any
 * of its defaults. The password field keeps its own show or hide state and comes next in order,
 * which is where focus lands after a complete number.
 */
function SignIn(props: Partial<PelmoraTextFieldDecoratedProps>) {
  const [isObscured, setObscured] = useState(true);
  return (
    <>
      <PelmoraTextFieldDecorated
        label="MOBILE NUMBER OR EMAIL"
        prefixIconAsset="lib/assets/images/User.png"
        suffixIconAsset="lib/assets/images/Help_circle.png"
        suffixSemanticsLabel="help"
        keyboardType="emailAddress"
        isValid
        isPhoneMaskEnabled
        onChanged={() => {}}
        {...props}
      />
      <PelmoraTextFieldDecorated
        data-testid="password"
        label="PASSWORD"
        prefixIconAsset="lib/assets/images/Lock_closed.png"
        suffixIconAsset="lib/assets/images/Password_show.png"
        suffixSemanticsLabel="show or hide password"
        isSuffixPressed={!isObscured}
        onSuffixPressed={() => setObscured(!isObscured)}
        keyboardType="text"
        obscureText={isObscured}
        isValid
        isLastField
        onChanged={() => {}}
      />
    </>
  );
}

const EMAIL = 'jane.citizen@example.com';

const userName = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'MOBILE NUMBER OR EMAIL' });
/**
 * A password input has no textbox role, so it is found through the test id on its wrapper, which
 * works whether the text is obscured or not.
 */
const password = () => document.querySelector<HTMLInputElement>('[data-testid="password"] input')!;

describe('the user-name field with phone masks', () => {
  // Keys go to whichever element has focus. With 04123456789 the tenth digit already completes the
  // number and moves focus, so the eleventh is not typed into this field. The 03 row shows a
  // number that is complete yet unspaced, and 041234 one that is spaced yet incomplete.
  it.each([
    ['a mobile number', '0412345678', '0412 345 678', true],
    ['an eleventh digit', '04123456789', '0412 345 678', true],
    ['a landline number', '0212345678', '02 1234 5678', true],
    ['a number beginning 6', '61412345678', '61 412 345 678', true],
    ['a number with "+"', '+61412345678', '+61 412 345 678', true],
    ['an "03" number, unspaced', '0312345678', '0312345678', true],
    ['a part of a number', '041234', '0412 34', false],
    ['an e-mail address, with a space dropped', 'jane @example.com', 'jane@example.com', false],
  ])(
    'typing %s shows it as expected and moves focus only once complete',
    async (_case, typed, shown, moves) => {
      const user = userEvent.setup();
      render(<SignIn />);
      await user.type(userName(), typed);
      expect(userName()).toHaveValue(shown);
      expect(document.activeElement).toBe(moves ? password() : userName());
    },
  );

  it('drops the spaces once a letter makes the input stop looking like a number, and brings them back', async () => {
    const user = userEvent.setup();
    render(<SignIn />);
    await user.type(userName(), '041234x');
    expect(userName()).toHaveValue('041234x');
    // Typing clicks the field first, which puts the caret at the end, so Backspace removes the x
    // and the remaining digits are spaced again.
    await user.type(userName(), '{Backspace}');
    expect(userName()).toHaveValue('0412 34');
  });

  it('shows a pasted number spaced out, while onChanged hears the text as pasted', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<SignIn onChanged={onChanged} />);
    await user.click(userName());
    await user.paste('0412345678');
    expect(userName()).toHaveValue('0412 345 678');
    // One call only: laying the same characters out with spaces is not reported as a second edit.
    expect(onChanged.mock.calls).toEqual([['0412345678']]);
    expect(document.activeElement).toBe(password());
  });

  it.each([
    ['pasting an e-mail address after a number was cleared', 'clear', EMAIL, EMAIL, EMAIL, false],
    [
      'a "+" number, after a number was cleared',
      'clear',
      '+61412345678',
      '+61 412 345 678',
      '+61412345678',
      true,
    ],
    ['pasting an e-mail address over the whole number', 'select all', EMAIL, EMAIL, EMAIL, false],
    [
      'a "+" number, over the whole number',
      'select all',
      '+61412345678',
      '+61 412 345 678',
      '+61412345678',
      true,
    ],
  ])(
    '%s shows it whole, reports it as pasted and moves on only for a complete number',
    async (_case, before, pasted, shown, reported, moves) => {
      const user = userEvent.setup();
      const onChanged = vi.fn();
      render(<SignIn onChanged={onChanged} />);
      await user.type(userName(), '0412345678');
      // The finished number has sent focus to the password field. Both branches bring it back, as
      // a paste goes to the focused element; they differ in whether the old number is deleted
      // first or is still there, selected, for the paste to replace.
      if (before === 'clear') await user.clear(userName());
      else await user.tripleClick(userName());
      await user.paste(pasted);
      expect(userName()).toHaveValue(shown);
      expect(onChanged).toHaveBeenLastCalledWith(reported);
      expect(document.activeElement).toBe(moves ? password() : userName());
    },
  );

  it('as the last field never moves focus by itself', async () => {
    const user = userEvent.setup();
    render(<SignIn isLastField />);
    await user.type(userName(), '0412345678');
    expect(userName()).toHaveValue('0412 345 678');
    expect(document.activeElement).toBe(userName());
  });
});

it('without phone masks applies no rule, only the length limit of 100', async () => {
  const user = userEvent.setup();
  render(<SignIn isPhoneMaskEnabled={false} />);
  await user.click(userName());
  // The pasted text is 6 + 120 = 126 characters, so the limit cuts off 26. The two spaces survive
  // because the mask formatter is not in use.
  await user.paste(`04 12 ${'x'.repeat(120)}`);
  expect(userName().value).toHaveLength(100);
  expect(userName().value.startsWith('04 12 x')).toBe(true);
  expect(document.activeElement).toBe(userName());
});

it('puts the prefill text in on each render by the parent, not when created', async () => {
  const user = userEvent.setup();
  function Prefilled() {
    const [renders, setRenders] = useState(0);
    return (
      <>
        <SignIn isPrefill prefillText={renders === 0 ? 'first' : 'jane@example.com'} />
        <button type="button" onClick={() => setRenders(renders + 1)}>
          render
        </button>
      </>
    );
  }
  render(<Prefilled />);
  // The text 'first' is never put in, since the field skips the props object it was created with.
  expect(userName()).toHaveValue('');
  await user.click(screen.getByText('render'));
  expect(userName()).toHaveValue('jane@example.com');
  // Typing renders the field with the same props object, so the x stays until the parent renders;
  // the same prefill text then replaces it.
  await user.type(userName(), 'x');
  await user.click(screen.getByText('render'));
  expect(userName()).toHaveValue('jane@example.com');
});

it('shows the error under the field and reddens the text of an invalid value', () => {
  const { rerender } = render(<SignIn isValid={false} />);
  expect(userName().style.color).toBe(cssColor(PelmoraColors.errorRed));
  expect(screen.getByRole('button', { name: 'help' })).toBeDisabled();
  rerender(<SignIn isValid errorText="Please enter a valid mobile number or email" />);
  expect(screen.getByText('Please enter a valid mobile number or email')).toBeInTheDocument();
  expect(userName()).toHaveAccessibleDescription('Please enter a valid mobile number or email');
});

it('shows which field has focus by doubling its line', async () => {
  const user = userEvent.setup();
  render(<SignIn />);
  const lines = () => [...document.querySelectorAll<HTMLElement>('[data-role="field-line"]')];
  await user.tab();
  expect(userName()).toHaveFocus();
  expect(lines().map((line) => line.dataset.state)).toEqual(['focused', 'unfocused']);
  expect(lines()[0]!.style.boxShadow).toBe(`0 2px 0 0 ${cssColor(PelmoraColors.white)}`);
  expect(lines()[1]!.style.boxShadow).toBe('none');
  await user.click(password());
  expect(lines().map((line) => line.dataset.state)).toEqual(['unfocused', 'focused']);
});

it('announces whether the password is shown on its show or hide button', async () => {
  const user = userEvent.setup();
  render(<SignIn />);
  // The button's name stays the same, so the pressed filter is what checks the announced state:
  // the lookup throws when it does not match.
  await user.click(screen.getByRole('button', { name: 'show or hide password', pressed: false }));
  expect(password()).toHaveAttribute('type', 'text');
  await user.click(screen.getByRole('button', { name: 'show or hide password', pressed: true }));
  expect(password()).toHaveAttribute('type', 'password');
});

describe('the label fit', () => {
  const field = (label: string) => (
    <PelmoraTextFieldDecorated
      data-testid={label}
      label={label}
      prefixIconAsset="lib/assets/images/User.png"
      suffixIconAsset="lib/assets/images/Help_circle.png"
      suffixSemanticsLabel="help"
      keyboardType="text"
      isValid
      onChanged={() => {}}
    />
  );

  /** Gives the field's label a laid-out width and its room another; logs every read and write. */
  function layOut(label: string, sizes: { natural: number; available: number }, log: string[]) {
    const room = document.querySelector<HTMLElement>(`[data-testid="${label}"] [data-role="field-label"]`)!;
    const text = room.firstElementChild as HTMLElement;
    // Own properties hide the inherited layout getters, which report 0 in a document without
    // layout. Each getter reads sizes afresh, so a test can change a width later.
    Object.defineProperty(text, 'offsetWidth', {
      configurable: true,
      get: () => (log.push(`read ${label}`), sizes.natural),
    });
    Object.defineProperty(room, 'clientWidth', {
      configurable: true,
      get: () => (log.push(`read ${label}`), sizes.available),
    });
    const write = room.style.setProperty.bind(room.style);
    room.style.setProperty = (name: string, value: string | null) => {
      log.push(`write ${label}`);
      write(name, value);
    };
    return () => room.style.getPropertyValue('--pelmora-label-fit');
  }

  it('measures every label before writing any, and keeps fitting those left when one goes', () => {
    // Must precede the first render: the field chooses between observing and measuring just once
    // by whether ResizeObserver exists.
    vi.stubGlobal('ResizeObserver', ReportingObserver);
    try {
      const log: string[] = [];
      const first = render(field('MOBILE NUMBER OR EMAIL'));
      render(field('PASSWORD'));
      const wide = layOut('MOBILE NUMBER OR EMAIL', { natural: 300, available: 200 }, log);
      const narrowRoom = { natural: 250, available: 200 };
      const narrow = layOut('PASSWORD', narrowRoom, log);

      ReportingObserver.current!.reportAll();
      // 200 / 300 is cut down to 0.666, not rounded to 0.667, which would make the label 200.1
      // wide in a room of 200.
      expect(wide()).toBe('0.666');
      expect(narrow()).toBe('0.8');
      // No read may follow the first write. The count of two also shows that a label is written
      // once although both its text and its room are observed.
      const firstWrite = log.findIndex((entry) => entry.startsWith('write'));
      expect(log.slice(firstWrite).every((entry) => entry.startsWith('write'))).toBe(true);
      expect(log.filter((entry) => entry.startsWith('write'))).toHaveLength(2);

      // One label is still registered, so the shared observer must survive this unmount. Its room
      // then shrinks to 125, and 125 / 250 gives 0.5.
      first.unmount();
      log.length = 0;
      narrowRoom.available = 125;
      ReportingObserver.current!.reportAll();
      expect(narrow()).toBe('0.5');
      expect(log.some((entry) => entry.includes('MOBILE'))).toBe(false);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
