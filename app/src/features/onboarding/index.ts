// What an inactive service's steps open: the identity check and the number transfer, with the payment
// retry, the physical SIM and the ways to reach customer service.
//
// Its screens are one chunk, whose entry is `onboarding-group.tsx`: only the composition root imports it, lazily.
// Other features use what is exported here, nothing else of the folder.
export type { OnboardingScreens } from '../../contracts/onboarding-screens';
