export enum EventType {
  http = 'http',
}

export type EventParams = Record<string, unknown>;

/**
 * Observer of one user operation. Reporters call it and carry on: nothing a listener does may fail
 * towards the reporter.
 */
export interface EventListener {
  readonly correlationId: string;
  readonly sessionId: string;
  didBegin(options?: { description?: string; eventType?: EventType }): void;
  didEnd(description: string, options?: { eventType?: EventType; params?: EventParams }): void;
  notifyDebug(code: string, message: string, flag: boolean): void;
  notifyWarning(code: string, message: string, options?: { withRemoteLogging?: boolean }): void;
  notifyError(code: string, message: string): void;
}

class NoOp implements EventListener {
  readonly correlationId = 'correlationId';
  readonly sessionId = 'appSessionId';
  didBegin(): void {}
  didEnd(): void {}
  notifyDebug(): void {}
  notifyWarning(): void {}
  notifyError(): void {}
}

export const NoOpEventListener: EventListener = Object.freeze(new NoOp());
