import { PelmoraDialog } from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { fullscreenDialogRoute } from '../routes';
import { PlaceholderScreen } from './placeholder-screen';

/* PLACEHOLDERS of the chat and permissions screens that home opens, which later releases build. */

const accountText = (account: Account) => account.id;
const serviceText = (service: Service) => service.msn.formatted;

/** PLACEHOLDER of `ChatLoadingScreen`, which opens the native chat window for the customer. */
export function ChatLoadingPlaceholder(props: { account: Account; service: Service }) {
  return (
    <PlaceholderScreen
      screenName="ChatLoadingScreen"
      title="Chat"
      given={{ account: accountText(props.account), service: serviceText(props.service) }}
    />
  );
}

/**
 * PLACEHOLDER of `ChatReceivedScreen`, the dialog of a new chat message: "Open chat" clears the
 * badge and opens the chat's loader.
 */
export function ChatReceivedPlaceholder(props: {
  account: Account;
  service: Service;
  onChatMessagesRead: () => void;
}) {
  const context = useBuildContext();
  return (
    <div
      data-testid="placeholder-ChatReceivedScreen"
      data-given={JSON.stringify({
        account: accountText(props.account),
        service: serviceText(props.service),
      })}
    >
      <PelmoraDialog
        title="New message received"
        subtitle={`Placeholder: ChatReceivedScreen, for ${serviceText(props.service)}`}
        actionText="Open chat"
        onAction={() => {
          props.onChatMessagesRead();
          void context.rootNavigator?.push(
            fullscreenDialogRoute(<ChatLoadingPlaceholder account={props.account} service={props.service} />),
          );
        }}
        showDismissButton
        dismissText="Close"
      />
    </div>
  );
}

/** PLACEHOLDER of `PermissionsLoadingScreen`, the one-time permissions onboarding over home. */
export function PermissionsLoadingPlaceholder(props: { account: Account; service: Service }) {
  return (
    <PlaceholderScreen
      screenName="PermissionsLoadingScreen"
      title="Permissions"
      given={{ account: accountText(props.account), service: serviceText(props.service) }}
    />
  );
}
