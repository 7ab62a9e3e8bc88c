/*
 * Shows a notification's picture, title and message with a dismiss button, plus an action button
 * when the notification names an action. Both buttons share one guard, so a mounted screen runs at
 * most one of them. Each reports its event and closes the dialog, and the action then calls the
 * route service in the same step, with no write to wait for.
 */
import { PelmoraAssetImage, PelmoraOutlineButton, PelmoraOutlineButtonStyle } from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { NotificationScreenProps } from '../../../services/notifications/remote-notification-service';
import { useOnce } from '../../../shared/screen-hooks';
import {
  MessageButtons,
  messageBodyStyle,
  MessageTexts,
  useSingleAction,
} from '../remote-message-screen/message-parts';

const IMAGE_WIDTH = 180;

/** The in-app content of a push notification that arrived while the app was open. */
export function RemoteNotificationScreen(props: NotificationScreenProps<Account, Service>) {
  const { notification, trackingService } = props;
  const context = useBuildContext();
  const once = useSingleAction();
  // Missing values are sent as 'none', so the three attributes are present on both the success and
  // the cancel event.
  const eventAttributes = {
    remote_notification_action_id: notification.actionIdentifier ?? 'none',
    remote_notification_action_param: notification.actionParameter ?? 'none',
    remote_notification_campaign_id: notification.campaignId ?? 'none',
  };

  // The begin event is the push handler's: it knows whether the dialog was shown at all.
  useOnce(() => trackingService.trackScreen('RemoteNotificationScreen'));

  const dismiss = () =>
    once(() => {
      trackingService.trackEvent('remote_notification_inbox_cancel', { eventAttributes });
      context.route?.close();
    });

  // Kept in a constant so that the check in the markup narrows it to a string, which `act` then
  // receives as its argument.
  const actionIdentifier = notification.actionIdentifier;
  const act = (identifier: string) =>
    once(() => {
      trackingService.trackEvent('remote_notification_inbox_success', { eventAttributes });
      // Closes first, so that the route call comes after the dialog has been told to go.
      context.route?.close();
      // The callbacks are passed on unchanged; the route call's result is dropped.
      void props.routeService.route(context, props.account, identifier, props.selectedService, {
        isFullscreen: true,
        routeParameter: notification.actionParameter,
        onAccountUpdate: props.onAccountUpdate,
        onServiceUpdate: props.onServiceUpdate,
        onSettingsUpdate: props.onSettingsUpdate,
      });
    });

  // A missing title becomes an empty string, so `toUpperCase` below has a string to work on. The
  // section's label keeps the title as sent, while the heading shows it in capitals: 'Big news' is
  // labelled 'Big news' and displayed as 'BIG NEWS'.
  const title = notification.inboxTitle ?? '';
  return (
    <section data-testid="remoteNotificationScreen" aria-label={title} style={messageBodyStyle}>
      <PelmoraAssetImage asset={notification.imageAsset} width={IMAGE_WIDTH} />
      <MessageTexts
        title={title.toUpperCase()}
        text={notification.inboxMessage ?? ''}
        testIdPrefix="remoteNotification"
      />
      {/* One row on every screen size: the notification has at most two short buttons. */}
      <MessageButtons isColumn={false}>
        {actionIdentifier !== undefined && (
          <PelmoraOutlineButton
            text={notification.actionTitleTrimmed ?? 'Ok'}
            style={PelmoraOutlineButtonStyle.primary}
            onPressed={() => act(actionIdentifier)}
            data-testid="remoteNotificationAction"
          />
        )}
        <PelmoraOutlineButton
          text="Dismiss"
          style={PelmoraOutlineButtonStyle.primary}
          onPressed={dismiss}
          data-testid="remoteNotificationDismiss"
        />
      </MessageButtons>
    </section>
  );
}
