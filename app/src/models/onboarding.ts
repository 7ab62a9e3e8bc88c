import { enumeration } from '@pelmora/mobile-api-client';
import type { MemberOf } from '@pelmora/mobile-api-client';

/** The steps of the stepper shown for a service that is not active yet. */
export const OnboardingStepTypes = enumeration('OnboardingStepTypes', [
  'activateYourSim',
  'checkMailbox',
  'fixPayment',
  'idCheck',
  'insertYourSim',
  'purchaseConfirmation',
  'replaceSim',
  'setupYourEsim',
  'transferYourSim',
  'useYourEsim',
]);
export type OnboardingStepTypes = MemberOf<typeof OnboardingStepTypes>;

/** The last vertical drag of the home card panel: a drag down closes it, any other opens it. */
export const Direction = enumeration('Direction', ['up', 'down']);
export type Direction = MemberOf<typeof Direction>;
