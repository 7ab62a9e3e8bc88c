export { appSessionId, sessionPlatform } from './app-session';
export { Constants } from './constants';
export { ObjectiveEvents } from './objective-events';
export { redactText } from './redact';
export { TrackingEventListener } from './tracking-event-listener';
export { TrackingService, trackingService } from './tracking-service';
export type { Attributes, NetworkRequestRecord } from './tracking-service';
