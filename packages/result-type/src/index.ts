export { Result } from './result';
export type { JsonMap, ResultFields } from './result';
