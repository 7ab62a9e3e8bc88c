export { GENERIC_FAILURE_MESSAGE, Result } from './result';
export type { JsonMap, ResultFields } from './result';
