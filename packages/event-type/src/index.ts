export { EventType, NoOpEventListener } from './event-listener';
export type { EventListener, EventParams } from './event-listener';
export { RecordingEventListener } from './recording-event-listener';
export type { RecordedEvent } from './recording-event-listener';
