export { FormValidator } from './form-validator';
export {
  Password,
  PASSWORD_CHARACTERS_MESSAGE,
  PasswordInputTypes,
  PASSWORD_LENGTH_MESSAGE,
} from './password';
export { Username } from './username';
