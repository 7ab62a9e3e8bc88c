export { PageController, PageView, PAGE_TURN_MS, usePageController } from './page-view';
export { PagingDots, PlaceholderBox } from './page-parts';
export { PelmoraPageView } from './pelmora-page-view';
export type { PelmoraPageViewProps } from './pelmora-page-view';
export type { PelmoraPageViewItemData } from './pelmora-page-view-item-data';
