// The login screen's import, in a chunk of its own that the build names. The screen itself lives in
// login-page.tsx, in one chunk with the parts it shares with later screens: compressed together
// they cost some 600 bytes less to fetch before the screen can take input than as two chunks.
export { INVALID_USERNAME_MESSAGE, LOGIN_DELAY_MS, LoginScreen } from './login-page';
export type { LoginScreenProps, MessageTrigger, RemoteMessageCheck } from './login-page';
