export { IdentityBlockedScreen } from './identity-blocked-screen';
export type { IdentityBlockedScreenProps } from './identity-blocked-screen';
export { IdentityDriversScreen } from './identity-drivers-screen';
export type {
  IdentityFlow,
  IdentityFormProps,
  IdentityOutsideScreens,
  IdentityServices,
} from './identity-flow';
export { IdentityMedicareScreen } from './identity-medicare-screen';
export { IdentityOptionsScreen } from './identity-options-screen';
export { IdentityPassportScreen } from './identity-passport-screen';
