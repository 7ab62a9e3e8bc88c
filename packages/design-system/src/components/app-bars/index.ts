export { APP_BAR_HEIGHT } from './app-bar-parts';
export { PelmoraAppBarBasic, PelmoraAppBarBasicActionStyle } from './pelmora-app-bar-basic';
export type { PelmoraAppBarBasicProps } from './pelmora-app-bar-basic';
export { brandedBarColor, brandedBarToggleOpacity, PelmoraAppBarBranded } from './pelmora-app-bar-branded';
export type { PelmoraAppBarBrandedProps } from './pelmora-app-bar-branded';
