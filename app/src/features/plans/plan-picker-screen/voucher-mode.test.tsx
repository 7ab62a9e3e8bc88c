/*
 * Runs the voucher flow from choosing a row to the updated service, with a real VoucherService
 * over a fake HTTP layer. A test fixes two answers in advance, one for the redeem request and one
 * for the service read after it, then chooses a row and confirms. Together the answers lead to
 * success, a lost connection or a refusal, which the tests check through the dialogs, the button's
 * state, the analytics events and the onServiceUpdate callback.
 */
import type { HttpApiServiceRequest } from '@pelmora/http-api-client';
import { Voucher, VoucherService } from '@pelmora/mobile-api-client';
import type { Service } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  eventAttributes,
  eventNames,
  groupOf,
  offer,
  planDependencies,
  serviceOf,
  withFakeTimers,
} from '../plan-loading-screen/plan-test-models';
import { renderScreen } from '../../../shared/test-support';
import { PlanPickerScreen } from './plan-picker-screen';
import { LOST_CONNECTION_TITLE } from './voucher-redemption';

vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

const advance = withFakeTimers();

const voucher = new Voucher('voucher-1', 3000, 'PLAN-CHOICE', 'product');
/**
 * The same voucher as the server's raw answer. It stays text because the fake HTTP layer sits
 * below VoucherService, which receives it unparsed.
 */
const voucherBody = JSON.stringify({
  data: {
    type: 'vouchers',
    id: 'voucher-1',
    attributes: { 'voucher-code': 'PLAN-CHOICE', 'voucher-type': 'product', amount: 3000 },
  },
});
/**
 * 3 × 1024 × 1024 KB is 3 GB, so there is a data bank to lose and the warning depends on the
 * chosen row alone.
 */
const selected = serviceOf({ bankedKb: 3 * 1048576 });

/**
 * The voucher page's way into the picker: one unnamed group of the voucher's products, over a
 * voucher client whose pipeline answers as the test says.
 */
function openVoucherOptions(redeemAnswer: Result<string>, serviceAfter: Result<Service>) {
  // Keeps the requests, so that tests can count them and read their bodies.
  const sent: HttpApiServiceRequest[] = [];
  const voucherService = new VoucherService({
    httpApiService: {
      send: async (request) => {
        sent.push(request);
        return redeemAnswer;
      },
    },
  });
  const getService = vi.fn(async () => serviceAfter);
  const onServiceUpdate = vi.fn();
  const plans = planDependencies({ voucherService, accountService: { getService } });
  // One group gives the plain list without tabs. Row 0 is the credit, row 1 is product 20025,
  // which keeps the data bank, and row 2 is product 50030, which does not.
  renderScreen(
    <PlanPickerScreen
      account={undefined}
      selectedService={selected}
      purchaseFlow="voucher"
      availableProductGroups={[
        groupOf('', offer({ id: '20025', isBankedDataRetained: true }), offer({ id: '50030' })),
      ]}
      voucher={voucher}
      isFullscreen
      onServiceUpdate={onServiceUpdate}
      plans={plans}
    />,
  );
  // Functions, so that a call sees the rows and the button as they are after the latest click.
  const rows = () => screen.getAllByRole('radio');
  const confirm = () => screen.getByTestId('planPickerConfirmButton');
  return { sent, getService, onServiceUpdate, plans, rows, confirm };
}

/**
 * The service as read back after a redemption that worked, with more credit than before.
 */
const after = serviceOf({ msn: '0412345678', credit: 5000, grew: true });

describe('the plan picker in the voucher flow', () => {
  it('offers the credit first, under the voucher header, with "Confirm" disabled until a row is chosen', async () => {
    const page = openVoucherOptions(new Result({ value: voucherBody }), new Result({ value: after }));
    await advance(0);
    expect(screen.getByTestId('planPickerVoucherHeader').textContent).toBe(
      "You've purchased a $30.00 recharge. How would you like to apply this voucher?",
    );
    // The credit and the two products.
    expect(page.rows()).toHaveLength(3);
    expect(page.confirm()).toHaveAttribute('data-state', 'disabled');
  });

  it.each([
    ['the credit keeps the bank', 0, false],
    ['a plan that keeps the bank', 1, false],
    ['a plan that resets it', 2, true],
  ])('warns about the data bank only when it is lost: %s', async (_case, row, warns) => {
    const page = openVoucherOptions(new Result({ value: voucherBody }), new Result({ value: after }));
    await advance(0);
    // Row 2 brings the warning up first, so the cases for rows 0 and 1 also prove that a new
    // choice takes it away again.
    fireEvent.click(page.rows()[2]!);
    fireEvent.click(page.rows()[row]!);
    expect(screen.queryByTestId('planPickerDataBankWarning') !== null).toBe(warns);
    expect(page.confirm()).toHaveAttribute('data-state', 'enabled');
  });

  // The last column is the product id expected in the request; the credit sends none. Error 8003
  // means the voucher was already applied to this choice, so it leads to the same celebration as a
  // plain success.
  it.each([
    ['the credit, as money', 0, new Result<string>({ value: voucherBody }), undefined],
    ['a plan', 1, new Result<string>({ value: voucherBody }), '20025'],
    [
      'a plan whose voucher was already applied (8003)',
      2,
      new Result<string>({ error: 'Applied', errorCode: 8003 }),
      '50030',
    ],
  ])('redeems %s, reads the service back and celebrates', async (_case, row, answer, productId) => {
    const page = openVoucherOptions(answer, new Result({ value: after }));
    await advance(0);
    fireEvent.click(page.rows()[row]!);
    fireEvent.click(page.confirm());
    // The second click comes while the first redemption is still running and must not send another
    // request.
    fireEvent.click(page.confirm());
    await advance(0);
    expect(page.sent).toHaveLength(1);
    const body = JSON.parse(page.sent[0]!.body) as {
      data: { relationships?: { product: { data: { id: string } } } };
    };
    // For the credit the body has no relationships, so the optional chain gives undefined, as its
    // case expects.
    expect(body.data.relationships?.product.data.id).toBe(productId);
    await advance(400);
    expect(screen.getByText('Your voucher has been applied')).toBeInTheDocument();
    expect(page.confirm()).toHaveAttribute('data-state', 'success');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await advance(400);
    // Checked after "Ok" is pressed, with the old service first and the one read back second.
    expect(page.onServiceUpdate).toHaveBeenCalledWith(selected, after);
    expect(eventNames(page.plans.analytics)).toEqual([
      'add_voucher_choose',
      'add_voucher_options_success',
      'add_voucher_success',
    ]);
    // The type is 'product' for all three rows, the credit included, just like the type of the
    // voucher itself.
    expect(eventAttributes(page.plans.analytics, 'add_voucher_success')).toEqual({
      add_voucher_redeem_type: 'product',
    });
  });

  // A time-out leaves open whether the voucher was applied, so the service read afterwards
  // decides: more credit means that it was. The events then hold the time-out followed by the
  // success, without 'add_voucher_options_success'.
  it('takes a time-out whose service shows more credit as success', async () => {
    const page = openVoucherOptions(
      new Result({ error: 'Timed out', errorCode: 408 }),
      new Result({ value: after }),
    );
    await advance(0);
    fireEvent.click(page.rows()[0]!);
    fireEvent.click(page.confirm());
    await advance(400);
    expect(page.getService).toHaveBeenCalledWith(selected, expect.anything());
    expect(screen.getByText('Your voucher has been applied')).toBeInTheDocument();
    expect(eventNames(page.plans.analytics)).toEqual([
      'add_voucher_choose',
      'add_voucher_timeout',
      'add_voucher_success',
    ]);
  });

  it('after a time-out without more credit says the connection was lost and updates home with what it read', async () => {
    // No growth in credit, so nothing shows that the voucher was applied.
    const unchanged = serviceOf({ grew: false });
    const page = openVoucherOptions(
      new Result({ error: 'Timed out', errorCode: 408 }),
      new Result({ value: unchanged }),
    );
    await advance(0);
    fireEvent.click(page.rows()[1]!);
    fireEvent.click(page.confirm());
    await advance(400);
    expect(screen.getByText(LOST_CONNECTION_TITLE)).toBeInTheDocument();
    // Stays disabled because the outcome is unknown and the voucher may have been used; compare
    // the refusal below, where the button is enabled again.
    expect(page.confirm()).toHaveAttribute('data-state', 'disabled');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await advance(400);
    expect(page.onServiceUpdate).toHaveBeenCalledWith(selected, unchanged);
  });

  // With no service read back there is nothing to pass on, so the callback must stay silent even
  // after "Ok".
  it('after a time-out whose service cannot be read warns and updates nothing', async () => {
    const page = openVoucherOptions(
      new Result({ error: 'Timed out', errorCode: 408 }),
      new Result({ error: 'Offline' }),
    );
    await advance(0);
    fireEvent.click(page.rows()[1]!);
    fireEvent.click(page.confirm());
    await advance(400);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await advance(400);
    expect(page.onServiceUpdate).not.toHaveBeenCalled();
  });

  // Unlike 8003, error 8002 is a definite refusal: the service is not read back and the chosen row
  // can be confirmed again.
  it('shows a refusal in a snack bar and lets the customer try again', async () => {
    const page = openVoucherOptions(
      new Result({ error: 'This voucher has already been used', errorCode: 8002 }),
      new Result({ value: after }),
    );
    await advance(0);
    fireEvent.click(page.rows()[1]!);
    fireEvent.click(page.confirm());
    await advance(0);
    expect(screen.getByText('This voucher has already been used')).toBeInTheDocument();
    expect(page.confirm()).toHaveAttribute('data-state', 'enabled');
    expect(page.getService).not.toHaveBeenCalled();
    // Four seconds in all, after which the snack bar must be gone.
    await advance(3000);
    await advance(1000);
    expect(screen.queryByText('This voucher has already been used')).toBeNull();
  });
});
