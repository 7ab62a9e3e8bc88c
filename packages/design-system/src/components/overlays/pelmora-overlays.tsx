import { PelmoraDialogOverlays } from './pelmora-dialog-overlays';
import { showInputOverlay } from './pelmora-input-overlay';
import { showSelectFieldOverlay } from './pelmora-select-field-overlay';
import { showPickerOverlay } from '../pickers/pelmora-picker-overlay';

export {
  DEFAULT_SNACK_BAR_DURATION_MS,
  SHORT_SNACK_BAR_DURATION_MS,
  PelmoraDialogOverlays,
  PelmoraOverlaysPresenter,
} from './pelmora-dialog-overlays';
export type {
  DialogOverlayCompletion,
  DialogOverlayOptions,
  OverlayContext,
} from './pelmora-dialog-overlays';

/** The one way the app shows dialogs, snack bars and full-screen overlays. */
export const PelmoraOverlays = {
  ...PelmoraDialogOverlays,

  /** One value in a dialog, saved by the caller's `onConfirm`; the overlay closes itself. */
  showInputOverlay,

  /** One entry of a list in a dialog, acted on by the caller's `onSelected`; the overlay closes itself. */
  showSelectFieldOverlay,

  /** The service switcher's sheet of rows dropped from the top; the sheet closes itself. */
  showPickerOverlay,
};
