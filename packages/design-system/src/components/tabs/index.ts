export { initialTab, PelmoraTabs } from './pelmora-tabs';
export type { PelmoraTabItem, PelmoraTabsProps } from './pelmora-tabs';
