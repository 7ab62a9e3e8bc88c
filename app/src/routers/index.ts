export { LoadingRouter, LoginRouter, StartRouter } from './entry-routers';
export { createRouterLists } from './router-lists';
export type { RouterListFields, RouterLists } from './router-lists';
export type { RouterScreens } from '../contracts/app-screens';
export { AuthorizationScreensShown, useAuthorizationScreenShown } from './authorization-screens-shown';
export { isOpenableAddress } from './link-routers';
