/*
 * Moves a service onto a store SIM in two calls: an availability check, then the replacement,
 * which is sent only when the status is 'available'. Service errors that come back in a result end
 * as an outcome the caller can switch on, and the check's progress is tracked along the way.
 */
import type { Service, Sim, SimReplacementCheckStatus, SimService } from '@pelmora/mobile-api-client';
import { AuthorizedRoute, AuthorizedRouteExtension } from '../../../services/authorization/authorized-route';
import { CustomerActions, customerActions } from '../../../services/customer-actions';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';

/**
 * 'unavailable' means the check answered and said no, with its status as the reason; 'failed'
 * carries no detail.
 */
export type StoreSimReplacementOutcome =
  | { readonly kind: 'replaced'; readonly service: Service; readonly isAccountReloadRequired: boolean }
  | { readonly kind: 'unavailable'; readonly status: Exclude<SimReplacementCheckStatus, 'available'> }
  | { readonly kind: 'failed' };

/**
 * The check, then the replacement that moves the service's number onto a store SIM. A check without
 * a status counts as a failed check.
 */
export async function retailSimReplacement({
  service,
  sim,
  simService,
  tracking,
}: {
  service: Service;
  sim: Sim;
  simService: Pick<SimService, 'checkSimReplacement' | 'replaceSim'>;
  tracking: TrackingService;
}): Promise<StoreSimReplacementOutcome> {
  tracking.trackEvent('replace_sim_check_begin');
  const check = await simService.checkSimReplacement(
    service,
    'usim',
    'activation',
    new TrackingEventListener({ trackingService: tracking }),
  );
  // Must come before the status is read, so that an error is tracked with its reason, or
  // 'unknown_failure' without one.
  if (check.hasError) {
    tracking.trackEvent('replace_sim_check_failure', {
      eventAttributes: { replace_sim_check_failure_reason: check.errorReason ?? 'unknown_failure' },
    });
    return { kind: 'failed' };
  }
  tracking.trackEvent('replace_sim_check_success');
  const status = check.value?.status;
  // The success event has been tracked by now, as the call itself did not report an error.
  if (status === undefined) return { kind: 'failed' };
  if (status !== 'available') {
    tracking.trackEvent('replace_sim_check_unavailable', {
      eventAttributes: { replace_sim_check_unavailable_reason: status },
    });
    return { kind: 'unavailable', status };
  }
  // The idempotency key is asked for by service, 'usim' and iccid, which ties it to this
  // particular replacement.
  const replacement = await simService.replaceSim(
    service,
    'usim',
    new TrackingEventListener({ trackingService: tracking }),
    AuthorizedRouteExtension.isEnabled(AuthorizedRoute.replaceSim),
    {
      sim,
      idempotencyKey: customerActions.keyFor(CustomerActions.simReplacement(service, 'usim', sim.iccid)),
    },
  );
  // The spread supplies service and isAccountReloadRequired, so a value is needed as well as the
  // absence of an error.
  return replacement.value === undefined || replacement.hasError
    ? { kind: 'failed' }
    : { kind: 'replaced', ...replacement.value };
}
