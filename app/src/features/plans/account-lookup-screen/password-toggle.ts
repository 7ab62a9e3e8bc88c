import type { PelmoraTextFieldProps } from '@pelmora/design-system';
import { HapticFeedback } from '@pelmora/ui-toolkit';

/**
 * The show-or-hide button of a password field, with the settings every password field here shares:
 * no capitalisation (which, like autocorrection, would change the password typed) and the password
 * autofill hint.
 */
export function passwordFieldProps(
  isObscured: boolean,
  onToggle: () => void,
): Pick<
  PelmoraTextFieldProps,
  | 'suffixIconAsset'
  | 'suffixSemanticsLabel'
  | 'isSuffixPressed'
  | 'onSuffixPressed'
  | 'obscureText'
  | 'keyboardType'
  | 'autofillHints'
  | 'textCapitalization'
> {
  return {
    suffixIconAsset: isObscured
      ? 'lib/assets/images/Password_show.png'
      : 'lib/assets/images/Password_hide.png',
    suffixSemanticsLabel: 'show or hide password',
    isSuffixPressed: !isObscured,
    onSuffixPressed: () => {
      void HapticFeedback.lightImpact();
      onToggle();
    },
    obscureText: isObscured,
    keyboardType: 'text',
    autofillHints: ['password'],
    textCapitalization: 'none',
  };
}
