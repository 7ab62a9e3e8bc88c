export { Env } from './env';
export type { UsageEnvironment } from './env';
