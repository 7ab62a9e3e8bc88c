export { PelmoraDialogFrame } from './pelmora-dialog-frame';
export type { PelmoraDialogFrameProps } from './pelmora-dialog-frame';
export { PelmoraFullOverlay } from './pelmora-full-overlay';
export type { PelmoraFullOverlayOptions } from './pelmora-full-overlay';
export { DEFAULT_SNACK_BAR_DURATION_MS, PelmoraOverlays, PelmoraOverlaysPresenter } from './pelmora-overlays';
export type { DialogOverlayCompletion, DialogOverlayOptions, OverlayContext } from './pelmora-overlays';
