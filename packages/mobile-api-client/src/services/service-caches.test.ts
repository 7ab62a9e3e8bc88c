/*
 * Checks which process-wide caches survive each kind of reset. A test fills all six caches, runs
 * one reset and compares what is still held with what should be. The caches are module-level state
 * that the tests share, so each test refills them before its reset and does not depend on what an
 * earlier one left.
 */
import { describe, expect, it } from 'vitest';
import {
  AvailableProductService,
  availableProductGroupsCache,
  BpayDetailsService,
  bpayDetailsCache,
  customerApiCaches,
  PaymentMethodService,
  paymentMethodsCache,
  PlanService,
  plansCache,
  PromotionService,
  promotionsCache,
  Settings,
  settingsCache,
  SettingsService,
} from '../index';

const MSN = '0412345678';

/**
 * Empty lists are enough as contents, because having a stored value is what counts, not its
 * length.
 */
function fillEvery() {
  settingsCache.cache(MSN, Settings.empty);
  availableProductGroupsCache.cache(MSN, []);
  promotionsCache.cache(MSN, []);
  plansCache.cache([]);
  paymentMethodsCache.cache([]);
  bpayDetailsCache.cache([]);
}

/**
 * A function, so that the caches are asked after the reset and not when the file loads.
 */
const held = () => ({
  settings: settingsCache.hasCache(MSN),
  availableProducts: availableProductGroupsCache.hasCache(MSN),
  promotions: promotionsCache.hasCache(MSN),
  plans: plansCache.isValid,
  paymentMethods: paymentMethodsCache.isValid,
  bpayDetails: bpayDetailsCache.isValid,
});

describe('the process-wide caches', () => {
  it('drop what a purchase or a payment-method change makes stale, and keep the rest', () => {
    fillEvery();
    customerApiCaches.resetTransactional();
    expect(held()).toEqual({
      settings: true,
      availableProducts: false,
      promotions: false,
      plans: true,
      paymentMethods: false,
      bpayDetails: true,
    });
  });

  it('are all dropped when the session ends', () => {
    fillEvery();
    customerApiCaches.resetAll();
    expect(Object.values(held())).toEqual([false, false, false, false, false, false]);
  });

  it.each([
    ['SettingsService', () => SettingsService.resetCache(), 'settings'],
    ['AvailableProductService', () => AvailableProductService.resetCache(), 'availableProducts'],
    ['PromotionService', () => PromotionService.resetCache(), 'promotions'],
    ['PlanService', () => PlanService.resetCache(), 'plans'],
    ['PaymentMethodService', () => PaymentMethodService.resetCache(), 'paymentMethods'],
    ['BpayDetailsService', () => BpayDetailsService.resetCache(), 'bpayDetails'],
  ] as const)('%s empties its own', (_name, reset, key) => {
    fillEvery();
    reset();
    const after = held();
    expect(after[key]).toBe(false);
    // Together with the check above, exactly one empty cache proves that the reset left the other
    // five alone.
    expect(Object.values(after).filter((isHeld) => !isHeld)).toHaveLength(1);
  });
});
