import type { ChannelArguments } from '../channel';
import { closeStandInCardForm, STAND_IN_CARD_FORM_TEST_ID } from './stand-in-card-form-close';

/** The only card the stand-in form hands out: the card processor's test card, never a real number. */
export const STAND_IN_TEST_CARD = Object.freeze({ payment_method_id: 'pm_test_4242', last4: '4242' });

const CHOICES: readonly { label: string; method: string; args: ChannelArguments }[] = [
  {
    label: 'Test card 4242',
    method: 'sendCardInformation',
    args: { value: JSON.stringify(STAND_IN_TEST_CARD) },
  },
  { label: 'Cancel', method: 'cancel', args: {} },
  // An answer the app cannot read, as a failing form would send.
  { label: 'Card failure', method: 'sendCardInformation', args: { value: '{}' } },
];

/**
 * The browser's card form: three buttons standing in for the processor's sheet, each answering the
 * app as the sheet would. It needs no publishable key and takes no card details.
 */
export function showStandInCardForm(answer: (method: string, args: ChannelArguments) => void): void {
  if (typeof document === 'undefined') return;
  closeStandInCardForm();
  const form = document.createElement('div');
  form.setAttribute('role', 'dialog');
  form.setAttribute('aria-label', 'Card form stand-in');
  form.dataset.testid = STAND_IN_CARD_FORM_TEST_ID;
  form.style.cssText =
    'position:fixed;left:0;right:0;bottom:0;z-index:2147483647;display:flex;flex-direction:column;' +
    'gap:8px;padding:16px;background:#fff;border-top:1px solid #303030;font:16px system-ui,sans-serif;';
  const title = document.createElement('p');
  title.textContent = 'Card form stand-in (test cards only)';
  title.style.cssText = 'margin:0;color:#303030;';
  form.append(title);
  for (const choice of CHOICES) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = choice.label;
    button.style.cssText = 'min-height:44px;color:#303030;background:#ebebeb;border:0;border-radius:8px;';
    button.addEventListener('click', () => {
      form.remove();
      answer(choice.method, choice.args);
    });
    form.append(button);
  }
  document.body.append(form);
}
