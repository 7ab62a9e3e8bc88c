export { LoadingRouter, LoginRouter, StartRouter } from './entry-routers';
