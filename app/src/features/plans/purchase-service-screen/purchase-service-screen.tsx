import { ORDER_STATUS_DEFAULT_DELAY_SECONDS } from '@pelmora/mobile-api-client';
import type {
  Account,
  AccountService,
  AccountSetup,
  Order,
  Service,
  ServiceSetup,
} from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import type { EventListener } from '@pelmora/event-type';
import { useRef, useState } from 'react';
import { CustomerActions, customerActions } from '../../../services/customer-actions';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { OrderDialogBody, useDialogTimers } from '../purchase-subscription-screen/order-dialog-parts';
import { forgetPassword } from '../confirm-plan-screen/forget-password';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import {
  advanceServiceOrder,
  initialServiceOrderProgress,
  pollingTick,
  purchaseServiceSteps,
  serviceOrderButtonState,
} from './purchase-service-state';
import type { ServiceOrderEvent, ServiceOrderProgress } from './purchase-service-state';

const COMPLETION_MS = 1000;
const FAILURE_MS = 2000;
const SECOND_MS = 1000;

export const MISSING_CREDENTIALS_MESSAGE =
  'Your account credentials could not be found. Please try again later.';

/** How an order that did not end in success ended, for the checkout to decide on a retry. */
export interface ServiceOrderFailure {
  /** The back end may hold the order (a time-out, a failed sign-in after it succeeded). */
  readonly mayExist: boolean;
}

export interface PurchaseServiceScreenProps {
  /** None for a new customer, whose order opens the account. */
  account: Account | undefined;
  serviceSetup: ServiceSetup;
  accountSetup: AccountSetup | undefined;
  /** The new service as found in the reloaded account; none for a new customer or a failed reload. */
  onSuccess: (result: Result<Service> | undefined) => void;
  onError: (result: Result<unknown>, failure: ServiceOrderFailure) => void;
  /** Takes this dialog away, and only this one. */
  closeDialog: () => void;
  isAuthorized: () => boolean;
  accountService: Pick<
    AccountService,
    'createServiceOrder' | 'createAccountOrder' | 'serviceOrderStatus' | 'accountOrderStatus' | 'getAccount'
  >;
  authenticationService: {
    login(userName: string, password: string, listener: EventListener): Promise<Result<never>>;
  };
  trackingService: TrackingService;
}

/** The status answer is the order's own FAILURE, not a failed request. */
const isOrderFailure = (result: Result<unknown>) =>
  result.errorReason?.startsWith('service_order_failure_') === true;

/** Places a new service's order, follows it to its end and signs the new customer in. */
export function PurchaseServiceScreen(props: PurchaseServiceScreenProps) {
  const { account, serviceSetup, trackingService: tracking } = props;
  const mounted = useIsMounted();
  const timers = useDialogTimers();
  const [progress, setProgress] = useState<ServiceOrderProgress>(initialServiceOrderProgress);
  const current = useRef(progress);
  const serviceResult = useRef<Result<Service> | undefined>(undefined);
  const [hasService, setHasService] = useState(false);
  const ticks = useRef(0);
  const isStatusPending = useRef(false);
  const hasReported = useRef(false);
  const listener = () => new TrackingEventListener({ trackingService: tracking });

  const move = (event: ServiceOrderEvent) => {
    if (!mounted.current) return;
    current.current = advanceServiceOrder(current.current, event);
    setProgress(current.current);
  };
  const isSettled = () =>
    current.current.state !== 'beginPurchase' && current.current.state !== 'continuePurchase';

  const fail = (result: Result<unknown>, mayExist: boolean) => {
    if (!mounted.current || isSettled()) return;
    timers.cancelAll();
    move('failed');
    timers.start('outcome', FAILURE_MS, () => {
      if (hasReported.current) return;
      hasReported.current = true;
      props.closeDialog();
      props.onError(result, { mayExist });
    });
  };

  const postPurchase = () => {
    if (!mounted.current) return;
    move('customerReady');
    timers.start('outcome', COMPLETION_MS, () => move('completionShown'));
  };

  const signInNewCustomer = async () => {
    const setup = props.accountSetup;
    const email = setup?.emailAddress;
    const password = setup?.password;
    if (!email || !password) {
      fail(new Result({ error: MISSING_CREDENTIALS_MESSAGE }), true);
      return;
    }
    const login = await props.authenticationService.login(email, password, listener());
    // The account exists now: its password is not needed again, whatever the sign-in answered.
    forgetPassword(setup);
    if (login.hasError) fail(login, true);
    else postPurchase();
  };

  const findNewService = async () => {
    const reloaded = await props.accountService.getAccount(listener());
    const wanted = (serviceSetup.originMsn ?? serviceSetup.newMsn)?.value;
    const service = reloaded.value?.services.find((candidate) => candidate.msn.value === wanted);
    // The order went through: an account that cannot be read back, or does not show the service
    // yet, is still a success; the home shell reloads the account instead of adding the service.
    serviceResult.current = service === undefined ? undefined : new Result({ value: service });
    setHasService(service !== undefined);
    postPurchase();
  };

  const onOrderSucceeded = () => {
    timers.cancel('status');
    move('orderSucceeded');
    if (account === undefined) void signInNewCustomer();
    else void findNewService();
  };

  const askStatus = async (order: Order) => {
    // One status request at a time: a tick while one is out sends nothing.
    if (isStatusPending.current) return;
    isStatusPending.current = true;
    let answer: Result<Order>;
    try {
      answer =
        account === undefined
          ? await props.accountService.accountOrderStatus(listener(), order)
          : await props.accountService.serviceOrderStatus(account, listener(), order);
    } catch {
      answer = new Result({ error: GENERIC_FAILURE_MESSAGE });
    } finally {
      isStatusPending.current = false;
    }
    if (!mounted.current || isSettled() || current.current.stepIndex >= 3) return;
    switch (answer.value?.status) {
      case 'accepted':
      case 'inProgress':
        move('orderInProgress');
        return;
      case 'success':
        onOrderSucceeded();
        return;
      default:
        fail(answer, !isOrderFailure(answer));
    }
  };

  const onOrderCreated = (order: Order | undefined) => {
    if (!mounted.current) return;
    move('orderCreated');
    const interval =
      order?.updateAfterOrDefault(ORDER_STATUS_DEFAULT_DELAY_SECONDS) ?? ORDER_STATUS_DEFAULT_DELAY_SECONDS;
    ticks.current = 0;
    timers.startPeriodic('status', interval * SECOND_MS, () => {
      ticks.current += 1;
      if (pollingTick(ticks.current, interval) === 'timeOut') {
        fail(new Result({ error: GENERIC_FAILURE_MESSAGE, errorReason: 'timeout' }), true);
      } else if (order !== undefined) void askStatus(order);
    });
  };

  useOnce(() => {
    tracking.trackScreen('PurchaseServiceScreen');
    void (async () => {
      // The same order placed again from a checkout opened anew, while this one may exist, carries
      // this key: the back end answers it with the first order instead of placing a second.
      const customer = account?.id ?? props.accountSetup?.emailAddress ?? '';
      const idempotencyKey = customerActions.keyFor(CustomerActions.serviceOrder(customer, serviceSetup));
      let created: Result<Order>;
      let mayExist: boolean;
      try {
        if (account !== undefined) {
          created = await props.accountService.createServiceOrder(
            account,
            listener(),
            props.isAuthorized(),
            serviceSetup,
            { idempotencyKey },
          );
        } else if (props.accountSetup === undefined) {
          created = new Result({ error: MISSING_CREDENTIALS_MESSAGE });
        } else {
          created = await props.accountService.createAccountOrder(
            props.accountSetup,
            listener(),
            serviceSetup,
            { idempotencyKey },
          );
        }
        mayExist = idempotencyKey.mayHaveTakenEffect;
      } catch {
        created = new Result({ error: GENERIC_FAILURE_MESSAGE });
        mayExist = true;
      }
      if (created.hasError) fail(created, mayExist);
      else onOrderCreated(created.value);
    })();
  });

  const { state } = progress;
  const isSuccess = state === 'success' || state === 'complete';
  const isReadBackMissing = isSuccess && account !== undefined && !hasService;
  return (
    <div>
      <OrderDialogBody
        testId="purchaseServiceScreen"
        state={state}
        picture="image"
        title={isSuccess ? 'CONGRATULATIONS' : state === 'failure' ? 'Purchase failed' : 'Processing order'}
        description={
          isReadBackMissing
            ? 'Purchase success.'
            : isSuccess
              ? 'Welcome to the pelmora family'
              : state === 'failure'
                ? 'Oops, something went wrong'
                : 'Please wait while we process your order'
        }
        steps={purchaseServiceSteps(serviceSetup.simCategory)}
        stepIndex={progress.stepIndex}
        hasError={progress.hasError}
        buttonText="Continue"
        buttonState={serviceOrderButtonState(state)}
        onButton={() => {
          if (current.current.state !== 'complete' || hasReported.current) return;
          hasReported.current = true;
          props.closeDialog();
          props.onSuccess(serviceResult.current);
        }}
      />
    </div>
  );
}
