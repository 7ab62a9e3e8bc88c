export { PelmoraCalloutData } from './pelmora-callout-data';
export type { PelmoraCalloutDataFields } from './pelmora-callout-data';
