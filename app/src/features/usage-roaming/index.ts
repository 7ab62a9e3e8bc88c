// Usage, the usage reports and the roaming pages.
//
// Its screens are one chunk, whose entry is `usage-roaming-group.tsx`: only the composition root imports it, lazily.
// Other features use what is exported here, nothing else of the folder.
export type { UsageRoamingScreens } from '../../contracts/usage-roaming-screens';
export * from './roaming-screen';
