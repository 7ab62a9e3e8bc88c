// What a deferred dialog needs, in one chunk.
export { PelmoraDialog } from '../dialogs/pelmora-dialog';
export { PelmoraDialogOverlays } from './pelmora-dialog-overlays';
