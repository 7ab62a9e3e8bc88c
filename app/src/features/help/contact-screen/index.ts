export { ContactScreen, ContactScreenStyle, ContactUnauthenticatedScreen } from './contact-screen';
export type {
  ContactScreenProps,
  ContactServices,
  ContactUnauthenticatedScreenProps,
} from './contact-screen';
export type { ContactArguments } from '../../../contracts/help-screens';
