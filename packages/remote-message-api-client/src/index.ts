export { Env } from './env';
export type { RemoteMessageEnvironment } from './env';
