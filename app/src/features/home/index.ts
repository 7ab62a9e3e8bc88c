// Home: the panel and card shells, the service screen and an inactive service's onboarding steps. It
// comes with the signed-in screens' chunk.
//
// Other features use what is exported here, nothing else of the folder.
export { preloadHomeFonts } from './navigation-screen/home-fonts';
export { AdaptiveNavigationScreen } from './navigation-screen/adaptive-navigation-screen/adaptive-navigation-screen';
export type { AdaptiveNavigationScreenProps } from './navigation-screen/adaptive-navigation-screen/adaptive-navigation-screen';
export type { HomeCardFields } from './navigation-screen/card-navigation-screen/card-fields';
export { ServiceScreen } from './service-screen/service-screen';
export type { ServiceScreenScreens, ServiceScreenServices } from './service-screen/service-screen-types';
