import { Result } from '@pelmora/result-type';
import type { Account, Promotion, Service } from '@pelmora/mobile-api-client';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fixtureAccount } from '../../../models/fixture-accounts';
import type { SettingsArguments } from '../../../contracts/screen-arguments';
import { planDependencies, withFakeTimers } from '../plan-loading-screen/plan-test-models';
import { renderScreen } from '../../../shared/test-support';
import { ManagePlanScreen } from './manage-plan-screen';
import type { ManagePlanServices } from './manage-plan-screen';

vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

const advance = withFakeTimers();

/**
 * By default the promotions answer is an empty list and the product request never settles, which
 * keeps the renew block in its loading state. `services` is spread last, so a test can replace any
 * of these.
 */
async function openManagePlan(services: Partial<ManagePlanServices> = {}) {
  const account: Account = await fixtureAccount('prepaid', Date.now());
  const service = account.services[0]!;
  const tracking = planDependencies().services.trackingService;
  const onServiceUpdate = vi.fn();
  let settings: SettingsArguments | undefined;
  const view = renderScreen(
    <ManagePlanScreen
      account={account}
      service={service}
      onAccountUpdate={vi.fn()}
      onServiceUpdate={onServiceUpdate}
      onPaymentMethodUpdate={vi.fn()}
      services={{
        promotionService: { getPromotionsByService: async () => new Result<Promotion[]>({ value: [] }) },
        availableProductService: { getAvailableProduct: () => new Promise(() => {}) },
        trackingService: tracking,
        ...services,
      }}
      screens={{
        viewPlan: () => <p>plan</p>,
        planLoading: () => <p>loading</p>,
        settings: (args) => {
          settings = args;
          return <p data-testid="settingsStandIn">settings</p>;
        },
        paymentDetails: () => <p>payment details</p>,
      }}
    />,
  );
  // `settings` is returned as a getter because the settings page has not been built yet; returning
  // the variable itself would fix it at undefined.
  return { service, onServiceUpdate, view, settings: () => settings };
}

describe('manage plan', () => {
  it('asks for the promotions once, however often it redraws', async () => {
    const getPromotionsByService = vi.fn(async () => new Result<Promotion[]>({ value: [] }));
    await openManagePlan({ promotionService: { getPromotionsByService } });
    await advance(0);
    fireEvent.click(screen.getByTestId('autoRenewButton'));
    await advance(1000);
    expect(getPromotionsByService).toHaveBeenCalledTimes(1);
  });

  it('tells the shell of an auto-renew change made in the settings, even after it has closed', async () => {
    const page = await openManagePlan();
    await advance(0);
    fireEvent.click(screen.getByTestId('autoRenewButton'));
    await advance(1000);
    const updated = { ...page.service } as Service;
    // The page has to go before the callback runs: this exercises the path where its own state
    // update is skipped and only the outer callback is called.
    page.view.unmount();
    act(() => page.settings()?.onServiceUpdate(page.service, updated));
    expect(page.onServiceUpdate).toHaveBeenCalledWith(page.service, updated);
  });
});
