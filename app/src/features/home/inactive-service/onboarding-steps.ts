import type { Account, Service } from '@pelmora/mobile-api-client';
import type { OnboardingStepTypes } from '../../../models/onboarding';
import { SimErrorType } from '../../../services/platform/sim-provisioning-service';

/** What the steps follow from besides the account and service: this device and this view. */
export interface OnboardingFacts {
  /** ICCIDs marked as received on this device; none while unread. */
  readonly simsReceived: readonly string[] | undefined;
  /** The eSIM profile was installed while this view was up. */
  readonly isEsimInstalled: boolean;
}

export interface OnboardingStep {
  readonly type: OnboardingStepTypes;
  readonly isDone: boolean;
}

/** A SIM replacement that takes over from the service's own steps. */
export function isReplacementUnderWay(service: Service): boolean {
  const status = service.simReplacementStatus;
  return status === 'pendingEsim' || status === 'pendingUsim' || status === 'complete';
}

/** A replacement decides the kind of SIM; otherwise the service's SIM category does. */
export function isEsimService(service: Service): boolean {
  switch (service.simReplacementStatus) {
    case 'pendingEsim':
      return true;
    case 'pendingUsim':
      return false;
    default:
      return service.simCategory === 'esim' || service.simCategory === 'usimToEsim';
  }
}

/** The steps that apply to this service, in their fixed order, each with whether it is done. */
export function onboardingSteps(
  account: Account,
  service: Service,
  facts: OnboardingFacts,
): OnboardingStep[] {
  const replacing = isReplacementUnderWay(service);
  const isEsim = isEsimService(service);
  const isActive = service.phoneStatus === 'active';
  const steps: OnboardingStep[] = [];
  const add = (type: OnboardingStepTypes, isIncluded: boolean, isDone: () => boolean) => {
    if (isIncluded) steps.push({ type, isDone: isDone() });
  };
  add('purchaseConfirmation', service.paymentStatus === 'success' && !replacing, () => true);
  add(
    'fixPayment',
    service.paymentStatus !== 'success' && !replacing,
    () => service.paymentStatus === 'resolved',
  );
  add(
    'checkMailbox',
    service.simType !== 'retail' &&
      service.simCategory !== 'esim' &&
      service.simCategory !== 'usimToEsim' &&
      !replacing,
    () =>
      (service.sim !== undefined && (facts.simsReceived ?? []).includes(service.sim)) ||
      service.phoneStatus !== 'waitingForActivation',
  );
  add(
    'idCheck',
    account.identityStatus !== 'notRequired' && !replacing,
    () => account.identityStatus === 'resolved',
  );
  add('transferYourSim', service.isPortService && !replacing, () => isActive);
  add('replaceSim', replacing, () => service.simReplacementStatus === 'complete');
  add('activateYourSim', !service.isPortService && service.isNotSimReplacement, () => isActive);
  add('insertYourSim', !isEsim, () => service.isSimAcknowledged);
  add('setupYourEsim', isEsim, () => facts.isEsimInstalled);
  add('useYourEsim', isEsim, () => service.isSimAcknowledged);
  return steps;
}

/** The first step not done; none when every step is. */
export function currentStep(steps: readonly OnboardingStep[]): OnboardingStepTypes | undefined {
  return steps.find((step) => !step.isDone)?.type;
}

/**
 * The stepper's index of the current step: after the fixed "Stay online" step. With no current step
 * every step shows as done, none expanded.
 */
export function stepperIndex(steps: readonly OnboardingStep[]): number {
  const index = steps.findIndex((step) => !step.isDone);
  return index === -1 ? steps.length + 1 : index + 1;
}

/** Installations that fail this often are not offered again: the customer needs help instead. */
export const ESIM_FAILURES_BEFORE_CONTACT = 3;

/** Whether a failed installation may be tried again, counting this failure. */
export function isRecoverableEsimFailure(kind: SimErrorType, failureCount: number): boolean {
  return kind !== SimErrorType.providerError && failureCount < ESIM_FAILURES_BEFORE_CONTACT;
}
