// The SIM: activation (signed in or not) and replacement.
//
// Its screens are one chunk, whose entry is `sim-group.tsx`: only the composition root imports it, lazily.
// Other features use what is exported here, nothing else of the folder.
export type { SimScreens } from '../../contracts/sim-screens';
