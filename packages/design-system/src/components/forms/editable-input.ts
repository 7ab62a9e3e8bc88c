import {
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
  type RefObject,
  type SyntheticEvent,
} from 'react';
import {
  applyFormatters,
  textValueWithCursorAtEnd,
  type TextEditingValue,
  type TextInputFormatter,
} from './text-input';

export interface EditableInput {
  /** What the input holds now. */
  readonly value: TextEditingValue;
  /** Puts a value into the input as it is, without the formatters and without reporting an edit. */
  setValue(value: TextEditingValue): void;
  /** `setValue` of `text` with the cursor at its end. */
  setText(text: string): void;
  /** Spread onto the `<input>` that `inputRef` points at. */
  readonly inputProps: {
    value: string;
    onChange: (event: ChangeEvent<HTMLInputElement>) => void;
    onSelect: (event: SyntheticEvent<HTMLInputElement>) => void;
    onCompositionStart: () => void;
    onCompositionEnd: (event: CompositionEvent<HTMLInputElement>) => void;
  };
}

function valueOf(input: HTMLInputElement): TextEditingValue {
  const end = input.value.length;
  return {
    text: input.value,
    selectionStart: input.selectionStart ?? end,
    selectionEnd: input.selectionEnd ?? end,
  };
}

/**
 * The text controller of an `<input>`: every edit runs through `formatters` before the input shows
 * it, and `onEdit` hears of each edit that changed the text, after the formatters; a value it
 * answers replaces the edited one, unreported. `initialText` is put in as it is when the input is
 * created.
 */
export function useEditableInput(
  inputRef: RefObject<HTMLInputElement | null>,
  formatters: readonly TextInputFormatter[],
  onEdit: (value: TextEditingValue) => TextEditingValue | void,
  initialText = '',
): EditableInput {
  const [value, setState] = useState<TextEditingValue>(() => textValueWithCursorAtEnd(initialText));
  const latest = useRef(value);
  const composing = useRef(false);

  const setValue = (next: TextEditingValue) => {
    latest.current = next;
    // A new object each time, so that the selection is put back even when the text did not change.
    setState({ ...next });
  };

  const edit = (input: HTMLInputElement) => {
    const before = latest.current;
    const after = applyFormatters(formatters, before, valueOf(input));
    setValue(after);
    if (after.text === before.text) return;
    const replacement = onEdit(after);
    if (replacement) setValue(replacement);
  };

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input || composing.current || input.ownerDocument.activeElement !== input) return;
    if (input.selectionStart !== value.selectionStart || input.selectionEnd !== value.selectionEnd) {
      input.setSelectionRange(value.selectionStart, value.selectionEnd);
    }
  }, [inputRef, value]);

  return {
    value,
    setValue,
    setText: (text) => setValue(textValueWithCursorAtEnd(text)),
    inputProps: {
      value: value.text,
      onChange: (event) => {
        // A word still being composed is formatted once the keyboard hands it over.
        // The value before the composition stays the edit's starting point.
        if (composing.current) setState(valueOf(event.currentTarget));
        else edit(event.currentTarget);
      },
      onSelect: (event) => {
        if (composing.current) return;
        const current = valueOf(event.currentTarget);
        if (current.text === latest.current.text) latest.current = current;
      },
      onCompositionStart: () => {
        composing.current = true;
      },
      onCompositionEnd: (event) => {
        composing.current = false;
        edit(event.currentTarget);
      },
    },
  };
}
