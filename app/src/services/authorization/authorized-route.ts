/** The actions that change sensitive data and so ask for a second factor first. */
export const AuthorizedRoute = {
  personalDetails: 'personalDetails',
  paymentUpdate: 'paymentUpdate',
  password: 'password',
  autoRenew: 'autoRenew',
  autoCreditTopup: 'autoCreditTopup',
  callForwarding: 'callForwarding',
  internationalRoaming: 'internationalRoaming',
  pukCode: 'pukCode',
  invoices: 'invoices',
  changeSubscription: 'changeSubscription',
  enrolment: 'enrolment',
  replaceSim: 'replaceSim',
} as const;

export type AuthorizedRoute = (typeof AuthorizedRoute)[keyof typeof AuthorizedRoute];

// A route left out of this list would skip the second factor everywhere and send its protected
// requests without the authorisation token.
const ENABLED_ROUTES: ReadonlySet<AuthorizedRoute> = new Set(Object.values(AuthorizedRoute));

export const AuthorizedRouteExtension = {
  /** Also the `isAuthorized` flag of the route's protected requests. */
  isEnabled(route: AuthorizedRoute): boolean {
    return ENABLED_ROUTES.has(route);
  },
};
