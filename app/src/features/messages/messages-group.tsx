/*
 * Builds the three message screens as render functions, adding the shared services that the
 * caller's props do not supply.
 */
import { RemoteMessageScreen } from './remote-message-screen/remote-message-screen';
import { RemoteNotificationScreen } from './remote-notification-screen/remote-notification-screen';
import { RoamingMessageScreen } from '../usage-roaming';
import type { GroupFields } from '../../contracts/group-fields';
import type { MessageScreens } from '../../contracts/message-screens';

export default function createMessageScreens({ routeService, services }: GroupFields): MessageScreens {
  return {
    // The message's action is routed with the whole route service, not only its route check.
    remoteMessage: (props) => <RemoteMessageScreen {...props} routeService={routeService} />,
    // The props are spread first, so the group's tracking service wins over one of the same name
    // in them.
    roamingMessage: (props) => <RoamingMessageScreen {...props} trackingService={services.trackingService} />,
    // Nothing is added here: this screen takes its route and tracking services from its props.
    remoteNotification: (props) => <RemoteNotificationScreen {...props} />,
  };
}
