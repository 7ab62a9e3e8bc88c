import { ANALYTICS_CHANNEL, MONITORING_CHANNEL, openChannel } from '@pelmora/native-bridge';
import type { ChannelArguments, NativeChannel } from '@pelmora/native-bridge';
import { appSessionId, sessionPlatform } from './app-session';
import { redactText } from './redact';

export type Attributes = Record<string, string>;
/** An event attribute may be null where a Part names null for "nothing known". */
export type EventAttributes = Record<string, string | null>;

export interface NetworkRequestRecord {
  bytesReceived?: number | undefined;
  bytesSent?: number | undefined;
  correlationId: string;
  httpMethod: string;
  responseHeaders?: Record<string, string> | undefined;
  statusCode?: number | undefined;
  url: string;
  uuid: string;
}

/**
 * The one way the app reports what happens, over the analytics and monitoring channels. Every
 * operation hands its message over and returns at once: nothing is awaited, and no failure of the
 * channels (of whatever kind) reaches the caller, so tracking can never fail an operation, nor report
 * its own failures back into tracking.
 */
export class TrackingService {
  private readonly analytics: () => NativeChannel;
  private readonly monitoring: () => NativeChannel;
  /** Merged into every analytics event. */
  private readonly userProperties = new Map<string, string>();
  /** Screens whose monitoring interaction is open. */
  private readonly openInteractions: string[] = [];

  constructor(fields: { analytics?: NativeChannel; monitoring?: NativeChannel } = {}) {
    this.analytics = () => fields.analytics ?? openChannel(ANALYTICS_CHANNEL);
    this.monitoring = () => fields.monitoring ?? openChannel(MONITORING_CHANNEL);
  }

  trackEvent(name: string, options: { eventAttributes?: EventAttributes } = {}): void {
    const attributes = options.eventAttributes ?? {};
    // User properties win over an event attribute of the same key.
    const eventParams = { ...attributes, ...Object.fromEntries(this.userProperties) };
    this.send(this.analytics, 'trackEvent', { eventName: name, eventParams });
    this.send(this.monitoring, 'recordCustomAnalyticsEvent', { name, attributes: { ...attributes } });
  }

  trackScreen(screenName: string): void {
    this.send(this.analytics, 'trackScreen', { screenName });
    this.send(this.monitoring, 'recordBreadcrumb', { name: screenName });
    const open = this.openInteractions.indexOf(screenName);
    if (open >= 0) {
      this.openInteractions.splice(open, 1);
      this.send(this.monitoring, 'recordInteractionEnd', { name: screenName });
    }
    this.openInteractions.push(screenName);
    this.send(this.monitoring, 'recordInteractionBegin', { name: screenName });
  }

  trackWarning(name: string, description: string): void {
    this.send(this.monitoring, 'recordCustomWarningEvent', { name, description: redactText(description) });
  }

  trackDebug(name: string, description: string): void {
    this.send(this.monitoring, 'recordCustomDebugEvent', { name, description: redactText(description) });
  }

  trackError(name: string, description: string, options: { detail?: string } = {}): void {
    this.send(this.monitoring, 'recordCustomErrorEvent', {
      name,
      description: redactText(description),
      detail: redactText(options.detail ?? 'none'),
    });
  }

  trackHandledException(error: unknown, stackTrace: unknown): void {
    const errorText = textOf(error);
    const stackText = textOf(stackTrace);
    this.send(this.monitoring, 'recordError', {
      error: redactText(errorText),
      stackTrace: redactText(stackText),
    });
    this.trackError('handled_exception', errorText, { detail: stackText });
  }

  trackIdentity(userId: string): void {
    this.send(this.analytics, 'identify', { userId });
    this.send(this.monitoring, 'setUserId', { userId });
  }

  /** Resets the analytics identity only: monitoring keeps its user id. */
  clearIdentity(): void {
    this.send(this.analytics, 'reset', {});
  }

  setUserProperties(options: { attributes?: Attributes } = {}): void {
    const attributes = { ...(options.attributes ?? {}), ...this.sessionProperties() };
    for (const [key, value] of Object.entries(attributes)) this.userProperties.set(key, value);
    this.send(this.monitoring, 'setUserProperties', { attributes });
  }

  clearUserProperties(): void {
    this.userProperties.clear();
    for (const [key, value] of Object.entries(this.sessionProperties())) this.userProperties.set(key, value);
  }

  trackNetworkRequestBegin(correlationId: string, uuid: string): void {
    this.send(this.monitoring, 'recordNetworkRequestBegin', { uuid, correlationId });
  }

  trackNetworkRequest(record: NetworkRequestRecord): void {
    this.send(this.monitoring, 'recordNetworkRequest', {
      uuid: record.uuid,
      url: redactText(record.url),
      httpMethod: record.httpMethod,
      responseHeaders: record.responseHeaders ?? {},
      ...(record.statusCode === undefined ? {} : { statusCode: record.statusCode }),
      bytesSent: record.bytesSent ?? 0,
      bytesReceived: record.bytesReceived ?? 0,
      correlationId: record.correlationId,
    });
  }

  private sessionProperties(): Attributes {
    return { app_session_id: appSessionId(), platform: sessionPlatform() };
  }

  private send(channel: () => NativeChannel, method: string, args: ChannelArguments): void {
    try {
      channel()
        .invokeMethod(method, args)
        .catch(() => undefined);
    } catch {
      // Not even a missing channel may reach the caller.
    }
  }
}

function textOf(value: unknown): string {
  if (value instanceof Error) return value.toString();
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return 'unprintable value';
  }
}

/** The app's tracking, shared by every screen and service. */
export const trackingService = new TrackingService();
