export { AmountInputFormatter } from './amount-input-formatter';
export { ANY_BUT_WHITE_SPACE, hashMask, MaskTextInputFormatter } from './mask-text-input-formatter';
export type { TextMask } from './mask-text-input-formatter';
export { PelmoraRadioField, PelmoraRadioFieldStyle } from './pelmora-radio-field';
export type { PelmoraRadioFieldItemData, PelmoraRadioFieldProps } from './pelmora-radio-field';
export { PelmoraSwitch, PelmoraSwitchState } from './pelmora-switch';
export type { PelmoraSwitchProps } from './pelmora-switch';
export { PelmoraTextField } from './pelmora-text-field';
export type { PelmoraTextFieldProps } from './pelmora-text-field';
export { PelmoraTextFieldDecorated } from './pelmora-text-field-decorated';
export type { PelmoraTextFieldDecoratedProps } from './pelmora-text-field-decorated';
export { DEFAULT_MASK, isCompletePhoneNumber, isPhoneLike, maskFor, PHONE_MASKS } from './phone-masks';
export {
  applyFormatters,
  EMPTY_TEXT_VALUE,
  FilteringTextInputFormatter,
  KeyboardType,
  LengthLimitingTextInputFormatter,
  TextCapitalization,
  textValueWithCursorAtEnd,
} from './text-input';
export type { TextEditingValue, TextInputFormatter } from './text-input';
