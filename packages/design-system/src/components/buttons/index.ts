export { PelmoraIconButton, PelmoraIconButtonSize } from './pelmora-icon-button';
export type { PelmoraIconButtonProps } from './pelmora-icon-button';
