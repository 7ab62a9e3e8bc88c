export { Env } from './env';
export type { CustomerApiEnvironment } from './env';
