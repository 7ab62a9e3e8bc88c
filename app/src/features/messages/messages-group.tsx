import type { ReactNode } from 'react';
import type { RemoteMessageScreenProps } from '../../services/messages/message-service';
import type { RoamingMessageScreenProps } from '../../services/messages/roaming-message-service';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { NotificationScreenProps } from '../../services/notifications/remote-notification-service';
import { RemoteMessageScreen } from './remote-message-screen/remote-message-screen';
import { RemoteNotificationScreen } from './remote-notification-screen/remote-notification-screen';
import { RoamingMessageScreen } from '../usage-roaming/roaming-screen';
import type { GroupFields } from '../../contracts/group-fields';

/** In-app messages, roaming pop-ups and a notification's in-app content: overlay content. */
export interface MessageScreens {
  remoteMessage(props: RemoteMessageScreenProps): ReactNode;
  roamingMessage(props: RoamingMessageScreenProps): ReactNode;
  remoteNotification(props: NotificationScreenProps<Account, Service>): ReactNode;
}

export default function createMessageScreens({ routeService, services }: GroupFields): MessageScreens {
  return {
    // The message's action is routed with the whole route service, not only its route check.
    remoteMessage: (props) => <RemoteMessageScreen {...props} routeService={routeService} />,
    roamingMessage: (props) => <RoamingMessageScreen {...props} trackingService={services.trackingService} />,
    remoteNotification: (props) => <RemoteNotificationScreen {...props} />,
  };
}
