export { preloadDeferredDialog, showDeferredDialog } from './deferred-dialog';
export { PelmoraDialogFrame } from './pelmora-dialog-frame';
export type { PelmoraDialogFrameProps } from './pelmora-dialog-frame';
export { PelmoraFullOverlay } from './pelmora-full-overlay';
export type { PelmoraFullOverlayOptions } from './pelmora-full-overlay';
export {
  DEFAULT_SNACK_BAR_DURATION_MS,
  SHORT_SNACK_BAR_DURATION_MS,
  PelmoraDialogOverlays,
  PelmoraOverlays,
  PelmoraOverlaysPresenter,
} from './pelmora-overlays';
export type { DialogOverlayCompletion, DialogOverlayOptions, OverlayContext } from './pelmora-overlays';
export { characterFilterFor, PelmoraInputOverlay } from './pelmora-input-overlay';
export type {
  InputOverlayFailure,
  InputOverlayOptions,
  PelmoraInputOverlayProps,
} from './pelmora-input-overlay';
export { PelmoraSelectFieldOverlay, SELECT_FIELD_PLACEHOLDER } from './pelmora-select-field-overlay';
export type { PelmoraSelectFieldOverlayProps } from './pelmora-select-field-overlay';
