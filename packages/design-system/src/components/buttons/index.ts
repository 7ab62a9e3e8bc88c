export { RESULT_DISPLAY_MS } from './action-cycle';
export type { LoadingAction } from './action-cycle';
export { PelmoraBlockButton, PelmoraBlockButtonState } from './pelmora-block-button';
export type { PelmoraBlockButtonProps } from './pelmora-block-button';
export { PelmoraDecoratedIconButton } from './pelmora-decorated-icon-button';
export type { PelmoraDecoratedIconButtonProps } from './pelmora-decorated-icon-button';
export { PelmoraFlatButton, PelmoraFlatButtonStyle } from './pelmora-flat-button';
export type { PelmoraFlatButtonProps, PelmoraMainAxisAlignment } from './pelmora-flat-button';
export { PelmoraIconButton, PelmoraIconButtonSize } from './pelmora-icon-button';
export type { PelmoraIconButtonProps } from './pelmora-icon-button';
export {
  loadingButtonLook,
  PelmoraLoadingButton,
  PelmoraLoadingButtonKeys,
  PelmoraLoadingButtonState,
  PelmoraLoadingButtonStyle,
  preloadLoadingButtonOutcomes,
} from './pelmora-loading-button';
export type { LoadingButtonLook, PelmoraLoadingButtonProps } from './pelmora-loading-button';
export { preloadLoadingButtonAnimation } from './busy-animation';
export { PelmoraLoadingDualButton } from './pelmora-loading-dual-button';
export type { PelmoraLoadingDualButtonProps } from './pelmora-loading-dual-button';
export { PelmoraLoadingGroupButton } from './pelmora-loading-group-button';
export type {
  PelmoraLoadingGroupButtonHandle,
  PelmoraLoadingGroupButtonProps,
} from './pelmora-loading-group-button';
export { PelmoraOutlineButton } from './pelmora-outline-button';
export type { PelmoraOutlineButtonProps } from './pelmora-outline-button';
export { PelmoraSquareFlatButton } from './pelmora-square-flat-button';
export type { PelmoraSquareFlatButtonProps } from './pelmora-square-flat-button';
export { PelmoraOutlineButtonStyle } from './plain-button-colors';
