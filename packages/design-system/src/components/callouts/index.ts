export { PelmoraCalloutData } from './pelmora-callout-data';
export type { PelmoraCalloutDataFields } from './pelmora-callout-data';
export { PelmoraCallouts } from './pelmora-callouts';
export type { PelmoraCalloutsProps } from './pelmora-callouts';
