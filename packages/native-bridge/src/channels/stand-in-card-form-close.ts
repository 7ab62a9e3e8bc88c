export const STAND_IN_CARD_FORM_TEST_ID = 'standInCardForm';

/** Takes the browser's card form away, as the processor's sheet goes once it has answered the app. */
export function closeStandInCardForm(): void {
  if (typeof document === 'undefined') return;
  document.querySelector(`[data-testid="${STAND_IN_CARD_FORM_TEST_ID}"]`)?.remove();
}
