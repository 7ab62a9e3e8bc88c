// Remote messages and notifications, and the content carousel.
//
// Its screens are one chunk, whose entry is `messages-group.tsx`: only the composition root imports it, lazily.
// Other features use what is exported here, nothing else of the folder.
export type { MessageScreens } from '../../contracts/message-screens';
