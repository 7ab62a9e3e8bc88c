/*
 * Types the overlay content for messages and notifications: each method takes the props its
 * message service declares and returns a React node, so callers depend on no screen component.
 */
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';
import type { RemoteMessageScreenProps } from '../services/messages/message-service';
import type { RoamingMessageScreenProps } from '../services/messages/roaming-message-service';
import type { NotificationScreenProps } from '../services/notifications/remote-notification-service';

/** In-app messages, roaming pop-ups and a notification's in-app content: overlay content. */
export interface MessageScreens {
  remoteMessage(props: RemoteMessageScreenProps): ReactNode;
  roamingMessage(props: RoamingMessageScreenProps): ReactNode;
  /**
   * Account comes first in these type arguments, while RemoteNotificationService takes the service
   * first.
   */
  remoteNotification(props: NotificationScreenProps<Account, Service>): ReactNode;
}
