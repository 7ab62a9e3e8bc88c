import type { EventListener, EventType, EventParams } from '@pelmora/event-type';

/**
 * A listener that keeps what it is told until it is released, then passes it on in order and
 * passes on everything after at once. The initial route reads the secure store while the splash
 * still waits, and reports nothing before the wait is over.
 */
export class HeldEventListener implements EventListener {
  private held: ((listener: EventListener) => void)[] | undefined = [];

  constructor(private readonly listener: EventListener) {}

  get correlationId(): string {
    return this.listener.correlationId;
  }

  get sessionId(): string {
    return this.listener.sessionId;
  }

  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const call of held) call(this.listener);
  }

  didBegin(options?: { description?: string; eventType?: EventType }): void {
    this.pass((listener) => listener.didBegin(options));
  }

  didEnd(description: string, options?: { eventType?: EventType; params?: EventParams }): void {
    this.pass((listener) => listener.didEnd(description, options));
  }

  notifyDebug(code: string, message: string, flag: boolean): void {
    this.pass((listener) => listener.notifyDebug(code, message, flag));
  }

  notifyWarning(code: string, message: string, options?: { withRemoteLogging?: boolean }): void {
    this.pass((listener) => listener.notifyWarning(code, message, options));
  }

  notifyError(code: string, message: string): void {
    this.pass((listener) => listener.notifyError(code, message));
  }

  private pass(call: (listener: EventListener) => void): void {
    if (this.held) this.held.push(call);
    else call(this.listener);
  }
}
