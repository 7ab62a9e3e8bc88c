/*
 * Builds the flat string map that describes one successful funnel event, from the event name, the
 * selected environment, the platform and an optional purchase flow.
 */
import { Platform } from '@pelmora/local-platform';
import { Env } from '../../models/env';
import { PurchaseFlow } from '../../models/purchase-flow';
import { Constants } from './constants';
import type { Attributes } from './tracking-service';

/** The attribute set of funnel-objective events. */
export const ObjectiveEvents = {
  /** `purchaseFlow` is the flow the event belongs to: `newPlanOnline` sells online, every other flow through retail. */
  attributes(
    eventName: string,
    options: { customAttributes?: Attributes; purchaseFlow?: PurchaseFlow } = {},
  ): Attributes {
    // Without a flow the channel is 'unknown'; changePlan, for one, falls to 'retail'.
    const salesChannel =
      options.purchaseFlow === undefined
        ? 'unknown'
        : options.purchaseFlow === PurchaseFlow.newPlanOnline
          ? 'online'
          : 'retail';
    // Custom attributes are spread last, so a caller can override a default such as cart_id.
    return {
      cart_id: 'unknown',
      correlation_id: Constants.correlationId(),
      env: Env.selectedName ?? 'unknown',
      event_name: eventName,
      event_state: 'success',
      event_type: `${eventName}_success`,
      event_source: 'mobile-funnel-app',
      digital_channel: Platform.isIOS ? 'ios' : 'android',
      sales_channel: salesChannel,
      slo_id: '1',
      slo_name: 'funnel-conversion-rate',
      ...(options.customAttributes ?? {}),
    };
  },
};
