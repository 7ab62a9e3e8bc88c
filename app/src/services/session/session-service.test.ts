import { Result } from '@pelmora/result-type';
import { describe, expect, it } from 'vitest';
import { trackingOverStandIns } from '../tracking/tracking-test-support';
import { CacheService, SessionService } from './index';
import type { SessionServiceFields } from './index';

/**
 * Settles neither way, so a step awaiting it ends only through the time limit.
 */
const never = () => new Promise<never>(() => {});

/** Every collaborator records its call in one log, so the order of the whole session end shows. */
function sessionEnd(overrides: { fail?: string; hang?: string; clearResult?: Result<never> } = {}) {
  const log: string[] = [];
  const standIns = trackingOverStandIns();
  // The name is logged synchronously, before the fault, so a step that fails or hangs still takes
  // its place in the log. CacheService does not await the token removal, yet its entry lands
  // before "remote config" for the same reason.
  const act = async (name: string) => {
    log.push(name);
    if (overrides.fail === name) throw new Error(`${name} broke`);
    if (overrides.hang === name) await never();
  };
  const cacheService = new CacheService({
    customerApiCaches: {
      resetAll: () => {
        log.push('customer caches');
        if (overrides.fail === 'customer caches') throw new Error('registry broke');
      },
      resetTransactional: () => undefined,
    },
    secureStorageService: { clearStoredAuthenticationTokens: () => act('cache token removal') },
    remoteConfigService: { resetCache: () => void log.push('remote config') },
    trackingService: standIns.tracking,
  });
  // The 20 ms limit replaces the default of 10,000 ms, so a hanging step delays its test only
  // briefly.
  const fields: SessionServiceFields = {
    authorizationService: {
      clear: async (accountId) => {
        await act(`multi-factor clear ${accountId}`);
        return overrides.clearResult ?? Result.success;
      },
    },
    cacheService,
    chatService: { clearChatSession: () => act('chat') },
    authenticationService: { logout: () => act('logout') },
    widgetService: { logout: () => act('widget') },
    remoteNotificationService: { disableNotifications: () => act('notifications') },
    roamingMessageService: { resetRoaming: () => act('roaming') },
    trackingService: standIns.tracking,
    stepLimitMs: 20,
  };
  return { log, service: new SessionService(fields), ...standIns };
}

/**
 * The two cache entries and "remote config" come from one step, the call to resetCache. Widget and
 * notifications are started without being awaited, but log at once and so precede roaming.
 */
const fullOrder = [
  'multi-factor clear acc-1',
  'chat',
  'customer caches',
  'cache token removal',
  'remote config',
  'logout',
  'widget',
  'notifications',
  'roaming',
];

describe('ending a session', () => {
  it('clears everything of the customer in order, and keeps the session id', async () => {
    const { log, service, analytics, settle } = sessionEnd();
    await service.endSession({ id: 'acc-1' });
    expect(log).toEqual(fullOrder);
    await settle();
    expect(analytics.calls.map((call) => call.method)).toEqual(['reset']);
  });

  // The result carries an error code but no errorReason, and only a missing reason selects the
  // fallback text. A returned error does not throw, so it is tracked as an event and the step
  // itself succeeds.
  it('tracks a failed enrolment removal with "unknown_failure" when it gives no reason, and goes on', async () => {
    const { log, service, analytics, settle } = sessionEnd({
      clearResult: new Result({ error: 'Something went wrong.', errorCode: 500 }),
    });
    await service.endSession({ id: 'acc-1' });
    await settle();
    expect(analytics.callsOf('trackEvent')[0]?.arguments).toMatchObject({
      eventName: 'authorisation_enrolment_clear_failure',
      eventParams: { authorisation_enrolment_clear_failure_reason: 'unknown_failure' },
    });
    expect(log).toEqual(fullOrder);
  });

  it.each([
    ['the multi-factor clear throws', { fail: 'multi-factor clear acc-1' }],
    ['the multi-factor clear never answers', { hang: 'multi-factor clear acc-1' }],
    ['the chat session cannot be cleared', { fail: 'chat' }],
    ['the chat channel hangs', { hang: 'chat' }],
    ['a customer cache cannot be reset', { fail: 'customer caches' }],
    ['the widget log-out fails', { fail: 'widget' }],
  ] as [string, { fail?: string; hang?: string }][])(
    'removes the stored tokens even when %s, and reports the failure',
    async (_, fault) => {
      const { log, service, monitoring, settle } = sessionEnd(fault);
      await service.endSession({ id: 'acc-1' });
      expect(log).toEqual(fullOrder);
      await settle();
      const warnings = monitoring.callsOf('recordCustomWarningEvent').map((call) => call.arguments.name);
      expect(warnings.length).toBeGreaterThanOrEqual(1);
      // CacheService catches a failing customer cache itself, so the session step around it
      // succeeds and only the cache warning appears. Other faults here reach SessionService and
      // are reported under its own name.
      expect(new Set(warnings)).toEqual(
        new Set(fault.fail === 'customer caches' ? ['cache_reset_failure'] : ['session_end_failure']),
      );
    },
  );
});

describe('the transactional cache reset', () => {
  it('drops only what a purchase makes stale, and leaves the tokens alone', () => {
    const calls: string[] = [];
    // No tracking service is passed, so the shared one is the default; with no reset failing,
    // nothing is reported to it.
    new CacheService({
      customerApiCaches: {
        resetAll: () => calls.push('all'),
        resetTransactional: () => calls.push('transactional'),
      },
      secureStorageService: { clearStoredAuthenticationTokens: async () => void calls.push('tokens') },
      remoteConfigService: { resetCache: () => calls.push('remote config') },
    }).resetTransactionalCache();
    expect(calls).toEqual(['transactional']);
  });
});
