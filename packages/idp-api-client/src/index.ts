export { Env } from './env';
export type { IdentityEnvironment } from './env';
