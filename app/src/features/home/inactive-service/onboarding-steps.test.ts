/*
 * Checks which onboarding steps a service gets, in what order, which of them is current, and when
 * a failed eSIM installation may be retried. Each case starts from one fixture account with a new
 * SIM and changes only the fields it is about, through `service` and `account`. `stepsOf` runs the
 * code under test with defaults for the device facts, and `types` flattens the result into strings
 * for comparison.
 */
import { Account } from '@pelmora/mobile-api-client';
import type { Service, ServiceFields } from '@pelmora/mobile-api-client';
import { beforeAll, describe, expect, it } from 'vitest';
import { fixtureAccount, serviceWith } from '../../../models/fixture-accounts';
import { Strings } from '../../../models/strings';
import { SimErrorType } from '../../../services/platform/sim-provisioning-service';
import {
  currentStep,
  isEsimService,
  isRecoverableEsimFailure,
  onboardingSteps,
  stepperIndex,
} from './onboarding-steps';

const NOW = Date.parse('2026-11-10T23:00:00Z');
let newsim: Account;

beforeAll(async () => {
  newsim = await fixtureAccount('newsim', NOW);
});

/**
 * Builds a changed service from the fixture's first one, so cases do not affect each other.
 */
const service = (changes: Partial<ServiceFields> = {}): Service => serviceWith(newsim.services[0]!, changes);
const account = (changes: Partial<Account> = {}) => new Account({ ...newsim, ...changes });
const stepsOf = (
  subject: Service,
  options: { account?: Account; received?: string[]; installed?: boolean } = {},
) =>
  onboardingSteps(options.account ?? account(), subject, {
    simsReceived: options.received ?? [],
    isEsimInstalled: options.installed ?? false,
  });
/**
 * Turns a step into its type, with " (done)" added when it is done, so one list comparison covers
 * selection, order and state.
 */
const types = (subject: Service, options?: Parameters<typeof stepsOf>[1]) =>
  stepsOf(subject, options).map((step) => `${step.type}${step.isDone ? ' (done)' : ''}`);

describe('the steps of a service that is not active yet', () => {
  it('of a new online SIM in the mail: payment done, mailbox, activation, insertion', () => {
    expect(types(service())).toEqual([
      'purchaseConfirmation (done)',
      'checkMailbox',
      'activateYourSim',
      'insertYourSim',
    ]);
    expect(
      Strings.inactiveServiceTitle(false, false, 'waitingForActivation', currentStep(stepsOf(service()))),
    ).toBe('YOUR SIM IS ON THE WAY!');
  });

  it('marks the mailbox done once the SIM is received here, and the activation is current', () => {
    // The number has to match the SIM of the fixture's service: an ICCID that belongs to another
    // SIM would leave the mailbox step open.
    const steps = stepsOf(service(), { received: ['89610255000000000411'] });
    expect(currentStep(steps)).toBe('activateYourSim');
    // Payment and mailbox are done, so activation is the first open step at index 2; adding one
    // for the fixed first step of the stepper gives 3.
    expect(stepperIndex(steps)).toBe(3);
  });

  // Each row gives changes to the service, changes to the account and the full expected list. In
  // the replacement row `identityStatus` is 'required' and still yields no `idCheck`, because a
  // replacement under way leaves that step out.
  it.each<[string, Partial<ServiceFields>, Partial<Account>, string[]]>([
    [
      'a retail SIM never waits in the mailbox',
      { simType: 'retail' },
      {},
      ['purchaseConfirmation (done)', 'activateYourSim', 'insertYourSim'],
    ],
    [
      'a failed payment is fixed first',
      { paymentStatus: 'failed' },
      {},
      ['fixPayment', 'checkMailbox', 'activateYourSim', 'insertYourSim'],
    ],
    [
      'a port-in transfers instead of activating',
      { isPortService: true, simType: 'retail' },
      { identityStatus: 'required' },
      ['purchaseConfirmation (done)', 'idCheck', 'transferYourSim', 'insertYourSim'],
    ],
    [
      'a pending eSIM replacement has only its own steps, even for a physical SIM category',
      { simReplacementStatus: 'pendingEsim', simCategory: 'usim' },
      { identityStatus: 'required' },
      ['replaceSim', 'setupYourEsim', 'useYourEsim'],
    ],
    [
      'an eSIM sets up and is used instead of being inserted',
      { simCategory: 'esim', phoneStatus: 'active' },
      {},
      ['purchaseConfirmation (done)', 'activateYourSim (done)', 'setupYourEsim', 'useYourEsim'],
    ],
  ])('%s', (_name, changes, accountChanges, expected) => {
    expect(types(service(changes), { account: account(accountChanges) })).toEqual(expected);
  });

  it('with every step done, has no current step, ticks them all and an empty headline', () => {
    // The completed replacement makes `replaceSim` done and the acknowledgement makes
    // `insertYourSim` done; the payment, mailbox and identity steps do not apply.
    const done = service({ simReplacementStatus: 'complete', isSimAcknowledged: true });
    const steps = stepsOf(done);
    expect(steps.every((step) => step.isDone)).toBe(true);
    expect(currentStep(steps)).toBeUndefined();
    // One past the last step: the two steps here give 3, so no step is expanded.
    expect(stepperIndex(steps)).toBe(steps.length + 1);
    expect(Strings.inactiveServiceTitle(false, false, done.phoneStatus, undefined)).toBe('');
  });

  // In the first two rows the replacement overrules a category that says the opposite; in the last
  // two there is no replacement, so the category decides.
  it.each([
    ['pendingEsim', 'usim', true],
    ['pendingUsim', 'esim', false],
    [undefined, 'usimToEsim', true],
    [undefined, 'usim', false],
  ] as const)('with replacement %s and category %s is an eSIM service: %s', (status, category, expected) => {
    expect(isEsimService(service({ simReplacementStatus: status, simCategory: category }))).toBe(expected);
  });
});

describe('a failed eSIM installation', () => {
  // The two `userError` rows sit on either side of the limit of 3: a second failure may be
  // retried, a third may not. The `providerError` row shows that the kind alone can rule out a
  // retry, even at the first failure.
  it.each([
    [SimErrorType.unknownError, 1, true],
    [SimErrorType.userError, 2, true],
    [SimErrorType.userError, 3, false],
    [SimErrorType.providerError, 1, false],
  ])('of kind %s as failure %i may be tried again: %s', (kind, count, expected) => {
    expect(isRecoverableEsimFailure(kind, count)).toBe(expected);
  });
});
