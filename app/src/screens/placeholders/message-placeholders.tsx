import { PelmoraOutlineButton, pelmoraTextStyle } from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { useRef } from 'react';
import type { CSSProperties } from 'react';
import type { RouteOptions } from '../../services/routing/route-service';
import type { RemoteMessageScreenProps } from '../../services/messages/message-service';
import { RemoteMessageExtensions } from '../../services/messages/message-service';
import type { RemoteNotification } from '../../services/notifications/remote-notification';
import { givenAccount, givenFlag, givenService, givenText } from './given';
import { PlaceholderScreen } from './placeholder-screen';

/*
 * PLACEHOLDERS of the message screens: a remote in-app message, a roaming pop-up and a push
 * notification's in-app content. Message texts are shown as plain text, never as markup; actions go
 * through the route service, whose link router opens only web, phone and e-mail addresses.
 */

/** What the message placeholder routes its action with. */
export interface MessageActionRoutes {
  route(
    context: BuildContext,
    account: Account | undefined,
    actionIdentifier: string,
    selectedService: Service | undefined,
    options?: RouteOptions<Account, Service>,
  ): unknown;
}

export type RemoteMessagePlaceholderProps = Omit<RemoteMessageScreenProps, 'routeService'> & {
  routeService: MessageActionRoutes;
};

/** One tap per message: a second tap while the first closes it does nothing. */
function useOnce() {
  const taken = useRef(false);
  return (run: () => void) => {
    if (taken.current) return;
    taken.current = true;
    run();
  };
}

/** PLACEHOLDER of `RemoteMessageScreen`: title, description, dismiss and action. */
export function RemoteMessagePlaceholder(props: RemoteMessagePlaceholderProps) {
  const { message, trackingService } = props;
  const context = useBuildContext();
  const once = useOnce();
  const identifier = { remote_message_identifier: message.actionAnalytics ?? '' };
  const actionTitle = RemoteMessageExtensions.actionTitleTrimmed(message);
  const dismiss = () =>
    once(() => {
      trackingService.trackEvent('remote_message_cancel', { eventAttributes: identifier });
      context.route?.close();
    });
  const act = () =>
    once(() => {
      trackingService.trackEvent('remote_message_success', { eventAttributes: identifier });
      void (async () => {
        await props.messageStore.setActionedMessage(message.id);
        context.route?.close();
        if (message.actionIdentifier === undefined) return;
        const onServiceUpdate = props.onServiceUpdate;
        props.routeService.route(context, props.account, message.actionIdentifier, props.selectedService, {
          isFullscreen: true,
          routeParameter: message.actionParameter,
          onAccountUpdate: props.onAccountUpdate,
          onServiceUpdate: onServiceUpdate && ((_previous, updated) => onServiceUpdate(updated)),
          onSettingsUpdate: props.onSettingsUpdate && (() => props.onSettingsUpdate?.()),
        });
      })();
    });
  return (
    <PlaceholderScreen
      screenName="RemoteMessageScreen"
      title={message.title}
      closeStyle="hidden"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.selectedService),
        id: message.id,
        actionIdentifier: givenText(message.actionIdentifier),
        actionParameter: givenText(message.actionParameter),
        isOverlay: givenFlag(props.isOverlay),
      }}
    >
      <h2 style={headingStyle}>{message.title}</h2>
      <p data-testid="remoteMessageDescription" style={{ margin: 0, whiteSpace: 'pre-wrap' }}>
        {message.description}
      </p>
      <PelmoraOutlineButton
        text={message.dismissActionTitle ?? 'Dismiss'}
        onPressed={dismiss}
        width={200}
        data-testid="remoteMessageDismiss"
      />
      {actionTitle !== undefined && (
        <PelmoraOutlineButton
          text={actionTitle}
          onPressed={act}
          width={200}
          data-testid="remoteMessageAction"
        />
      )}
    </PlaceholderScreen>
  );
}

/** PLACEHOLDER of `RemoteNotificationScreen`, a notification's in-app content. */
export function RemoteNotificationPlaceholder(props: { notification: RemoteNotification }) {
  return (
    <PlaceholderScreen
      screenName="RemoteNotificationScreen"
      title="Notification"
      given={{
        inboxTitle: props.notification.inboxTitle ?? 'none',
        inboxMessage: props.notification.inboxMessage ?? 'none',
        actionIdentifier: props.notification.actionIdentifier ?? 'none',
      }}
    />
  );
}

const headingStyle: CSSProperties = { ...pelmoraTextStyle('titleMedium'), margin: 0 };
