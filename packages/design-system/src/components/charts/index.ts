export type { PelmoraBar } from './pelmora-bar';
