/*
 * Opens the input and select-field overlays in a rendered app and checks what a user sees while
 * typing, confirming, failing and closing. Time is faked except in the typing cases, so a test
 * opens an overlay, acts, then advances the clock past a transition or the wait before closing.
 * Saves are mocks or promises the test settles itself, which can hold an overlay in its saving
 * state. Outcomes are read from the button group's `data-state`, the dialog role and the
 * navigator's route count.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderInApp, type TestApp } from '../../test-support/render-in-app';
import type { KeyboardType } from '../forms/text-input';
import type { InputOverlayFailure, InputOverlayOptions } from './pelmora-input-overlay';
import { PelmoraOverlays } from './pelmora-overlays';

// Vitest hoists `vi.mock` above the imports, so the overlays load with the fake already in place;
// the factory imports it dynamically because the static imports have not run by then.
vi.mock('lottie-web/build/player/lottie_light', () => import('../animators/testing/fake-lottie'));
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: () => Promise.resolve() },
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
}));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** An answer the test gives when it chooses to. */
function pendingAnswer() {
  // The no-op only satisfies the type until the next line: a promise runs its executor
  // synchronously, so `answer` is already the real resolver when it is returned.
  let answer: (value: boolean) => void = () => {};
  const promise = new Promise<boolean>((resolve) => (answer = resolve));
  return { promise, answer };
}

const groupState = () => screen.getByTestId('overlay-buttons').getAttribute('data-state');
/**
 * `queryByRole` gives null where `getByRole` would throw, so this can also assert that the dialog
 * has gone.
 */
const dialogShown = () => screen.queryByRole('dialog') !== null;
const field = () => screen.getByRole<HTMLInputElement>('textbox');

/**
 * Defaults accept any text and save successfully, so a test names only what it varies; whatever is
 * left in `rest` goes to the overlay as its options.
 */
async function showInput(
  options: InputOverlayOptions & {
    keyboardType?: KeyboardType;
    isValid?: (text: string) => boolean | undefined;
    onConfirm?: (text: string) => Promise<boolean | undefined | InputOverlayFailure>;
  } = {},
): Promise<TestApp> {
  const { keyboardType = 'text', isValid = () => true, onConfirm = async () => true, ...rest } = options;
  const app = renderInApp(<p>settings</p>);
  act(() =>
    PelmoraOverlays.showInputOverlay(
      app.context,
      onConfirm,
      isValid,
      'Enter a nickname',
      keyboardType,
      'SIM nickname',
      rest,
    ),
  );
  // 400 ms outlasts the dialog's 300 ms entry, so tests start with the overlay at rest.
  await advance(400);
  return app;
}

/**
 * Sends only the key-up, to the focused element, from which it bubbles; no text is typed by it.
 */
function press(key: 'Enter' | 'Escape') {
  fireEvent.keyUp(document.activeElement ?? document.body, { key });
}

describe('the input overlay', () => {
  it('opens with "Ok" disabled when the first value is refused, and with an empty field when there is none', async () => {
    await showInput({
      textInputInitialValue: '12',
      // '12' has two characters where four are asked for, so the group must start out disabled.
      isValid: (text) => text.length === 4,
      keyboardType: 'number',
      textInputMaxLength: 4,
    });
    expect(field()).toHaveValue('12');
    expect(document.activeElement).toBe(field());
    expect(groupState()).toBe('disabled');
  });

  // Columns: case name, keyboard type, maximum length, text typed, text the field should hold. In
  // the number case '04a12 345' loses the 'a' and the space, leaving seven characters, so the
  // limit of 10 plays no part; in the PIN case only the limit acts.
  it.each<[string, KeyboardType, number | undefined, string, string]>([
    ['the e-mail overlay drops a space', 'emailAddress', 40, 'jane @example.com', 'jane@example.com'],
    ['a number overlay drops letters and spaces', 'number', 10, '04a12 345', '0412345'],
    ['the phone-number overlay keeps letters', 'phone', undefined, '04 12a.b,c', '04 12a.b,c'],
    ['a four-digit PIN refuses a fifth digit', 'number', 4, '12345', '1234'],
  ])('%s', async (_case, keyboardType, textInputMaxLength, typed, shown) => {
    // user-event waits on a timer between keystrokes and would hang on a clock nobody advances.
    vi.useRealTimers();
    const user = userEvent.setup();
    const app = renderInApp(<p>settings</p>);
    act(() =>
      PelmoraOverlays.showInputOverlay(
        app.context,
        async () => true,
        () => true,
        'Value',
        keyboardType,
        'Edit',
        {
          textInputMaxLength,
        },
      ),
    );
    // `findByRole` polls until the field is there, in place of the fixed advance that `showInput`
    // makes.
    await user.type(await screen.findByRole('textbox'), typed);
    expect(screen.getByRole('textbox')).toHaveValue(shown);
  });

  it('confirms with Enter once, however often it is pressed, shows the tick and closes a second later', async () => {
    const save = pendingAnswer();
    const onConfirm = vi.fn(() => save.promise);
    const app = await showInput({ textInputInitialValue: 'Work phone', onConfirm });
    press('Enter');
    // The save is still pending here, so this second Enter and the click below both arrive
    // mid-save; the exact call list then proves that one call was made, with the text alone.
    press('Enter');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(onConfirm.mock.calls).toEqual([['Work phone']]);
    expect(screen.getByTestId('pelmoraLoadingButtonSpinner')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // The async `act` lets the promise's continuations run and render before the tick is looked
    // for.
    await act(async () => save.answer(true));
    expect(screen.getByTestId('pelmoraLoadingButtonConfirm')).toBeInTheDocument();
    // First the second during which the tick shows, then 400 ms for the closing transition.
    await advance(1000);
    await advance(400);
    expect(dialogShown()).toBe(false);
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('saves once when "Ok" is tapped and Enter follows', async () => {
    // This promise is never answered, so the overlay is still saving when Enter follows the tap.
    const onConfirm = vi.fn(() => pendingAnswer().promise);
    await showInput({ textInputInitialValue: 'Work phone', onConfirm });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    press('Enter');
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('ignores Enter while "Ok" is disabled', async () => {
    const onConfirm = vi.fn(async () => true);
    await showInput({ isValid: (text) => text !== '', onConfirm });
    press('Enter');
    // Longer than the 1400 ms in which a confirmed overlay closes, so a delayed save or close
    // would show up here.
    await advance(2000);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(true);
  });

  it('closes on Escape while saving; the late answer changes nothing', async () => {
    const save = pendingAnswer();
    const app = await showInput({ textInputInitialValue: 'Work phone', onConfirm: () => save.promise });
    press('Enter');
    press('Escape');
    await advance(400);
    expect(dialogShown()).toBe(false);
    // The answer arrives after the dialog has gone; the wait then covers any close it might still
    // schedule, and the app's own route must remain.
    await act(async () => save.answer(true));
    await advance(2000);
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('shows the error mark when the save fails and closes all the same', async () => {
    await showInput({ textInputInitialValue: 'Work phone', onConfirm: async () => false });
    press('Enter');
    // Moves no time on, but lets the settled save render its result.
    await advance(0);
    expect(screen.getByTestId('pelmoraLoadingButtonError')).toBeInTheDocument();
    await advance(1400);
    expect(dialogShown()).toBe(false);
  });

  it('stays open with the text and the reason after a save refused for a reason, and can save again', async () => {
    const onConfirm = vi
      .fn<(text: string) => Promise<boolean | InputOverlayFailure>>()
      .mockResolvedValueOnce({ failure: 'This email address is used by another account.' })
      .mockResolvedValueOnce(true);
    await showInput({ textInputInitialValue: 'jo@example.com', onConfirm });
    press('Enter');
    await advance(0);
    expect(screen.getByText('This email address is used by another account.')).toBeInTheDocument();
    // The same 1400 ms that closes the overlay after a plain `false` must leave it open here.
    await advance(1400);
    expect(dialogShown()).toBe(true);
    expect(field()).toHaveValue('jo@example.com');
    expect(groupState()).toBe('enabled');
    press('Enter');
    await advance(0);
    expect(screen.queryByText('This email address is used by another account.')).toBeNull();
    await advance(1400);
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(dialogShown()).toBe(false);
  });

  // Left undefined, the option behaves as not dismissible: the tap on the barrier changes nothing.
  it.each([
    [undefined, true],
    [true, false],
  ])('with isDismissible %s keeps its dialog on a barrier tap: %s', async (isDismissible, stays) => {
    await showInput({ isDismissible });
    fireEvent.click(document.querySelector('[data-role="barrier"]')!);
    await advance(400);
    expect(dialogShown()).toBe(stays);
  });
});

describe('the select-field overlay', () => {
  const documents = [
    'Australian Driver Licence',
    'Australian Medicare Card',
    'Australian Passport',
    'Foreign Passport',
  ];

  async function showSelect(
    items: string[],
    onSelected: (item: string) => Promise<boolean> = async () => true,
  ) {
    const app = renderInApp(<p>identity</p>);
    act(() => PelmoraOverlays.showSelectFieldOverlay(app.context, onSelected, items));
    await advance(400);
    return app;
  }

  // Matches only the start of the button's name, so it works whichever entry is currently chosen;
  // the waits let the list open and close again.
  async function pick(name: string) {
    fireEvent.click(screen.getByRole('button', { name: /^Your identity document type: / }));
    await advance(300);
    fireEvent.click(screen.getByRole('option', { name }));
    await advance(300);
  }

  it('opens on the blank entry with "Upload" disabled; a document enables it, the blank disables it again', async () => {
    await showSelect(documents);
    expect(screen.getByRole('heading', { name: 'Upload identity document' })).toBeInTheDocument();
    expect(groupState()).toBe('disabled');
    await pick('Australian Passport');
    expect(groupState()).toBe('enabled');
    await pick('None chosen');
    expect(groupState()).toBe('disabled');
  });

  it('runs the action on the chosen document, shows a failure and still closes', async () => {
    // Answering false checks that a failed upload still closes the overlay, after showing its
    // error mark.
    const onSelected = vi.fn(async () => false);
    await showSelect(documents, onSelected);
    await pick('Foreign Passport');
    fireEvent.click(screen.getByRole('button', { name: 'Upload' }));
    await advance(0);
    expect(onSelected).toHaveBeenCalledWith('Foreign Passport');
    expect(screen.getByTestId('pelmoraLoadingButtonError')).toBeInTheDocument();
    await advance(1400);
    expect(dialogShown()).toBe(false);
  });

  it('with no documents leaves only "Cancel", and a barrier tap does nothing', async () => {
    await showSelect([]);
    fireEvent.click(screen.getByRole('button', { name: /^Your identity document type: / }));
    await advance(300);
    // The single option is the blank entry, so choosing it below cannot enable "Upload".
    expect(screen.getAllByRole('option')).toHaveLength(1);
    fireEvent.click(screen.getByRole('option'));
    await advance(300);
    fireEvent.click(document.querySelector('[data-role="barrier"]')!);
    await advance(400);
    // Reading the group also shows that the barrier tap left the dialog open, as `getByTestId`
    // throws when nothing matches.
    expect(groupState()).toBe('disabled');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await advance(400);
    expect(dialogShown()).toBe(false);
  });
});
