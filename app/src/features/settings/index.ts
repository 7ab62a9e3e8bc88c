// The settings hub and the pages it opens: personal and payment details, addresses, devices,
// notifications, password and roaming.
//
// Its screens are one chunk, whose entry is `settings-group.tsx`: only the composition root imports it, lazily.
// Other features use what is exported here, nothing else of the folder.
export type { SettingsScreens } from '../../contracts/settings-screens';
