/*
 * Drives the number transfer pages as a customer would, from the intro and the loader to the form,
 * the code page and the page after a rejection. A test builds a flow with transferFlow, which
 * records client calls and tracking, mounts a page with openFlow, then checks the text on screen,
 * the arguments sent and whether the flow is still open. The customer's services are loaded once
 * and shared, so a test that needs different data works on a copy. The clock is faked afresh for
 * each test, and delayed work runs as advance moves it, so a click's later effects show up after
 * the next advance.
 */
import { IdempotencyKey } from '@pelmora/http-api-client';
import { Msn } from '@pelmora/mobile-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransferNumberErrorScreen } from './transfer-number-error-screen';
import { TransferNumberIntroScreen } from './transfer-number-intro-screen';
import { TransferNumberLoadingScreen } from './transfer-number-loading-screen';
import { TransferNumberScreen } from './transfer-number-screen';
import {
  advanceTimers as advance,
  CARRIERS,
  isFlowOpen,
  MONDAY_MORNING,
  NO_TRANSFER,
  openFlow,
  portingCustomer,
  rejected,
  transferFlow,
} from './transfer-test-support';

// Vitest hoists this call above the imports, so the factory fetches its helper with a dynamic
// import instead of using an imported binding that may not be ready yet.
vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

let account: Account;
let waiting: Service;
let rejected017: Service;
let cancelled: Service;
// Runs before the first beforeEach, so the account loads while real timers are still in place.
beforeAll(async () => {
  const customer = await portingCustomer();
  account = customer.account;
  // Relies on the order of the fixture's services: not transferred yet, rejected with 017, then
  // the one with 003. The cast fixes the count at three for the compiler; nothing checks it at run
  // time.
  [waiting, rejected017, cancelled] = customer.services as [Service, Service, Service];
});
// Restarts the clock inside porting hours for each test, so the Sunday set by the out-of-hours
// tests does not leak into the next one.
beforeEach(() => vi.useFakeTimers({ now: MONDAY_MORNING }));
afterEach(() => vi.useRealTimers());

/**
 * The test id sits on the field's wrapper, so the actual input is looked up inside it by role.
 */
const fieldInput = (testId: string) => within(screen.getByTestId(testId)).getByRole('textbox');
/**
 * Replaces the whole value in one change event instead of typing key by key, then advances by 0 ms
 * so that React and resolved promises settle.
 */
const type = async (testId: string, value: string) => {
  fireEvent.change(fieldInput(testId), { target: { value } });
  await advance(0);
};
// Pages below the top one stay in the document: the page on top comes last.
const button = (testId: string) => screen.getAllByTestId(testId).at(-1)!;
/**
 * With the default of 0 ms only work that is already due gets done, such as a client's resolved
 * answer. Pass 1000 when the tap opens another page, so that the transition has finished before
 * the next lookup.
 */
const tap = async (testId: string, ms = 0) => {
  fireEvent.click(button(testId));
  await advance(ms);
};

describe('the intro', () => {
  it('"Skip intro" opens the loader with back and close, reporting only the skip', async () => {
    const page = transferFlow(account, waiting);
    await openFlow(<TransferNumberIntroScreen flow={page.flow} />, advance);
    // Both clicks land before any time passes, so the second one hits a page that is already
    // leaving. A second loader would show up as a second getCarriers call and as extra entries in
    // the list of screens.
    fireEvent.click(screen.getByText('Skip intro'));
    fireEvent.click(screen.getByText('Skip intro'));
    await advance(1000);
    expect(page.events()).toEqual(['porting_intro_skip']);
    expect(page.carrierService.getCarriers).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Your phone number details')).toBeInTheDocument();
    expect(page.screens()).toEqual([
      'TransferNumberIntroScreen',
      'TransferNumberLoadingScreen',
      'TransferNumberScreen',
    ]);
  });
});

describe('the loader', () => {
  it('opens the failed-transfer page for a rejected attempt', async () => {
    // Replaces getTransferEvent alone; the carriers still come from the default answer, so the
    // rejection is what decides which page opens.
    const page = transferFlow(account, rejected017, {
      transferService: { getTransferEvent: async () => new Result({ value: rejected('017', 2) }) },
    });
    await openFlow(<TransferNumberLoadingScreen flow={page.flow} isCloseAtRight />, advance);
    expect(screen.getByText('Your number transfer failed')).toBeInTheDocument();
    expect(screen.getByText('You have two transfer attempts left.')).toBeInTheDocument();
  });

  it('shows "Oops!" without a retry when the carriers fail, though the transfer answered', async () => {
    // The transfer client keeps its default answer, NO_TRANSFER, so the failure comes from the
    // carriers alone and one good answer out of two must not open the form.
    const page = transferFlow(account, waiting, {
      carrierService: { getCarriers: async () => new Result({ error: 'down', errorCode: 500 }) },
    });
    await openFlow(<TransferNumberLoadingScreen flow={page.flow} isCloseAtRight={false} />, advance);
    expect(screen.getByText(/oops!/i)).toBeInTheDocument();
    expect(
      screen.getByText("Something went wrong. We're looking into it. Please try again later."),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /retry|try again/i })).toBeNull();
  });
});

describe('a first transfer', () => {
  async function openForm() {
    const page = transferFlow(account, waiting);
    await openFlow(
      <TransferNumberScreen flow={page.flow} carriers={CARRIERS} transfer={NO_TRANSFER} isCloseAtRight />,
      advance,
    );
    return page;
  }
  // Follows the order the form needs: open the provider list, pick a carrier, choose prepaid, then
  // type the date. The 400 ms waits let the list open and close, and the last 100 ms lets the
  // delayed focus happen before the date is typed.
  async function fillPrepaid(dateOfBirth: string) {
    fireEvent.click(screen.getByRole('button', { name: /^Your current provider: / }));
    await advance(400);
    fireEvent.click(screen.getByRole('option', { name: 'Bluewave Mobile' }));
    await advance(400);
    fireEvent.click(screen.getByRole('radio', { name: /Upfront payment for usage/ }));
    await advance(100);
    await type('TransferNumberScreenDateOfBirthField', dateOfBirth);
  }

  it('starts empty with the button off, and focuses the date of birth 100 ms after prepaid is chosen', async () => {
    await openForm();
    // The number is the service's own 0412900001, shown with spaces; it is filled in although the
    // customer has entered nothing.
    expect(fieldInput('TransferNumberScreenMsnField')).toHaveValue('0412 900 001');
    expect(button('TransferNumberButton')).toHaveAttribute('data-state', 'disabled');
    expect(button('TransferNumberButton')).toHaveTextContent('Get authorisation code');
    fireEvent.click(screen.getByRole('button', { name: /^Your current provider: / }));
    await advance(400);
    fireEvent.click(screen.getByRole('option', { name: 'Bluewave Mobile' }));
    await advance(400);
    fireEvent.click(screen.getByRole('radio', { name: /Upfront payment for usage/ }));
    // Tests both sides of the delay: at 99 ms the field has no focus, and one more millisecond
    // makes 100 and gives it focus.
    await advance(99);
    expect(fieldInput('TransferNumberScreenDateOfBirthField')).not.toHaveFocus();
    await advance(1);
    expect(fieldInput('TransferNumberScreenDateOfBirthField')).toHaveFocus();
    expect(screen.getByTestId('TransferNumberScreenNote')).toHaveTextContent(
      "If you aren't the account holder, you will need to complete a transfer of ownership with Bluewave Mobile.",
    );
  });

  it('stays on the form with the message of an impossible date', async () => {
    await openForm();
    // The date has the right shape but cannot exist, since February 1990 had 28 days. That
    // separates the calendar check from the check for a complete entry.
    await fillPrepaid('31/02/1990');
    await tap('TransferNumberButton');
    expect(screen.getByText('Account owner date of birth is not a valid date')).toBeInTheDocument();
    expect(screen.queryByTestId('VerifyNumberScreen')).toBeNull();
    // The button stays enabled, so the customer can correct the date and tap again.
    expect(button('TransferNumberButton')).toHaveAttribute('data-state', 'enabled');
  });

  it('verifies the code, then sends the prepaid transfer of the service number and closes 1 s later', async () => {
    const page = await openForm();
    await fillPrepaid('09/07/1984');
    await tap('TransferNumberButton', 1000);
    expect(page.transferService.sendTransferCode).toHaveBeenCalledWith(waiting, expect.anything());
    expect(screen.getByText('0412 900 001')).toBeInTheDocument();
    // Five digits are one short of the six the page asks for, so the button must still be off; the
    // sixth digit turns it on.
    await type('VerifyNumberScreenAuthCodeField', '24681');
    expect(button('VerifyNumberScreenButton')).toHaveAttribute('data-state', 'disabled');
    await type('VerifyNumberScreenAuthCodeField', '246810');
    // Two clicks without an advance between them arrive while the first is still being handled.
    // The page's gate must drop the second, or the number would be sent for transfer twice.
    fireEvent.click(button('VerifyNumberScreenButton'));
    fireEvent.click(button('VerifyNumberScreenButton'));
    await advance(0);
    expect(page.transferService.validateTransferCode).toHaveBeenCalledTimes(1);
    expect(page.transferService.transferNumber).toHaveBeenCalledTimes(1);
    // The details hold a date of birth and no account number, because the code page sends one or
    // the other depending on the payment type. An extra accountNumber with a value would fail this
    // match.
    expect(page.transferService.transferNumber).toHaveBeenCalledWith(
      expect.anything(),
      waiting.msn,
      waiting,
      {
        carrierId: 'carrier-bluewave',
        paymentType: 'prepaid',
        dateOfBirth: '09/07/1984',
      },
      { idempotencyKey: expect.any(IdempotencyKey) },
    );
    expect(button('VerifyNumberScreenButton')).toHaveAttribute('data-state', 'success');
    // The flow is still open 999 ms after the success. The next 1000 ms cover the last millisecond
    // of the delay as well as the time the route takes to leave.
    await advance(999);
    expect(isFlowOpen()).toBe(true);
    await advance(1000);
    expect(isFlowOpen()).toBe(false);
    // The code page does not send the first event, which is already recorded before that page asks
    // for a code. The other four follow its calls in order: code requested, code sent, code
    // accepted, transfer accepted.
    expect(page.events()).toEqual([
      'porting_verify_number_begin',
      'porting_request_verification_code_being',
      'porting_request_verification_code_success',
      'porting_verify_number_success',
      'porting_transfer_number_success',
    ]);
  });

  // Each row makes one client call fail. The code page picks its message by which call failed, not
  // by the error code: a refused code stops before transferNumber, while a failed transfer comes
  // after a code that was accepted.
  it.each([
    [
      'a refused code',
      { validateTransferCode: async () => new Result({ error: 'no', errorCode: 422 }) },
      'Invalid code. Please check and try again.',
    ],
    [
      'a failed transfer',
      { transferNumber: async () => new Result({ error: 'down', errorCode: 500 }) },
      "Something went wrong. We're looking into it. Please try again later.",
    ],
  ])('after %s shows its message, which the next edit clears', async (_label, answers, message) => {
    const page = transferFlow(account, waiting, { transferService: answers });
    await openFlow(
      <TransferNumberScreen flow={page.flow} carriers={CARRIERS} transfer={NO_TRANSFER} isCloseAtRight />,
      advance,
    );
    await fillPrepaid('09/07/1984');
    await tap('TransferNumberButton', 1000);
    await type('VerifyNumberScreenAuthCodeField', '000000');
    await tap('VerifyNumberScreenButton');
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(button('VerifyNumberScreenButton')).toHaveAttribute('data-state', 'error');
    // Dropping to five digits runs the field's change handler, which clears the error and turns
    // the button off. The flow stays open because the closing timer is started on success alone.
    await type('VerifyNumberScreenAuthCodeField', '00000');
    expect(screen.queryByText(message)).toBeNull();
    expect(isFlowOpen()).toBe(true);
  });

  it('hands a postpaid service no date of birth, even with an earlier one on the service', async () => {
    // A copy, so the shared service keeps its own values for the other tests. It carries a date of
    // birth next to postpaid details on purpose: the code page treats a non-empty date as prepaid,
    // so the form must hold this one back.
    const service = {
      ...waiting,
      originDateOfBirthWritten: '1984-07-09',
      originPaymentType: 'postpaid',
      originCarrierId: 'carrier-bluewave',
      originAccountNumber: '30000017',
    } as unknown as Service;
    const page = transferFlow(account, service);
    await openFlow(
      <TransferNumberScreen flow={page.flow} carriers={CARRIERS} transfer={NO_TRANSFER} isCloseAtRight />,
      advance,
    );
    // No field is filled in first: the origin details on the service are enough for the form to be
    // sent.
    await tap('TransferNumberButton', 1000);
    await type('VerifyNumberScreenAuthCodeField', '246810');
    await tap('VerifyNumberScreenButton');
    expect(page.transferService.transferNumber).toHaveBeenCalledWith(
      expect.anything(),
      service.msn,
      service,
      {
        carrierId: 'carrier-bluewave',
        paymentType: 'postpaid',
        accountNumber: '30000017',
      },
      { idempotencyKey: expect.any(IdempotencyKey) },
    );
  });

  it('opens the help article on the flow', async () => {
    await openForm();
    await tap('TransferNumberHelpButton', 1000);
    // The help page of the test flow prints the article id it was given, so this text shows which
    // article the button asked for.
    expect(screen.getByTestId('helpArticle')).toHaveTextContent('zYAxmMwVhK47IWf6CEsfX');
    expect(isFlowOpen()).toBe(true);
  });
});

describe('out of porting hours', () => {
  async function openOnSunday() {
    // Months count from 0, so 4 is May: this is Sunday 31 May 2026, 10:00 in Sydney, exactly a day
    // before MONDAY_MORNING. It is set before the form opens, so the page sees Sunday from its
    // first render.
    vi.setSystemTime(Date.UTC(2026, 4, 31, 0, 0));
    const page = transferFlow(account, waiting);
    await openFlow(
      <TransferNumberScreen flow={page.flow} carriers={CARRIERS} transfer={NO_TRANSFER} isCloseAtRight />,
      advance,
    );
    return page;
  }

  it('"I want to continue" keeps the form', async () => {
    const page = await openOnSunday();
    expect(screen.getByText('Out of hours')).toBeInTheDocument();
    fireEvent.click(screen.getByText('I want to continue'));
    await advance(1000);
    expect(screen.queryByText('Out of hours')).toBeNull();
    expect(screen.getByText('Your phone number details')).toBeInTheDocument();
    // The dialog is tracked as a screen of its own although it lies over the form; the list holds
    // other screens too, hence toContain.
    expect(page.screens()).toContain('TransferNumberOutOfHoursScreen');
    expect(page.events()).toEqual(['porting_out_of_hour_continue']);
  });

  it('"Come back later" closes the dialog, then the flow', async () => {
    await openOnSunday();
    fireEvent.click(screen.getByText('Come back later'));
    // Just under 300 ms after the tap the flow must still be there, which shows that the dialog
    // goes first and the flow does not vanish along with it.
    await advance(299);
    expect(isFlowOpen()).toBe(true);
    await advance(1000);
    expect(screen.queryByText('Out of hours')).toBeNull();
    expect(isFlowOpen()).toBe(false);
  });
});

describe('after a rejection', () => {
  it('"Transfer your number" opens the form with the account number message, and sends without a code', async () => {
    const page = transferFlow(account, rejected017);
    await openFlow(
      <TransferNumberErrorScreen flow={page.flow} carriers={CARRIERS} transfer={rejected('017', 2)} />,
      advance,
    );
    await tap('TransferNumberButton', 1000);
    // The carrier cannot be chosen again after this rejection, yet the transfer below still
    // carries carrier-bluewave, taken over from the earlier attempt.
    expect(screen.queryByTestId('TransferNumberScreenCarrierDropdown')).toBeNull();
    expect(screen.getByText('Incorrect account number. Please check and try again.')).toBeInTheDocument();
    // The refused account number is filled in for correction. The test replaces 30000017 with
    // 55501234, and the new value is the one that must reach the client.
    expect(fieldInput('TransferNumberScreenAccountNumberField')).toHaveValue('30000017');
    await type('TransferNumberScreenAccountNumberField', '55501234');
    fireEvent.click(button('TransferNumberButton'));
    fireEvent.click(button('TransferNumberButton'));
    await advance(0);
    // This path skips the code page, so the form itself has to stop the second click from sending
    // another transfer.
    expect(page.transferService.sendTransferCode).not.toHaveBeenCalled();
    expect(page.transferService.transferNumber).toHaveBeenCalledTimes(1);
    expect(page.transferService.transferNumber).toHaveBeenCalledWith(
      expect.anything(),
      rejected017.msn,
      rejected017,
      {
        carrierId: 'carrier-bluewave',
        paymentType: 'postpaid',
        accountNumber: '55501234',
      },
      { idempotencyKey: expect.any(IdempotencyKey) },
    );
    await advance(999);
    expect(isFlowOpen()).toBe(true);
    await advance(1000);
    expect(isFlowOpen()).toBe(false);
  });

  it('with no attempts left shows the contact block and the new-number footer', async () => {
    const page = transferFlow(account, rejected017);
    await openFlow(
      <TransferNumberErrorScreen flow={page.flow} carriers={CARRIERS} transfer={rejected('017', 0)} />,
      advance,
    );
    expect(screen.getByText('You have no remaining transfer attempt left.')).toBeInTheDocument();
    // The contact block prints the screen name it receives, which shows that the error page passes
    // its own name on.
    expect(screen.getByTestId('contactBlock')).toHaveTextContent('TransferNumberErrorScreen');
    expect(screen.getByText("Don't want to transfer anymore?")).toBeInTheDocument();
    expect(screen.queryByTestId('TransferNumberButton')).toBeNull();
  });

  it('offers the new number of a cancelled one, and takes it once', async () => {
    // The default client answers this call with an error, so a test that wants a new number to be
    // offered has to supply one.
    const page = transferFlow(account, cancelled, {
      transferService: { getLatestTransferMsn: async () => new Result({ value: new Msn('0412555010') }) },
    });
    await openFlow(
      <TransferNumberErrorScreen flow={page.flow} carriers={CARRIERS} transfer={rejected('003', 1)} />,
      advance,
    );
    expect(screen.getByTestId('TransferNumberErrorMessage')).toHaveTextContent(
      'Your number (0412 900 003) has been cancelled by your carrier.',
    );
    await tap('ChooseNumberButton', 1000);
    expect(screen.getByText(/Your new number is/)).toHaveTextContent('Your new number is 0412 555 010');
    fireEvent.click(button('TransferNumberButton'));
    fireEvent.click(button('TransferNumberButton'));
    await advance(0);
    expect(page.transferService.transferNumber).toHaveBeenCalledTimes(1);
    // The new number goes out in place of the service's own, with empty details, since no carrier
    // or account is involved. The two Msn objects are separate instances and match by content.
    expect(page.transferService.transferNumber).toHaveBeenCalledWith(
      expect.anything(),
      new Msn('0412555010'),
      cancelled,
      {},
      { idempotencyKey: expect.any(IdempotencyKey) },
    );
    await advance(999);
    expect(isFlowOpen()).toBe(true);
    await advance(1000);
    expect(isFlowOpen()).toBe(false);
  });

  it('shows the error of a failed new number for 1 s, then takes a tap again', async () => {
    // Declared outside the flow so that it can replace the default, which succeeds. The explicit
    // string type gives the failing result the same type as a successful one.
    const transferNumber = vi.fn(async () => new Result<string>({ error: 'down', errorCode: 500 }));
    const page = transferFlow(account, cancelled, {
      transferService: {
        getLatestTransferMsn: async () => new Result({ value: new Msn('0412555010') }),
        transferNumber,
      },
    });
    await openFlow(
      <TransferNumberErrorScreen flow={page.flow} carriers={CARRIERS} transfer={rejected('003', 1)} />,
      advance,
    );
    await tap('ChooseNumberButton', 1000);
    await tap('TransferNumberButton');
    // The tap advances by 0 ms, so the failed answer has arrived but the timer that resets the
    // button has not run yet.
    expect(button('TransferNumberButton')).toHaveAttribute('data-state', 'error');
    await advance(1000);
    expect(button('TransferNumberButton')).toHaveAttribute('data-state', 'enabled');
    expect(page.events()).toEqual(['porting_choose_number_begin', 'porting_choose_number_failure']);
  });
});
