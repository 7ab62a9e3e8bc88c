/** The kind of login that opened the loader, and the names of the loader's own steps. */
export const LoginFlow = {
  webAuthentication: 'webAuthentication',
  manualAuthentication: 'manualAuthentication',
  autoAuthentication: 'autoAuthentication',
  simAuthentication: 'simAuthentication',
  newCustomerAuthentication: 'newCustomerAuthentication',
  existingCustomerAuthentication: 'existingCustomerAuthentication',
  fetchStoredAuthToken: 'fetchStoredAuthToken',
  fetchPaymentMethod: 'fetchPaymentMethod',
  fetchAccount: 'fetchAccount',
  fetchRemoteConfig: 'fetchRemoteConfig',
} as const;
/**
 * Derived from the keys of the constant, so a new flow is added there and the type follows. EVENTS
 * then fails to compile until it has an entry for it.
 */
export type LoginFlow = keyof typeof LoginFlow;

/**
 * The tracking strings of one flow. They are written out apart from the flow's key, so renaming a
 * key in code does not change what is tracked.
 */
interface FlowEvents {
  readonly name: string;
  readonly successEvent: string;
  readonly failureEvent: string;
  readonly failureReasonAttribute: string;
}

/**
 * Builds the three event strings from one stem: 'login_manual' gives 'login_manual_success',
 * 'login_manual_failure' and 'login_manual_failure_reason'. The name is passed separately because
 * it need not resemble the stem, as with 'sim_authentication' and 'activate_sim_login'.
 */
const login = (name: string, eventStem: string): FlowEvents => ({
  name,
  successEvent: `${eventStem}_success`,
  failureEvent: `${eventStem}_failure`,
  failureReasonAttribute: `${eventStem}_failure_reason`,
});
// The loader's steps only ever appear inside a failure's reason.
const step = (name: string): FlowEvents => ({
  name,
  successEvent: '',
  failureEvent: '',
  failureReasonAttribute: '',
});

/**
 * The Record type demands exactly one entry per flow, so the lookups below need no fallback.
 */
const EVENTS: Readonly<Record<LoginFlow, FlowEvents>> = {
  webAuthentication: login('web_authentication', 'login_web'),
  manualAuthentication: login('manual_authentication', 'login_manual'),
  autoAuthentication: login('auto_authentication', 'login_auto'),
  simAuthentication: login('sim_authentication', 'activate_sim_login'),
  newCustomerAuthentication: login('new_customer_authentication', 'new_plan_new_account_login'),
  existingCustomerAuthentication: login(
    'existing_customer_authentication',
    'new_plan_existing_account_login',
  ),
  fetchStoredAuthToken: step('fetch_stored_auth_token'),
  fetchPaymentMethod: step('fetch_payment_method'),
  fetchAccount: step('fetch_account'),
  fetchRemoteConfig: step('fetch_remote_config'),
};

/**
 * The only access to the table from outside this module.
 */
export const LoginFlowExtension = {
  /** The tracking name, such as "manual_authentication". */
  name: (flow: LoginFlow): string => EVENTS[flow].name,
  successEvent: (flow: LoginFlow): string => EVENTS[flow].successEvent,
  failureEvent: (flow: LoginFlow): string => EVENTS[flow].failureEvent,
  failureReasonAttribute: (flow: LoginFlow): string => EVENTS[flow].failureReasonAttribute,
  /** "LoginFlow.manualAuthentication" */
  text: (flow: LoginFlow): string => `LoginFlow.${flow}`,
};
