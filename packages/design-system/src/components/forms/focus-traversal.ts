import type { KeyboardEvent } from 'react';

/** Marks the element of a form field that takes focus when focus moves on to that field. */
export const FOCUS_FIELD_ATTRIBUTE = 'data-focus-field';

/**
 * Moves focus from the field holding `from` to the next field of the same page, in reading order.
 * A page is the focus scope: a field on a page underneath, or in another dialog, is never reached.
 * Answers whether focus moved; on the last field of a page it stays where it is.
 */
export function focusNextField(from: Element): boolean {
  const scope = from.closest('[data-role="page"]') ?? from.ownerDocument.body;
  const fields = [...scope.querySelectorAll<HTMLElement>(`[${FOCUS_FIELD_ATTRIBUTE}]`)].filter(
    (field) => !field.matches(':disabled') && field.closest('[inert]') === null,
  );
  const current = fields.findIndex((field) => field === from || field.contains(from));
  const next = current === -1 ? undefined : fields[current + 1];
  if (!next) return false;
  next.focus();
  return true;
}

/**
 * The keyboard's action key on a field: "next" moves focus on to the next field, "done" gives focus
 * up so that the keyboard closes. Answers a handler for the input's key presses that then calls
 * `onSubmitted`.
 */
export function submitOnActionKey(isLastField: boolean, onSubmitted: () => void) {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    if (isLastField) event.currentTarget.blur();
    else focusNextField(event.currentTarget);
    onSubmitted();
  };
}
