import type { Account, Service } from '@pelmora/mobile-api-client';
import { givenAccount, givenCallback, givenFlag, givenService } from './given';
import { PlaceholderScreen } from './placeholder-screen';

/* PLACEHOLDERS of the help and contact screens that the home cards open. */

type Callback = ((...args: never[]) => unknown) | undefined;

/** The shell's callbacks that the help screens pass on to the flows they open. */
export interface HelpFlowCallbacks {
  onAccountUpdate?: Callback;
  onServiceUpdate?: Callback;
  onSettingsUpdate?: Callback;
  onPaymentMethodUpdate?: Callback;
  onPurchaseComplete?: Callback;
}

const givenCallbacks = (callbacks: HelpFlowCallbacks) => ({
  onAccountUpdate: givenCallback(callbacks.onAccountUpdate),
  onServiceUpdate: givenCallback(callbacks.onServiceUpdate),
  onSettingsUpdate: givenCallback(callbacks.onSettingsUpdate),
  onPaymentMethodUpdate: givenCallback(callbacks.onPaymentMethodUpdate),
  onPurchaseComplete: givenCallback(callbacks.onPurchaseComplete),
});

export interface HelpPagePlaceholderProps extends HelpFlowCallbacks {
  account: Account;
  service: Service;
}

/** PLACEHOLDER of `HelpPageScreen`, the help home page. */
export function HelpPagePlaceholder(props: HelpPagePlaceholderProps) {
  return (
    <PlaceholderScreen
      screenName="HelpPageScreen"
      title="Help & FAQ"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        ...givenCallbacks(props),
      }}
    />
  );
}

export interface HelpCategoryPlaceholderProps extends HelpFlowCallbacks {
  account: Account;
  service: Service;
  categoryId: string;
  hasAppBar: boolean;
}

/** PLACEHOLDER of `HelpCategoryScreen`, one category of help articles. */
export function HelpCategoryPlaceholder(props: HelpCategoryPlaceholderProps) {
  return (
    <PlaceholderScreen
      screenName="HelpCategoryScreen"
      title="Help"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        categoryId: props.categoryId,
        hasAppBar: givenFlag(props.hasAppBar),
        ...givenCallbacks(props),
      }}
    />
  );
}

export interface ContactChatPlaceholderProps {
  account: Account;
  service: Service;
  /** Whether customer service is open now. */
  isWorkingHours: boolean;
}

/** PLACEHOLDER of `ContactChatScreen`, the ways to reach customer service. */
export function ContactChatPlaceholder(props: ContactChatPlaceholderProps) {
  return (
    <PlaceholderScreen
      screenName="ContactChatScreen"
      title="Contact us"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        isWorkingHours: givenFlag(props.isWorkingHours),
      }}
    />
  );
}
