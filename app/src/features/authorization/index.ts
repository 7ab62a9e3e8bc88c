// The authorisation gate's screens and the e-mail verification they lead to.
//
// Its screens are one chunk, whose entry is `authorization-group.tsx`: only the composition root imports it, lazily.
// Other features use what is exported here, nothing else of the folder.
export type { AuthorizationScreens } from '../../contracts/authorization-screens';
