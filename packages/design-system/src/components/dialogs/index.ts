export { CONFETTI_ASSET, PelmoraCelebrateDialog } from './pelmora-celebrate-dialog';
export type { PelmoraCelebrateDialogProps } from './pelmora-celebrate-dialog';
export { PelmoraDialog } from './pelmora-dialog';
export type { PelmoraDialogProps } from './pelmora-dialog';
export { PelmoraPageViewDialog } from './pelmora-page-view-dialog';
export type { PelmoraPageViewDialogProps } from './pelmora-page-view-dialog';
