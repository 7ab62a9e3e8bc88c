// The imports of what comes after the first screens, in a chunk of their own. The bundler writes
// beside every import the list of the chunks it needs, so that they are fetched together: kept
// here, those lists stay out of the app's first code. This chunk is asked for once the login
// screen is up, or with the loader.
export const laterModules = {
  routeService: () => import('../services/routing/route-service'),
  routingServices: () => import('./routing-services'),
  signedInScreens: () => import('./loading-screen/signed-in-screens'),
  postLoginServices: () => import('../services/app-services/post-login-services'),
  groups: {
    plans: () => import('./groups/plans'),
    payments: () => import('./groups/payments'),
    settings: () => import('./groups/settings'),
    usageRoaming: () => import('./groups/usage-roaming'),
    sim: () => import('./groups/sim'),
    authorization: () => import('./groups/authorization'),
    help: () => import('./groups/help'),
    onboarding: () => import('./groups/onboarding'),
    messages: () => import('./groups/messages'),
  },
};

export type LaterModules = typeof laterModules;
export type GroupModules = LaterModules['groups'];
