export { Env } from './env';
export type { MultiFactorEnvironment } from './env';
