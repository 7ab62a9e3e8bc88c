// The first screens: the splash, start and login screens, the loader that signs in and the permissions
// it asks for, and the newcomers' funnels. The start and login screens, the loader page and the
// signed-in screens are chunks of their own, which the composition root asks for.
//
// Other features use what is exported here, nothing else of the folder.
export { removeStaticSplash } from './splash-screen/static-splash';
export { BrandPage } from './brand-page';
export { preloadNewcomerFlows } from './newcomer-funnels';
export type { SignedInScreens } from './loading-screen/signed-in-screens';
export type { LoginScreenProps, RemoteMessageCheck } from './login-screen/login-screen';
export { SplashScreen } from './splash-screen/splash-screen';
