export { FIXED_ROW_HEIGHT, ListTileColors, PelmoraListTileContainer } from './list-tile-container';
export type { PelmoraListTileContainerProps } from './list-tile-container';
export {
  PelmoraListTile,
  PelmoraListTileButton,
  PelmoraListTileEdit,
  PelmoraListTileFooter,
  PelmoraListTileHeader,
  PelmoraListTileHeaderStyle,
  PelmoraListTileIcon,
  PelmoraListTileTextField,
} from './pelmora-list-tile';
export type {
  PelmoraListTileButtonProps,
  PelmoraListTileEditProps,
  PelmoraListTileFooterProps,
  PelmoraListTileHeaderProps,
  PelmoraListTileProps,
  PelmoraListTileTextFieldProps,
} from './pelmora-list-tile';
export { PelmoraListTileCheckList } from './pelmora-list-tile-check-list';
export type { PelmoraListTileCheckListProps } from './pelmora-list-tile-check-list';
export { PelmoraListTileRemove } from './pelmora-list-tile-remove';
export type { PelmoraListTileRemoveProps } from './pelmora-list-tile-remove';
export { PelmoraListTileToggle, TOGGLE_DESCRIPTION_MS } from './pelmora-list-tile-toggle';
export type { PelmoraListTileToggleProps } from './pelmora-list-tile-toggle';
