export { ContactScreen, ContactScreenStyle, ContactUnauthenticatedScreen } from './contact-screen';
export type {
  ContactArguments,
  ContactScreenProps,
  ContactServices,
  ContactUnauthenticatedScreenProps,
} from './contact-screen';
