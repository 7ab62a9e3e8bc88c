// The imports of what comes after the first screens, in a chunk of their own. The bundler writes
// beside every import the list of the chunks it needs, so that they are fetched together: kept
// here, those lists stay out of the app's first code. This chunk is asked for once the login
// screen is up, or with the loader.
export const laterModules = {
  routeService: () => import('../services/routing/route-service'),
  routingServices: () => import('./routing-services'),
  signedInScreens: () => import('../features/sign-in/loading-screen/signed-in-screens'),
  postLoginServices: () => import('../services/app-services/post-login-services'),
  groups: {
    plans: () => import('../features/plans/plans-group'),
    payments: () => import('../features/payments/payments-group'),
    settings: () => import('../features/settings/settings-group'),
    usageRoaming: () => import('../features/usage-roaming/usage-roaming-group'),
    sim: () => import('../features/sim/sim-group'),
    authorization: () => import('../features/authorization/authorization-group'),
    help: () => import('../features/help/help-group'),
    onboarding: () => import('../features/onboarding/onboarding-group'),
    messages: () => import('../features/messages/messages-group'),
  },
};

export type LaterModules = typeof laterModules;
export type GroupModules = LaterModules['groups'];
