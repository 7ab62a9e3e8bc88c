/*
 * Tests the voucher page by driving its text field and button against stubbed services under fake
 * timers. `openVoucherPage` renders the page with a voucher that validates, has no options and
 * redeems, and a test replaces just the calls it is about. The cases cover the input filter,
 * failures before redemption, the double tap, and the idempotency key that a repeated "Continue"
 * sends.
 */
import type { IdempotencyOptions, KeyedOutcome } from '@pelmora/http-api-client';
import { Voucher } from '@pelmora/mobile-api-client';
import type { Account, VoucherOption } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { customerActions } from '../../../services/customer-actions';
import {
  eventNames,
  planDependencies,
  serviceOf,
  withFakeTimers,
} from '../plan-loading-screen/plan-test-models';
import { renderScreen } from '../../../shared/test-support';
import { AddVoucherScreen } from './add-voucher-screen';
import type { AddVoucherServices } from './add-voucher-services';

vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

const advance = withFakeTimers();
// A key left open by one test would make the next one's first tap a retry.
beforeEach(() => customerActions.clear());
/**
 * The third argument is the same ten digits that the tests type into the field.
 */
const voucher = new Voucher('voucher-1', 3000, '5000000003', 'monetary');
/**
 * A promise that stays pending. The flow stops at a call stubbed with it, so no test has to
 * describe what follows a redemption.
 */
const never = () => new Promise<never>(() => {});

/**
 * The overrides are spread after the defaults and replace single methods. The returned
 * `redeemMonetaryVoucher` is the default mock, so a test that passes its own must check that one
 * instead.
 */
function openVoucherPage(voucherService: Partial<AddVoucherServices['voucherService']> = {}) {
  const plans = planDependencies();
  const redeemMonetaryVoucher = vi.fn(async () => new Result({ value: voucher }));
  renderScreen(
    <AddVoucherScreen
      account={{ id: 'prepaid' } as Account}
      service={serviceOf()}
      onServiceUpdate={vi.fn()}
      isFullscreen
      services={{
        voucherService: {
          validateVoucher: async () => new Result({ value: voucher }),
          getVoucherOptions: async () => new Result({ value: [] }),
          redeemMonetaryVoucher,
          ...voucherService,
        },
        accountService: { getService: never },
        availableProductService: { getAvailableVoucherProducts: never },
        bpayDetailsService: { getBpayDetails: never },
        trackingService: plans.services.trackingService,
        plans,
      }}
    />,
  );
  // Functions rather than elements, so each use reads the DOM as it is after the latest render.
  const field = () => screen.getByTestId('addVoucherTextField').querySelector('input')!;
  const button = () => screen.getByTestId('addVoucherButton');
  return { plans, field, button, redeemMonetaryVoucher };
}

/**
 * Replaces the whole text in one change, as a paste would, instead of key by key.
 */
const typed = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });

describe('the voucher page', () => {
  it('takes ten digits only, and enables "Continue" at the tenth', async () => {
    const page = openVoucherPage();
    await advance(0);
    typed(page.field(), '500000000');
    expect(page.button()).toHaveAttribute('data-state', 'disabled');
    // Eleven digits arrive at once and the first ten are kept: '50000000031' becomes '5000000003'.
    typed(page.field(), '50000000031');
    expect(page.field().value).toBe('5000000003');
    expect(page.button()).toHaveAttribute('data-state', 'enabled');
  });

  it.each([
    [
      'a validation answering no voucher and no text',
      { validateVoucher: async () => new Result<Voucher>({}) },
      'add_voucher_validate_failure',
    ],
    [
      'options answering no list and no text',
      { getVoucherOptions: async () => new Result<VoucherOption[]>({}) },
      'add_voucher_options_failure',
    ],
  ])('after %s shows the generic text and redeems nothing', async (_case, voucherService, event) => {
    const page = openVoucherPage(voucherService);
    await advance(0);
    typed(page.field(), '5000000003');
    fireEvent.click(page.button());
    // The button must be enabled again after the failure, but this second tap comes while the
    // first is still running and must be dropped.
    fireEvent.click(page.button());
    await advance(0);
    expect(screen.getByText(GENERIC_FAILURE_MESSAGE)).toBeInTheDocument();
    expect(page.button()).toHaveAttribute('data-state', 'enabled');
    expect(page.redeemMonetaryVoucher).not.toHaveBeenCalled();
    await advance(10);
    expect(eventNames(page.plans.analytics)).toContain(event);
  });

  it('redeems a voucher without options as credit, once for two taps', async () => {
    const page = openVoucherPage();
    await advance(0);
    typed(page.field(), '5000000003');
    fireEvent.click(page.button());
    // Both taps land before the validation answers. Without the guard each would run the whole
    // chain and redeem.
    fireEvent.click(page.button());
    await advance(0);
    expect(page.redeemMonetaryVoucher).toHaveBeenCalledTimes(1);
  });

  // An uncertain outcome must be resent with the same key and without a second validation (1 in
  // all). A refusal starts over: validated again (2) and sent under a new key.
  it.each<[string, KeyedOutcome, 'the same key' | 'a new key', number]>([
    ['a dropped connection', 'uncertain', 'the same key', 1],
    ['a refusal', 'refused', 'a new key', 2],
  ])('after %s, "Continue" redeems again with %s', async (_case, outcome, expected, validations) => {
    const validateVoucher = vi.fn(async () => new Result({ value: voucher }));
    const redeemMonetaryVoucher = vi.fn(
      async (_voucher: Voucher, _service: unknown, _listener: unknown, options?: IdempotencyOptions) => {
        // Stands in for the pipeline, which notes on the key how the send ended.
        const isFirst = redeemMonetaryVoucher.mock.calls.length === 1;
        // Vitest records a call before it runs the implementation, so the length is already 1
        // during the first one.
        if (!isFirst) return new Result({ value: voucher });
        // Both cases return the same error text, so only the outcome noted on the key can steer
        // the page.
        options?.idempotencyKey?.noteOutcome(outcome);
        return new Result<Voucher>({ error: 'Unable to connect to server. Please try again later.' });
      },
    );
    const page = openVoucherPage({ validateVoucher, redeemMonetaryVoucher });
    await advance(0);
    typed(page.field(), '5000000003');
    fireEvent.click(page.button());
    await advance(0);
    fireEvent.click(page.button());
    await advance(0);
    // The options are the fourth argument. The keys are compared by identity, not by content.
    const [first, second] = redeemMonetaryVoucher.mock.calls.map((call) => call[3]?.idempotencyKey);
    // Without this check two missing keys would both be undefined and pass as the same key.
    expect(first).toBeDefined();
    expect(second === first ? 'the same key' : 'a new key').toBe(expected);
    // A spent voucher would fail validation: the retry of an unseen redemption goes straight to it.
    expect(validateVoucher).toHaveBeenCalledTimes(validations);
  });
});
