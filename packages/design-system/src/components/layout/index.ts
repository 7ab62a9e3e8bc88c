export { PelmoraConstrainedColumn, PelmoraSpacer } from './pelmora-constrained-column';
export type {
  PelmoraConstrainedColumnProps,
  PelmoraCrossAxisAlignment,
  PelmoraMainAxisAlignmentFull,
  PelmoraSpacerProps,
} from './pelmora-constrained-column';
export { PelmoraDivider } from './pelmora-divider';
export type { PelmoraDividerProps } from './pelmora-divider';
export { PelmoraLandingPage, PelmoraLandingPageStyle } from './pelmora-landing-page';
export type { PelmoraLandingPageProps } from './pelmora-landing-page';
