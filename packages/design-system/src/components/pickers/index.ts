export { PelmoraSelectField } from './pelmora-select-field';
export type { PelmoraSelectFieldProps } from './pelmora-select-field';
export {
  PelmoraCheckPicker,
  PelmoraPickerOverlay,
  PICKER_OVERLAY_MS,
  PICKER_PICK_DELAY_MS,
  PICKER_ROW_HEIGHT,
  pickerListScrolls,
} from './pelmora-picker-overlay';
export type {
  PelmoraCheckPickerItemData,
  PelmoraCheckPickerProps,
  PelmoraPickerOverlayProps,
  PickerOverlayContext,
} from './pelmora-picker-overlay';
export {
  listPickerColors,
  listPickerColumns,
  PelmoraListPicker,
  PelmoraListPickerItemStyle,
} from './pelmora-list-picker';
export type {
  ListPickerColors,
  ListPickerColumn,
  PelmoraListPickerItemData,
  PelmoraListPickerProps,
} from './pelmora-list-picker';
export { PelmoraGridPicker } from './pelmora-grid-picker';
export type { PelmoraGridPickerItemData, PelmoraGridPickerProps } from './pelmora-grid-picker';
export { ACTION_PICKER_RESET_MS, PelmoraActionPicker } from './pelmora-action-picker';
export type {
  PelmoraActionPickerGroupData,
  PelmoraActionPickerItemData,
  PelmoraActionPickerProps,
} from './pelmora-action-picker';
export { PelmoraSinglePicker } from './pelmora-single-picker';
export type { PelmoraSinglePickerProps } from './pelmora-single-picker';
