export { Env } from './env';
export type { RemoteContentEnvironment } from './env';
export { RemoteContentService } from './remote-content';
export type { Content } from './remote-content';
