/*
 * Turns the API pipeline's begin, end and notice callbacks into calls on the tracking service. A
 * begin stores a start time, and the first end or notice after it fixes the stop time, from which
 * an HTTP end works out the duration. Calls into tracking run through one wrapper that swallows
 * exceptions. Timing state belongs to the instance and holds one exchange at a time, so a new
 * begin overwrites the previous one.
 */
import { EventType } from '@pelmora/event-type';
import type { EventListener, EventParams } from '@pelmora/event-type';
import { v1 as uuidV1 } from 'uuid';
import { appSessionId } from './app-session';
import { Constants } from './constants';
import { trackingService as sharedTrackingService } from './tracking-service';
import type { TrackingService } from './tracking-service';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * NaN, infinities and non-numbers become undefined; TrackingService then records 0 bytes, or
 * leaves the status code out.
 */
const integer = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

function textMap(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  // Values are turned into strings, since the record takes text headers: a number 5 becomes '5'.
  return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, String(entry)]));
}

/**
 * The app's listener: one per user operation. It gives the pipeline the correlation and session
 * identifiers, times each exchange, records it with monitoring, warns when it was slower than
 * expected, and forwards the API layers' notices to tracking. It never throws into the API layers.
 */
export class TrackingEventListener implements EventListener {
  readonly correlationId = Constants.correlationId();
  /** Stays the same for every exchange made with this listener. */
  readonly requestId = uuidV1();
  private readonly trackingService: TrackingService;
  private readonly clock: () => number;
  private startedAt: number | undefined;
  private stoppedAt: number | undefined;

  constructor(fields: { trackingService?: TrackingService; clock?: () => number } = {}) {
    this.trackingService = fields.trackingService ?? sharedTrackingService;
    // performance.now() is monotonic, so a change of the system time cannot distort a duration.
    this.clock = fields.clock ?? (() => performance.now());
  }

  get sessionId(): string {
    return appSessionId();
  }

  didBegin(options: { description?: string; eventType?: EventType } = {}): void {
    this.startedAt = this.clock();
    // Without this reset a reused listener would keep the last exchange's stop time, and the next
    // duration would come out wrong.
    this.stoppedAt = undefined;
    if (options.eventType === EventType.http) {
      this.safely(() => this.trackingService.trackNetworkRequestBegin(this.correlationId, this.requestId));
    }
  }

  didEnd(_description: string, options: { eventType?: EventType; params?: EventParams } = {}): void {
    // Stops before the type check, so an end of another kind also closes the timing.
    this.stop();
    const params = options.params;
    if (options.eventType !== EventType.http || !params) return;
    this.safely(() => {
      const elapsedMs = this.startedAt === undefined ? 0 : (this.stoppedAt ?? this.clock()) - this.startedAt;
      // Whole seconds on both sides: an exchange allowed 5 s warns from 6 s on.
      const allowed = Math.trunc(Number(params.allowDuration));
      // If allowDuration is missing, allowed is NaN; no greater-than comparison with NaN is true,
      // so no warning is sent.
      const taken = Math.trunc(elapsedMs / 1000);
      const url = text(params.url) ?? '';
      const httpMethod = text(params.httpMethod) ?? '';
      if (taken > allowed) {
        this.trackingService.trackWarning(
          'slow_response_time',
          `${httpMethod} ${url} took ${taken}s (expected < ${allowed}s)`,
        );
      }
      this.trackingService.trackNetworkRequest({
        bytesReceived: integer(params.bytesReceived),
        bytesSent: integer(params.bytesSent),
        httpMethod,
        responseHeaders: textMap(params.responseHeaders),
        statusCode: integer(params.statusCode),
        url,
        correlationId: this.correlationId,
        uuid: this.requestId,
      });
    });
  }

  notifyDebug(code: string, message: string, _flag?: boolean): void {
    this.stop();
    this.safely(() => this.trackingService.trackDebug(code, message));
  }

  notifyWarning(code: string, message: string, options: { withRemoteLogging?: boolean } = {}): void {
    this.stop();
    // Comes after stop(), so a warning kept out of remote logging still ends the timing.
    if (options.withRemoteLogging === false) return;
    this.safely(() => this.trackingService.trackWarning(code, message));
  }

  notifyError(code: string, message: string): void {
    this.stop();
    this.safely(() => this.trackingService.trackError(code, message));
  }

  private stop(): void {
    // Does nothing before a begin or after an earlier stop, so the first stop wins.
    if (this.startedAt !== undefined && this.stoppedAt === undefined) this.stoppedAt = this.clock();
  }

  private safely(report: () => void): void {
    try {
      report();
    } catch {
      // A listener must never fail its reporter.
    }
  }
}
