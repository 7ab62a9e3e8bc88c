export { RemoteMessageScreen } from './remote-message-screen';
export type { MessageActionRoutes, RemoteMessageScreenFields } from './remote-message-screen';
