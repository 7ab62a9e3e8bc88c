import type { Account, Service } from '@pelmora/mobile-api-client';
import { givenAccount, givenCallback, givenFlag, givenService, givenText } from './given';
import { PlaceholderScreen } from './placeholder-screen';

/**
 * How the contact block is laid out: a screen of its own (the identity screens) or the footer of
 * another page (account deletion).
 */
export type ContactScreenStyle = 'screen' | 'footer';

export interface ContactArguments {
  account: Account;
  service: Service;
  style: ContactScreenStyle;
  /** Without one the block names the business hours. */
  title?: string | undefined;
  /** The "screen" attribute of the block's events. */
  screenName: string;
  /** The e-mail button opens the customer-service address (true) or the web form (false). */
  isEmail: boolean;
  /** Called after the block's own e-mail event, before the link opens. */
  onEmail?: (() => void) | undefined;
  /** None: customer service's hours decide. */
  isWorkingHoursOverride?: boolean | undefined;
}

/**
 * PLACEHOLDER of `ContactScreen`, the contact block. It is content, never a route of its own: the
 * dialog or page around it is what closes.
 */
export function ContactPlaceholder(props: ContactArguments) {
  return (
    <PlaceholderScreen
      screenName="ContactScreen"
      title="Contact us"
      closeStyle="hidden"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        style: `ContactScreenStyle.${props.style}`,
        title: givenText(props.title),
        screenName: props.screenName,
        isEmail: givenFlag(props.isEmail),
        onEmail: givenCallback(props.onEmail),
        isWorkingHoursOverride:
          props.isWorkingHoursOverride === undefined ? 'none' : givenFlag(props.isWorkingHoursOverride),
      }}
    />
  );
}
