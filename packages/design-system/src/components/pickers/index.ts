export { PelmoraSelectField } from './pelmora-select-field';
export type { PelmoraSelectFieldProps } from './pelmora-select-field';
