// Apart from the token and its parsers: the token holder, which the app's first code carries, needs
// only these.
export const AuthorizationTokenStatus = {
  pending: 'pending',
  approved: 'approved',
  denied: 'denied',
} as const;
export type AuthorizationTokenStatus =
  (typeof AuthorizationTokenStatus)[keyof typeof AuthorizationTokenStatus];
