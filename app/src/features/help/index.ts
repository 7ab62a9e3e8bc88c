// Help pages, contact and chat.
//
// Its screens are one chunk, whose entry is `help-group.tsx`: only the composition root imports it, lazily.
// Other features use what is exported here, nothing else of the folder.
export type { HelpScreens } from '../../contracts/help-screens';
export type { ContactArguments } from './contact-screen';
export { ChatReceivedScreen } from './chat-loading-screen';
