/*
 * Shows how a service is paid for and lets the customer switch to a card or PayPal. One fetch
 * routine reads payment methods and BPAY details together and settles the page in ready or error;
 * the first load, a finished card form, a return from PayPal and the wait after a failure lead
 * back to it. The page is held twice, as React state for rendering and as a ref for late
 * callbacks, so both must be written together. Each fetch sets the shown option aside, and
 * comparing ids afterwards decides whether a change is reported and celebrated.
 */
import {
  PelmoraAppBarBasic,
  PelmoraCelebrateDialog,
  PelmoraFlatButton,
  PelmoraFlatButtonStyle,
  PelmoraListTile,
  PelmoraListTileButton,
  PelmoraListTileHeader,
  PelmoraOverlays,
  SHORT_SNACK_BAR_DURATION_MS,
} from '@pelmora/design-system';
import { BpayDetails, PaymentMethod, PaymentMethodType } from '@pelmora/mobile-api-client';
import type { BpayDetailsService, PaymentMethodService } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { useAppLifecycle, useBuildContext } from '@pelmora/ui-toolkit';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { useEffect, useRef, useState } from 'react';
import type { PaymentDetailsArguments } from '../../../contracts/screen-arguments';
import type { BrowserService } from '../../../services/browser/browser-service';
import { Urls } from '../../../services/browser/urls';
import type {
  CreditCardService,
  CreditCardServiceEventHandler,
} from '../../../services/platform/credit-card-service';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { useIsMounted, useLatest, useOnce, useScreenTimer } from '../../../shared/screen-hooks';
import {
  PaymentDetailsPlaceholders,
  PaymentDetailsPrivacyStatement,
  PaymentOptionRows,
} from './payment-details-blocks';
import type { PaymentDetailsTracking, PaymentOption } from './payment-details-blocks';
import { settingsListStyle, settingsPageStyle } from '../settings-screen/settings-page-style';

/**
 * Only `ready` shows the option rows and turns the two change buttons on; the other phases show
 * placeholders, which get the error look in `error`.
 */
export const PaymentDetailsScreenState = {
  loading: 'loading',
  ready: 'ready',
  /** A new card is being authorised. */
  pending: 'pending',
  /** The customer went to PayPal; the page reloads when the app comes back. */
  pendingExternal: 'pendingExternal',
  error: 'error',
} as const;
/**
 * Derived from the object's values, so a phase added above widens this union too.
 */
export type PaymentDetailsScreenState =
  (typeof PaymentDetailsScreenState)[keyof typeof PaymentDetailsScreenState];

/** How long a new method's report waits before the celebration. */
export const PAYMENT_CHANGE_DIALOG_DELAY_MS = 300;
/** The PayPal hand-off notice. */
export const PAYPAL_NOTICE_MS = 10_000;

export const CARD_FAILURE_MESSAGE =
  'Something went wrong while adding your card. Please check your card details are correct and try again.';
export const INCOMPLETE_METHOD_MESSAGE =
  'There is a problem with your payment method. Please update your payment details.';

export interface PaymentDetailsServices {
  paymentMethodService: Pick<PaymentMethodService, 'getPaymentMethods' | 'authorizePaymentMethod'>;
  bpayDetailsService: Pick<BpayDetailsService, 'getBpayDetails'>;
  creditCardService: Pick<CreditCardService, 'displayExistingUserCreditCardScreen'>;
  browserService: Pick<BrowserService, 'openUrl'>;
  trackingService: PaymentDetailsTracking;
  /** The card processor's publishable key of the current environment. */
  creditCardApiKey: () => Promise<string>;
}

/** `isCloseAtRight`: the page fills a full-screen flow of its own; `hasBack`: only a back arrow. */
export interface PaymentDetailsScreenProps extends PaymentDetailsArguments {
  services: PaymentDetailsServices;
}

/**
 * Phase and option change together: `ready` comes with an option, both pending phases keep the one
 * that was on show, and `error` has none.
 */
interface PageState {
  readonly state: PaymentDetailsScreenState;
  /** Absent while loading. */
  readonly option: Result<PaymentOption> | undefined;
}

/**
 * The service's current way of paying and the two ways to change it: a card through the native
 * card form and PayPal on the carrier's website. A change seen by a reload is reported to the
 * opener and celebrated; the first load never is.
 */
export function PaymentDetailsScreen(props: PaymentDetailsScreenProps) {
  const { account, service, services } = props;
  const context = useBuildContext();
  const mounted = useIsMounted();
  const latestProps = useLatest(props);
  const latestContext = useLatest(context);
  const [page, setPage] = useState<PageState>({ state: 'loading', option: undefined });
  // Read by answers and timers that arrive later: the state they see must be the current one.
  const current = useRef<PageState>(page);
  // Stays undefined until a fetch starts with an option already known, which is why the first load
  // has nothing to compare against.
  const previousOption = useRef<Result<PaymentOption> | undefined>(undefined);
  // Number of the newest fetch. If fetch 1 is slow and fetch 2 starts, this holds 2, so the answer
  // to `call` 1 no longer matches and is dropped.
  const fetching = useRef(0);
  const afterFailure = useScreenTimer();
  const tracking = services.trackingService;

  // The ref changes at once, `setPage` only with the next render. A handler running in between
  // would act on an old phase if a change bypassed this function.
  const show = (next: PageState) => {
    current.current = next;
    setPage(next);
  };
  const snackBar = (text: string, duration?: number) =>
    PelmoraOverlays.showSnackBarOverlay(
      latestContext.current,
      text,
      duration === undefined ? {} : { duration },
    );

  // Needs `onFetch` to have set the old option aside and shown the new one first. With ids 'a'
  // then 'b' the change is reported; with 'a' then 'a' it stops at the check. A move to BPAY is
  // reported as undefined, since only a `PaymentMethod` is passed on.
  const onChange = async () => {
    const before = previousOption.current?.value;
    const now = current.current.option?.value;
    if (!before || !now || before.id === now.id) return;
    // The opener hears of a completed change even when this page has gone meanwhile.
    latestProps.current.onPaymentMethodUpdate?.(now instanceof PaymentMethod ? now : undefined);
    // The customer can leave during these 300 ms, so the mounted check has to follow the wait.
    await new Promise((resolve) => setTimeout(resolve, PAYMENT_CHANGE_DIALOG_DELAY_MS));
    if (!mounted.current) return;
    void PelmoraOverlays.showDialogOverlay(
      latestContext.current,
      <PelmoraCelebrateDialog title="Success!" subtitle="We've successfully changed your payment method." />,
    );
  };

  const onFetch = async () => {
    if (!mounted.current) return;
    const call = ++fetching.current;
    // Must run before the loading state clears the option. When none is on show, as after an error
    // or during another fetch, the older one is kept, so a change is still noticed by the next
    // successful read.
    previousOption.current = current.current.option ?? previousOption.current;
    show({ state: 'loading', option: undefined });
    // `useCache: false` matters for a reload, whose purpose is to notice a method that has just
    // changed.
    const [methods, bpay] = await Promise.all([
      services.paymentMethodService.getPaymentMethods(new TrackingEventListener(), { useCache: false }),
      services.bpayDetailsService.getBpayDetails(account, new TrackingEventListener()),
    ]);
    // A later fetch has begun: its answer is the one to show.
    if (!mounted.current || call !== fetching.current) return;
    // Both answers are needed: one failure is enough for the error state, even if the other
    // request succeeded.
    if (methods.hasError || bpay.hasError) {
      show({ state: 'error', option: undefined });
      snackBar(GENERIC_FAILURE_MESSAGE);
      return;
    }
    // The service's phone status picks the lookup; only a service that isn't active may fall back
    // to an inactive method.
    const method =
      service.phoneStatus === 'active'
        ? PaymentMethod.primaryPaymentMethod(methods.value)
        : PaymentMethod.primaryOrInactivePaymentMethod(methods.value);
    const bpayDetails = BpayDetails.serviceBpayDetails(bpay.value, service);
    // Counts as ready despite the problem, so the change buttons stay on and the customer can
    // replace the method. It returns before `onChange`, so no success dialog appears beside the
    // warning.
    if (method?.hasIncompletePaymentMethod) {
      show({ state: 'ready', option: new Result({ value: method }) });
      snackBar(INCOMPLETE_METHOD_MESSAGE);
      return;
    }
    // Having no way to pay is a valid answer for a service that isn't active and is shown as
    // `BpayDetails.none`; for an active one it is treated as a failure.
    if (!method && !bpayDetails) {
      if (service.phoneStatus !== 'active') {
        show({ state: 'ready', option: new Result({ value: BpayDetails.none }) });
      } else {
        show({ state: 'error', option: undefined });
        snackBar(GENERIC_FAILURE_MESSAGE);
      }
      return;
    }
    // A payment method wins over BPAY when both exist. The non-null assertion holds because the
    // branch above returned when both were missing.
    show({ state: 'ready', option: new Result({ value: method ?? bpayDetails! }) });
    await onChange();
  };

  // Keeps the option while changing the phase. Without it the next `onFetch` would have no current
  // option to set aside, and a first change would go unreported.
  const onPending = (isExternal: boolean) =>
    show({ ...current.current, state: isExternal ? 'pendingExternal' : 'pending' });

  /*
   * A failure leaves the page where it was only for as long as its message shows: then the page
   * reads the current method again, so a refused card or a PayPal answer without a token never
   * leaves it on placeholders with its buttons off.
   */
  const reloadAfterFailure = () =>
    afterFailure(SHORT_SNACK_BAR_DURATION_MS, () => {
      // The phase is read when the timer fires: if the page is ready by then, or never left ready
      // because the form failed before reporting pending, no reload is needed.
      if (current.current.state !== 'ready') void onFetch();
    });

  useOnce(() => {
    tracking.trackScreen('PaymentDetailsScreen');
    void onFetch();
  });
  useEffect(() => {
    // After the first frame: the opener redraws, and a long-lived message of the page below goes.
    latestProps.current.onFirstFrame?.();
    latestContext.current.snackBars?.removeCurrent();
  }, [latestProps, latestContext]);
  // The reload moves the phase to loading, so a second resume doesn't start another. A pending
  // card is left alone, as its handler reports the outcome.
  useAppLifecycle((state) => {
    if (state === 'resumed' && current.current.state === 'pendingExternal') void onFetch();
  });

  const isReady = page.state === 'ready';
  const busy = useRef(false);
  // `busy` is needed besides the phase because the page stays ready while the card form opens; a
  // second tap would otherwise open it twice. It is released when the work settles, whether it
  // succeeded or threw.
  const once = (work: () => Promise<void>) => {
    if (busy.current || current.current.state !== 'ready') return;
    busy.current = true;
    void work().finally(() => {
      busy.current = false;
    });
  };

  const onCreditCard = (tapContext: BuildContext) =>
    once(async () => {
      tracking.trackScreen('EditPaymentDetailsScreen');
      tracking.trackEvent('edit_payment_details_begin');
      const handler: CreditCardServiceEventHandler = {
        creditCardServiceApiKey: () => services.creditCardApiKey(),
        onCreditCardPending: () => {
          if (mounted.current) onPending(false);
        },
        onCreditCardAdd: () => {},
        // Success is tracked even if the page has gone; `onFetch` checks for that itself.
        onCreditCardUpdate: () => {
          tracking.trackEvent('edit_payment_details_success');
          void onFetch();
        },
        // The warning is recorded before the mounted check, so a failure counts even after the
        // customer has left; only the message and the reload need the page.
        onCreditCardError: (result) => {
          tracking.trackWarning('edit_payment_details_failure', result.error ?? 'none');
          if (!mounted.current) return;
          snackBar(CARD_FAILURE_MESSAGE, SHORT_SNACK_BAR_DURATION_MS);
          reloadAfterFailure();
        },
        onCreditCardCancel: () => tracking.trackEvent('edit_payment_details_canceled'),
      };
      await services.creditCardService.displayExistingUserCreditCardScreen(tapContext, handler);
    });

  const onPaypal = () =>
    once(async () => {
      tracking.trackEvent('edit_payment_details_begin');
      // Set before the first await, so the buttons go off at once and the phase is in place when
      // the app resumes from the browser.
      onPending(true);
      snackBar('Please wait while we redirect you to Paypal', PAYPAL_NOTICE_MS);
      const [returnUrl, cancelUrl] = await Promise.all([
        Urls.myPelmoraPaypalCallbackUrl(service.phoneId),
        Urls.myPelmoraPaymentMethod(service.phoneId),
      ]);
      const authorised = await services.paymentMethodService.authorizePaymentMethod(
        PaymentMethodType.paypal,
        new TrackingEventListener(),
        { returnUrl, cancelUrl },
      );
      if (!mounted.current) return;
      const token = authorised.value?.token;
      // An empty token is handled like a missing one: no website opens, and the failure path takes
      // the page out of `pendingExternal`. With a token the phase stays, waiting for the app to
      // resume.
      if (token !== undefined && token !== '') {
        tracking.trackScreen('EditPayPalScreen');
        await services.browserService.openUrl(await Urls.myPelmoraPaypalRedirectUrl(token));
        return;
      }
      snackBar(GENERIC_FAILURE_MESSAGE, SHORT_SNACK_BAR_DURATION_MS);
      reloadAfterFailure();
    });

  const isError = page.state === 'error' || page.option?.hasError === true;
  const option = page.option?.value;
  // `isCloseAtRight` takes precedence over `hasBack`; with neither set the bar uses `both`.
  // Closing pops the root navigator, not a nested one.
  return (
    <div data-testid="paymentDetailsScreen" data-state={page.state} style={settingsPageStyle}>
      <PelmoraAppBarBasic
        title="Payment details"
        style={props.isCloseAtRight ? 'closeRight' : props.hasBack ? 'back' : 'both'}
        onClose={() => void context.rootNavigator?.pop()}
      />
      <div style={settingsListStyle}>
        <div style={{ height: 20, flex: 'none' }} />
        {isReady && option ? (
          <PaymentOptionRows option={option} />
        ) : (
          <PaymentDetailsPlaceholders isError={isError} />
        )}
        <div style={{ height: 20, flex: 'none' }} />
        <PelmoraListTile
          title="Payment option"
          value={account.paymentType === 'postpaid' ? 'Postpaid' : 'Prepaid'}
          isValueBelow
        />
        <PelmoraListTileHeader title="change your payment method" style="standard" isUpperCase />
        <PelmoraListTile
          title="Set up credit card"
          value="Add a new card as your chosen payment method or update your existing card details."
          isValueBelow
          hasBottomBorder={false}
        />
        <PelmoraListTileButton
          button={
            <PelmoraFlatButton
              data-testid="paymentDetailsUseCreditCard"
              title="Use credit card"
              iconAsset="lib/assets/images/Dollar.png"
              style={PelmoraFlatButtonStyle.primary}
              mainAxisAlignment="start"
              onPressed={isReady ? onCreditCard : undefined}
            />
          }
        />
        <PelmoraListTile
          title="Set up Paypal"
          value="You can also choose PayPal as your chosen payment method."
          isValueBelow
          hasBottomBorder={false}
        />
        <PelmoraListTileButton
          button={
            <PelmoraFlatButton
              data-testid="paymentDetailsUsePaypal"
              title="Use Paypal"
              iconAsset="lib/assets/images/External.png"
              style={PelmoraFlatButtonStyle.primary}
              mainAxisAlignment="start"
              onPressed={isReady ? onPaypal : undefined}
            />
          }
        />
        <div style={{ height: 8, flex: 'none' }} />
        <PaymentDetailsPrivacyStatement browserService={services.browserService} />
        <div style={{ height: 20, flex: 'none' }} />
      </div>
    </div>
  );
}
