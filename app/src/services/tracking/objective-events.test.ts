/*
 * Pins the attribute set that ObjectiveEvents builds: its size and defaults, the merging of custom
 * attributes, and the mapping from purchase flow to sales channel.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseFlow } from '../../models/purchase-flow';
import { ObjectiveEvents } from './objective-events';

describe('objective-event attributes', () => {
  it('of "logged_in" with a custom attribute hold twelve entries, before the environment is chosen', () => {
    const attributes = ObjectiveEvents.attributes('logged_in', { customAttributes: { idp_uuid: 'user-1' } });
    // Eleven built-in attributes plus the custom idp_uuid make twelve; a custom key that repeats a
    // built-in one would replace it and leave eleven.
    expect(Object.keys(attributes)).toHaveLength(12);
    expect(attributes).toMatchObject({
      env: 'unknown',
      event_type: 'logged_in_success',
      sales_channel: 'unknown',
      digital_channel: 'android',
      idp_uuid: 'user-1',
    });
    expect(attributes.correlation_id).toMatch(/^app_/);
  });

  it.each([
    [PurchaseFlow.newPlanOnline, 'online'],
    [PurchaseFlow.newPlanRetail, 'retail'],
    [PurchaseFlow.changePlan, 'retail'],
  ])('sell %s through %s', (purchaseFlow, salesChannel) => {
    expect(ObjectiveEvents.attributes('purchase', { purchaseFlow }).sales_channel).toBe(salesChannel);
  });
});
