export {
  isHeaderCell,
  PelmoraPageButton,
  PelmoraPageButtonStyle,
  PelmoraPageCalloutItem,
  PelmoraPageMultiColumnItem,
  PelmoraPageSection,
  TableHeaderType,
} from './pelmora-page-blocks';
export type {
  PelmoraPageButtonProps,
  PelmoraPageCalloutItemProps,
  PelmoraPageMultiColumnItemProps,
  PelmoraPageSectionProps,
} from './pelmora-page-blocks';
export { PelmoraPageCheckItem } from './pelmora-page-check-item';
export type { PelmoraPageCheckItemProps } from './pelmora-page-check-item';
export { PelmoraPageEditableItem, VALIDATED_TICK_MS } from './pelmora-page-editable-item';
export type { PelmoraPageEditableItemProps } from './pelmora-page-editable-item';
export {
  FOOTER_NOTE_SCALE,
  FOOTER_TITLE_SCALE,
  PAGE_HEADER_PATTERN_ASSET,
  PelmoraPageFooter,
  PelmoraPageFooterStyle,
  PelmoraPageHeader,
  PelmoraPageHeaderStyle,
} from './pelmora-page-header';
export type { PelmoraPageFooterProps, PelmoraPageHeaderProps } from './pelmora-page-header';
export {
  pageItemColors,
  PelmoraPageItem,
  PelmoraPageItemStyle,
  PelmoraPageLineItem,
} from './pelmora-page-item';
export type { PageItemColors, PelmoraPageItemProps, PelmoraPageLineItemProps } from './pelmora-page-item';
export { PelmoraPageMarkupItem } from './pelmora-page-markup-item';
export type { PelmoraPageMarkupItemProps } from './pelmora-page-markup-item';
export { PelmoraPageRemovableItem } from './pelmora-page-removable-item';
export type { PelmoraPageRemovableItemProps } from './pelmora-page-removable-item';
export { PAGE_EXPANDABLE_MS, PelmoraPageExpandable } from './pelmora-page-expandable';
export type { PelmoraPageExpandableProps } from './pelmora-page-expandable';
export { nextPageTask } from './page-tasks';
export { MAX_MARKUP_LENGTH } from './markup-sanitizer';
export { MAX_MARKUP_DEPTH } from './markup-nesting';
export { MARKUP_FAILURE_MESSAGE } from './pelmora-page-markup-item';
