export { Password, PASSWORD_CHARACTERS_MESSAGE, PASSWORD_LENGTH_MESSAGE } from './password';
export { Username } from './username';
