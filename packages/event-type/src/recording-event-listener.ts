/*
 * Records listener calls as plain tagged objects, so that a test can run an operation and then
 * look at what was reported. Each call appends one entry to a shared list, and the query methods
 * filter that list by tag, keeping call order.
 */
import type { EventListener, EventParams, EventType } from './event-listener';

export type RecordedEvent =
  | { kind: 'didBegin'; description?: string | undefined; eventType?: EventType | undefined }
  | {
      kind: 'didEnd';
      description: string;
      eventType?: EventType | undefined;
      params?: EventParams | undefined;
    }
  | { kind: 'debug'; code: string; message: string }
  | { kind: 'warning'; code: string; message: string; withRemoteLogging: boolean }
  | { kind: 'error'; code: string; message: string };

/** A listener that keeps what it was told, for tests and development tools. */
export class RecordingEventListener implements EventListener {
  /**
   * Grows for the life of the listener; nothing here empties it, so separate scenarios need
   * separate instances.
   */
  readonly events: RecordedEvent[] = [];

  constructor(
    readonly correlationId = 'test-correlation-id',
    readonly sessionId = 'test-session-id',
  ) {}

  didBegin(options: { description?: string; eventType?: EventType } = {}): void {
    this.events.push({ kind: 'didBegin', description: options.description, eventType: options.eventType });
  }

  didEnd(description: string, options: { eventType?: EventType; params?: EventParams } = {}): void {
    this.events.push({ kind: 'didEnd', description, eventType: options.eventType, params: options.params });
  }

  /**
   * The interface also passes a flag; it is not recorded, so a test cannot tell its value from the
   * events.
   */
  notifyDebug(code: string, message: string): void {
    this.events.push({ kind: 'debug', code, message });
  }

  /**
   * An omitted withRemoteLogging is stored as true, so only an explicit false shows up as false.
   */
  notifyWarning(code: string, message: string, options: { withRemoteLogging?: boolean } = {}): void {
    this.events.push({
      kind: 'warning',
      code,
      message,
      withRemoteLogging: options.withRemoteLogging ?? true,
    });
  }

  notifyError(code: string, message: string): void {
    this.events.push({ kind: 'error', code, message });
  }

  /**
   * The type guard narrows the result to the one variant, giving callers its fields without a
   * cast.
   */
  ofKind<K extends RecordedEvent['kind']>(kind: K): Extract<RecordedEvent, { kind: K }>[] {
    return this.events.filter((event): event is Extract<RecordedEvent, { kind: K }> => event.kind === kind);
  }

  codes(kind: 'debug' | 'warning' | 'error'): string[] {
    return this.ofKind(kind).map((event) => event.code);
  }
}
