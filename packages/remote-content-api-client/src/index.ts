export { Env } from './env';
export type { RemoteContentEnvironment } from './env';
