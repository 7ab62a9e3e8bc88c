import type { EventListener } from '@pelmora/event-type';
import type { Result } from '@pelmora/result-type';
import { errorText, withTimeLimit } from '../time-limit';
import { TrackingEventListener } from '../tracking/tracking-event-listener';
import { trackingService as sharedTrackingService } from '../tracking/tracking-service';
import type { TrackingService } from '../tracking/tracking-service';
import type { CacheService } from './cache-service';

/**
 * How long the end of a session waits for one step. A step that takes longer carries on in the
 * background, and the steps after it (the removal of the stored tokens among them) go ahead.
 */
export const SESSION_END_STEP_LIMIT_MS = 10_000;

export interface AuthorizationClear {
  clear(accountId: string, options: { eventListener?: EventListener }): Promise<Result<unknown>>;
}
export interface IdentityLogout {
  logout(listener: EventListener): Promise<void>;
}
export interface ChatSessionClear {
  clearChatSession(): Promise<void>;
}
export interface WidgetLogout {
  logout(): Promise<void>;
}
export interface NotificationsSwitch {
  disableNotifications(): Promise<void>;
}
export interface RoamingReset {
  resetRoaming(): Promise<unknown>;
}

export interface SessionServiceFields {
  authenticationService: IdentityLogout;
  authorizationService: AuthorizationClear;
  cacheService: Pick<CacheService, 'resetCache'>;
  chatService: ChatSessionClear;
  remoteNotificationService: NotificationsSwitch;
  widgetService: WidgetLogout;
  roamingMessageService: RoamingReset;
  trackingService?: TrackingService;
  stepLimitMs?: number;
}

/**
 * Ends a signed-in session: nothing of the old customer stays behind. Every step is guarded on its
 * own: whatever one of them throws, or however long it hangs, the next ones still run, so the stored
 * tokens are always removed and the next launch never signs the customer in again.
 */
export class SessionService {
  private readonly fields: SessionServiceFields;
  private readonly tracking: TrackingService;
  private readonly stepLimitMs: number;

  constructor(fields: SessionServiceFields) {
    this.fields = fields;
    this.tracking = fields.trackingService ?? sharedTrackingService;
    this.stepLimitMs = fields.stepLimitMs ?? SESSION_END_STEP_LIMIT_MS;
  }

  async endSession(account: { readonly id: string }): Promise<void> {
    const { fields, tracking } = this;
    await this.step('authorisation', async () => {
      const cleared = await fields.authorizationService.clear(account.id, { eventListener: this.listener() });
      if (cleared.hasError) {
        tracking.trackEvent('authorisation_enrolment_clear_failure', {
          eventAttributes: {
            authorisation_enrolment_clear_failure_reason: cleared.errorReason ?? 'unknown_failure',
          },
        });
      }
    });
    await this.step('user_properties', () => tracking.clearUserProperties());
    await this.step('chat', () => fields.chatService.clearChatSession());
    await this.step('caches', () => fields.cacheService.resetCache());
    await this.step('identity', () => tracking.clearIdentity());
    await this.step('logout', () => fields.authenticationService.logout(this.listener()));
    this.background('widget', () => fields.widgetService.logout());
    this.background('notifications', () => fields.remoteNotificationService.disableNotifications());
    await this.step('roaming', () => fields.roamingMessageService.resetRoaming());
  }

  private listener(): EventListener {
    return new TrackingEventListener({ trackingService: this.tracking });
  }

  private async step(name: string, run: () => unknown): Promise<void> {
    try {
      await withTimeLimit(Promise.resolve().then(run), this.stepLimitMs, `the ${name} step`);
    } catch (error) {
      this.reportFailure(name, error);
    }
  }

  private background(name: string, run: () => Promise<unknown>): void {
    try {
      run().catch((error: unknown) => this.reportFailure(name, error));
    } catch (error) {
      this.reportFailure(name, error);
    }
  }

  private reportFailure(step: string, error: unknown): void {
    this.tracking.trackWarning('session_end_failure', `the ${step} step failed, ${errorText(error)}`);
  }
}
