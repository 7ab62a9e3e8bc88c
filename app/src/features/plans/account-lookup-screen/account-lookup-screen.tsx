/*
 * Runs the step of a first purchase that settles who is buying. A single lookup state drives the
 * page: typing moves it through the pure transitions of account-lookup-state, and Continue reads
 * it to start the lookup, the sign-in or the checkout. Typed values sit in refs, while the state
 * is held twice, in React state for drawing and in a ref for handlers. A sign-in is followed by an
 * account fetch, and that account goes to the checkout. Its session is ended when the checkout is
 * left, or at once if the answer arrives too late to be used.
 */
import {
  CrossFade,
  LengthLimitingTextInputFormatter,
  PelmoraAppBarBasic,
  PelmoraBlockButton,
  PelmoraColors,
  PelmoraPageFooter,
  PelmoraPageHeader,
  PelmoraTextField,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { EventListener } from '@pelmora/event-type';
import type {
  Account,
  AccountSetup,
  AvailableProduct,
  Carrier,
  Msn,
  Service,
  Sim,
  SimCategory,
} from '@pelmora/mobile-api-client';
import type { Result } from '@pelmora/result-type';
import { PageRoute, useBuildContext } from '@pelmora/ui-toolkit';
import { useRef, useState } from 'react';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { newPlanFlowAttribute } from '../../../models/extensions/purchase-flow-tracking';
import type { NewPlanFlow } from '../../../models/purchase-flow';
import { Password } from '../../../models/validation/password';
import { ObjectiveEvents } from '../../../services/tracking/objective-events';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { LoginFlow, LoginFlowExtension } from '../../../models/login-flow';
import { LoginPasswordLink } from '../../../shared/login-password-link';
import type { LinkOpener } from '../../../shared/login-password-link';
import {
  pageRouteOf,
  scrollingColumnStyle,
  whitePageStyle,
} from '../../../shared/address-screen/address-parts';
import { ScreenBoundary } from '../../../shared/screen-boundary';
import { useIsMounted, useLatest, useOnce } from '../../../shared/screen-hooks';
import {
  AccountLookupStates,
  EXISTING_ACCOUNT_MESSAGE,
  INVALID_EMAIL_MESSAGE,
  NEW_ACCOUNT_MESSAGE,
} from './account-lookup-state';
import type { AccountLookupState } from './account-lookup-state';
import type { AccountSetupAddressService } from './account-setup-address-select-screen';
import { AccountSetupScreen } from './account-setup-screen';
import { passwordFieldProps } from './password-toggle';

/** What the checkout is given from this page. */
export interface ConfirmPlanArguments {
  /** The signed-in customer's account; none for a new customer. */
  account: Account | undefined;
  /**
   * The account's first service; undefined for a new customer and for an account without services.
   */
  service: Service | undefined;
  availableProduct: AvailableProduct;
  purchaseFlow: NewPlanFlow;
  /**
   * Fixed at true, also for a customer who signed in; whether account is set tells the two apart.
   */
  isNewCustomer: true;
  sim: Sim | undefined;
  newMsn: Msn | undefined;
  originMsn: Msn | undefined;
  originCarrier: Carrier | undefined;
  simCategory: SimCategory;
  /**
   * The last record the new-account form reported; undefined if the form never reported one.
   */
  accountSetup: AccountSetup | undefined;
  /** The checkout's close button calls it before it closes the funnel. */
  onBack: () => void;
  onServiceCreate: ((service: Service) => void) | undefined;
}

export interface AccountLookupScreenProps {
  availableProduct: AvailableProduct;
  purchaseFlow: NewPlanFlow;
  sim?: Sim | undefined;
  newMsn?: Msn | undefined;
  originMsn?: Msn | undefined;
  originCarrier?: Carrier | undefined;
  simCategory: SimCategory;
  onServiceCreate?: ((service: Service) => void) | undefined;
  /**
   * The services are typed by the calls this page makes, so a test can pass a small object instead
   * of a full service.
   */
  accountDetailsService: {
    accountExists(emailAddress: string, listener: EventListener): Promise<Result<boolean>>;
  };
  /**
   * Success carries no value, so hasError alone tells the outcome and the account has to be
   * fetched separately.
   */
  authenticationService: {
    login(userName: string, password: string, listener: EventListener): Promise<Result<never>>;
    logout(listener: EventListener): Promise<void>;
  };
  accountService: { getAccount(listener: EventListener): Promise<Result<Account>> };
  addressService: AccountSetupAddressService;
  sessionService: { endSession(account: Account): Promise<void> };
  trackingService: TrackingService;
  browserService: LinkOpener;
  /** The checkout, with its own services. */
  confirmPlanScreen: (given: ConfirmPlanArguments) => ReactNode;
}

const REASON_SUFFIX = LoginFlowExtension.name(LoginFlow.newCustomerAuthentication);
/**
 * A result that gives no reason is reported as unknown_failure plus the suffix, so the tracked
 * attribute is never left out.
 */
const failureReason = (result: Result<unknown>) =>
  `${result.errorReason ?? 'unknown_failure'}_${REASON_SUFFIX}`;
/**
 * Built once at module level, so the field gets the same array at every render.
 */
const EMAIL_LIMIT = [new LengthLimitingTextInputFormatter(40)];
const FADE_MS = 300;

/**
 * "About you" in a first purchase: the e-mail address is looked up; an existing customer signs in
 * here, anybody else fills the new-account form. Continue opens the checkout.
 */
export function AccountLookupScreen(props: AccountLookupScreenProps) {
  const { purchaseFlow, trackingService } = props;
  const context = useBuildContext();
  const mounted = useIsMounted();
  const [state, setState] = useState<AccountLookupState>('accountLookupPending');
  // Starts true because the e-mail field takes the focus on opening. Continue is drawn only while
  // this is false.
  const [isKeyboardVisible, setKeyboardVisible] = useState(true);
  // An address that cannot be looked up yet says so once typing is over, so a grey Continue is explained.
  const [isEmailIncomplete, setEmailIncomplete] = useState(false);
  // Set by an answered lookup and cleared by the next edit of the address, since it speaks about
  // that address only.
  const [lookupMessage, setLookupMessage] = useState<string | undefined>(undefined);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  // Undefined until the first keystroke. Handlers compare this ref with the value they started
  // from to see whether the address has changed during a call.
  const email = useRef<string | undefined>(undefined);
  const password = useRef<string | undefined>(undefined);
  const accountSetup = useRef<AccountSetup | undefined>(undefined);
  // The state as of the last change, for handlers that run before the next render (a double tap).
  const current = useRef<AccountLookupState>(state);
  // Handlers that outlive a render read the props through this, so after an await they see the
  // current ones and not those of the render that created them.
  const latestProps = useLatest(props);
  // True from the moment Continue opens the checkout until its push settles; it keeps a second tap
  // from stacking another checkout.
  const checkoutOpen = useRef(false);
  // Keyed by the account object itself, not by an id. Being weak, the set does not keep old
  // accounts in memory.
  const endedSessions = useRef(new WeakSet<Account>());

  // The ref is written first and synchronously, so a second tap in the same frame already sees the
  // new state. Setting only the React state would leave onSubmit reading the old one until the
  // next render.
  const moveTo = (next: AccountLookupState) => {
    current.current = next;
    setState(next);
  };
  const flowAttributes = () => ({ new_plan_flow: newPlanFlowAttribute(purchaseFlow) });
  // The flow attribute is spread last, so an extra entry with the same key cannot replace it.
  const track = (name: string, extra: Record<string, string> = {}) =>
    trackingService.trackEvent(name, { eventAttributes: { ...extra, ...flowAttributes() } });

  useOnce(() => trackingService.trackScreen('AccountLookupScreen'));

  // Returning to a field hides Continue and dismisses the last sign-in error.
  const onFocus = () => {
    setKeyboardVisible(true);
    setErrorMessage(undefined);
  };
  // Marks the address as incomplete only while it still waits for a lookup and is not empty:
  // leaving the field with "jo@" shows the error text, leaving it blank shows nothing.
  const onRemoveFocus = () => {
    setKeyboardVisible(false);
    setEmailIncomplete(current.current === 'accountLookupPending' && (email.current ?? '') !== '');
    // Nothing may be focused, and the active element need not have a blur method, hence both
    // optional steps.
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  // Any edit drops the page back to the lookup states from wherever it was, which hides the
  // password or the form. It also makes a lookup or sign-in still under way stale, because both
  // compare the address they began with to this ref.
  const onEmailChange = (text: string) => {
    email.current = text;
    setLookupMessage(undefined);
    setEmailIncomplete(false);
    moveTo(AccountLookupStates.afterEmail(text));
  };
  // Typing is also the way out of the failed state: its Continue is disabled, and a valid password
  // here turns it into loginReady.
  const onPasswordChange = (text: string) => {
    password.current = text;
    moveTo(AccountLookupStates.afterPassword(text));
  };
  // The address comes from this page's own field. It is written into the form's object before
  // isValid is read, so the check sees the complete record.
  const onAccountSetupChange = (setup: AccountSetup) => {
    setup.emailAddress = email.current;
    accountSetup.current = setup;
    moveTo(AccountLookupStates.afterAccountSetup(setup.isValid));
  };

  // The failed state keeps the password field in view. With no message the state still changes,
  // but no error is shown.
  const onError = (message: string | undefined) => {
    moveTo('failed');
    setErrorMessage(message);
  };

  // Once per sign-in: the checkout's close button and the return from it both end it.
  const onBackOrClose = (account: Account | undefined) => {
    if (!account || endedSessions.current.has(account)) return;
    // Marked before the call and not after it, so a second close while the session is still ending
    // does nothing.
    endedSessions.current.add(account);
    void latestProps.current.sessionService.endSession(account);
  };

  // Remembers the address it asks about, then waits. Moving to the in-progress state before the
  // await makes a repeated tap fall through to the default branch of onSubmit.
  const onLookupAccount = async () => {
    const typed = email.current;
    if (typed === undefined) return;
    moveTo('accountLookupInProgress');
    const result = await latestProps.current.accountDetailsService.accountExists(
      typed,
      new TrackingEventListener(),
    );
    // An answer for an address the customer has since changed would open the wrong step.
    if (!mounted.current || email.current !== typed) return;
    // A result without a value becomes false here and takes the same path as a real "no account"
    // answer.
    const exists = result.value ?? false;
    moveTo(AccountLookupStates.afterLookup(exists, typed));
    if (exists) {
      setLookupMessage(EXISTING_ACCOUNT_MESSAGE);
      track('new_plan_existing_account');
    } else {
      setLookupMessage(NEW_ACCOUNT_MESSAGE);
      track('new_plan_new_account');
    }
  };

  // Signs in, then fetches the account, and opens the checkout only when both succeed and the
  // address is still the one signed in with. Each early exit after a successful login also ends
  // that login, by logout if there is no account and by ending the session if there is one.
  const onLogin = async () => {
    const typedEmail = email.current;
    const typedPassword = password.current;
    if (typedEmail === undefined || typedPassword === undefined || !Password.isValid(typedPassword)) return;
    // Taken once before the first await, so the login, the account fetch and a possible logout all
    // go to the same service objects.
    const { authenticationService, accountService } = latestProps.current;
    moveTo('loginInProgress');
    // A function and not a stored value, because it has to be asked again after each await.
    const isAnswerStale = () => !mounted.current || email.current !== typedEmail;
    const login = await authenticationService.login(typedEmail, typedPassword, new TrackingEventListener());
    // The failure is tracked even if the customer has moved on; only the message on the page
    // depends on the answer still being wanted.
    if (login.hasError) {
      track('new_plan_existing_account_login_failure', {
        new_plan_existing_account_login_failure_reason: failureReason(login),
      });
      if (!isAnswerStale()) onError(login.error);
      return;
    }
    const account = await accountService.getAccount(new TrackingEventListener());
    // An answer without an error but also without an account is handled as a failure too, since
    // there would be nothing to give the checkout.
    if (account.hasError || account.value === undefined) {
      // Without an account to buy for, the sign-in must not outlive this page: the stored tokens
      // would sign the customer in at the next launch.
      await authenticationService.logout(new TrackingEventListener());
      track('new_plan_existing_account_fetch_failure', {
        new_plan_existing_account_fetch_failure_reason: failureReason(account),
      });
      if (!isAnswerStale()) onError(account.error);
      return;
    }
    if (isAnswerStale()) {
      // The funnel was closed or the address changed meanwhile: nothing is bought with this
      // sign-in, so it ends here too.
      onBackOrClose(account.value);
      return;
    }
    track('new_plan_existing_account_login_success');
    // Not awaited, because its promise lasts as long as the checkout is open. It runs up to the
    // push before the next line, which then replaces the loading look with an enabled Continue for
    // a customer who comes back.
    void onContinue(account.value);
    moveTo('loginReady');
  };

  // Opens the checkout for a signed-in customer, or for a new one when account is undefined, and
  // stays pending until the customer returns from it.
  const onContinue = async (account: Account | undefined) => {
    if (checkoutOpen.current) return;
    // Set before any other work, so a second call made while this one is still running returns at
    // once.
    checkoutOpen.current = true;
    const setup = accountSetup.current;
    track(account ? 'new_plan_existing_account_continue' : 'new_plan_new_account_continue');
    // matching_address is sent as text: "true" only if the form says the delivery address is the
    // home address, and "false" when there is no form at all, as after a sign-in without one.
    trackingService.trackEvent('personal_details_completed', {
      eventAttributes: ObjectiveEvents.attributes('personal_details_completed', {
        purchaseFlow,
        customAttributes: {
          customer_type: account ? 'existing' : 'new',
          matching_address: String(setup?.isDeliveryAddressSameAsResidential === true),
        },
      }),
    });
    // Read once, so everything the checkout receives comes from the same set of props.
    const given = latestProps.current;
    // The checkout element is made here and not inside the route's builder, so building the route
    // again reuses it with the values of this moment.
    const checkout = given.confirmPlanScreen({
      account,
      service: account?.services[0],
      availableProduct: given.availableProduct,
      purchaseFlow,
      isNewCustomer: true,
      sim: given.sim,
      newMsn: given.newMsn,
      originMsn: given.originMsn,
      originCarrier: given.originCarrier,
      simCategory: given.simCategory,
      accountSetup: setup,
      onBack: () => onBackOrClose(account),
      onServiceCreate: given.onServiceCreate,
    });
    const route = new PageRoute({
      maintainState: true,
      builder: () => <ScreenBoundary>{checkout}</ScreenBoundary>,
    });
    try {
      // Without a navigator the await passes at once, and the session is ended straight away
      // below.
      await context.navigator?.push(route);
    } finally {
      // In a finally block because a push that throws would otherwise leave the flag set and
      // Continue without effect from then on.
      checkoutOpen.current = false;
    }
    onBackOrClose(account);
  };

  // The one entry point for the button and for submitting from a keyboard. It decides by the ref,
  // so it acts on the state as it is now and not as last drawn.
  const onSubmit = () => {
    // Comes first, so that submitting "jo@" explains itself with the error text although no branch
    // below runs.
    onRemoveFocus();
    switch (current.current) {
      case 'accountLookupReady':
        void onLookupAccount();
        return;
      case 'loginReady':
        void onLogin();
        return;
      case 'accountSetupReady':
        void onContinue(undefined);
        return;
      // Disabled, loading and failed states do nothing. This matters for submits from a text
      // field, which do not pass through the button.
      default:
        return;
    }
  };

  // Taps bubble up to the scrolling body. closest also matches ancestors, so an icon inside a
  // button counts as the button; any other tap takes the focus away and brings Continue into view.
  const onBackgroundTap = (event: MouseEvent) => {
    if (!(event.target as Element).closest('input, button, a, [role="link"], [role="button"]')) {
      onRemoveFocus();
    }
  };

  const look = AccountLookupStates.look(state);
  return (
    <div data-testid="accountLookupScreen" data-state={state} style={pageStyle}>
      <PelmoraAppBarBasic
        title="About you"
        style="both"
        // Closes the whole purchase funnel: its frame on the root navigator, by identity.
        onClose={() => pageRouteOf(context, true)?.close()}
      />
      <div data-testid="accountLookupScreenBody" onClick={onBackgroundTap} style={scrollStyle}>
        <PelmoraPageHeader
          imageAsset="lib/assets/images/illustrate_thumbs_up_stroke.png"
          backgroundColor={PelmoraColors.purple}
          textColor={PelmoraColors.white}
          style="plain"
        />
        <AccountLookupEmail
          lookupMessage={lookupMessage}
          state={state}
          isIncomplete={isEmailIncomplete}
          onFocus={onFocus}
          onChanged={onEmailChange}
          onSubmitted={onSubmit}
        />
        <Shown shown={look.showsPassword}>
          <AccountLookupPassword
            state={state}
            onFocus={onFocus}
            onChanged={onPasswordChange}
            onSubmitted={onSubmit}
            trackingService={trackingService}
            browserService={props.browserService}
          />
        </Shown>
        <Shown shown={look.showsAccountSetup}>
          <AccountSetupScreen
            onFocus={onFocus}
            onRemoveFocus={onRemoveFocus}
            onChange={onAccountSetupChange}
            addressService={props.addressService}
            trackingService={trackingService}
          />
        </Shown>
        <div style={{ height: 80, flex: 'none' }} />
      </div>
      <div style={footerStyle}>
        <AccountLookupError message={errorMessage} />
        {!isKeyboardVisible && (
          <div data-testid="accountLookupScreenContinue" data-state={look.button} style={buttonRowStyle}>
            <PelmoraBlockButton
              data-testid="accountLookupScreenButton"
              text="Continue"
              state={look.button}
              onPressed={onSubmit}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Fades in and out; mounted afresh each time it is shown, so that a form hidden and shown again
 * starts empty.
 */
function Shown({ shown, children }: { shown: boolean; children: ReactNode }) {
  // loginPending, loginReady, loginInProgress and failed all give the key "shown", so moving
  // between them does not count as a change of child and the typed password stays.
  return (
    <CrossFade childKey={shown ? 'shown' : 'hidden'} durationMs={FADE_MS}>
      {shown ? children : null}
    </CrossFade>
  );
}

/**
 * Holds no state of its own: the error and the message are both worked out from the props at each
 * render.
 */
export function AccountLookupEmail({
  lookupMessage,
  state,
  isIncomplete = false,
  onFocus,
  onChanged,
  onSubmitted,
}: {
  lookupMessage: string | undefined;
  state: AccountLookupState;
  /** Typed, but not an address that can be looked up. */
  isIncomplete?: boolean;
  onFocus: () => void;
  onChanged: (text: string) => void;
  onSubmitted: () => void;
}) {
  // Two ways to be invalid: the address was looked up but cannot be used for a new account, or
  // typing stopped before it could be looked up. The second is tied to the pending state, so the
  // flag has no effect once a lookup can start.
  const isInvalid =
    state === 'accountSetupInvalidEmail' || (isIncomplete && state === 'accountLookupPending');
  // The error wins over the lookup message, so the two are never shown together.
  const showsMessage = !isInvalid && lookupMessage !== undefined;
  return (
    <section style={blockStyle}>
      <h2 style={titleStyle}>What&apos;s your email address?</h2>
      <PelmoraTextField
        data-testid="accountLookupScreenEmailField"
        label="Your email address"
        keyboardType="emailAddress"
        inputFormatters={EMAIL_LIMIT}
        textCapitalization="none"
        autofocus
        isLastField
        isTouched
        isValid={!isInvalid}
        errorText={isInvalid ? INVALID_EMAIL_MESSAGE : undefined}
        borderColor={showsMessage ? PelmoraColors.purple : PelmoraColors.greyLight}
        onTap={onFocus}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
      />
      {showsMessage && (
        <p data-testid="accountLookupScreenMessage" role="status" style={messageStyle}>
          {lookupMessage}
        </p>
      )}
    </section>
  );
}

/**
 * Keeps what concerns only the field, namely masking and the rule text, and passes the raw text
 * up. Since the block is mounted anew when shown again, these start over each time.
 */
export function AccountLookupPassword({
  state,
  onFocus,
  onChanged,
  onSubmitted,
  trackingService,
  browserService,
}: {
  state: AccountLookupState;
  onFocus: () => void;
  onChanged: (text: string) => void;
  onSubmitted: () => void;
  trackingService: TrackingService;
  browserService: LinkOpener;
}) {
  const [isObscured, setObscured] = useState(true);
  const [isValid, setValid] = useState(false);
  // Undefined until the first keystroke, so an untouched field shows no complaint.
  const [ruleMessage, setRuleMessage] = useState<string | undefined>(undefined);
  return (
    <section data-state={state} style={blockStyle}>
      <PelmoraTextField
        data-testid="accountLookupScreenPasswordField"
        label="Your password"
        prefixIconAsset="lib/assets/images/Lock_closed.png"
        {...passwordFieldProps(isObscured, () => setObscured((obscured) => !obscured))}
        isLastField
        isTouched={false}
        isValid={isValid}
        errorText={ruleMessage}
        onTap={onFocus}
        onChanged={(text) => {
          // This result only colours the field. The page judges the same text again in
          // afterPassword, with the same Password.isValid, so the field and Continue agree.
          setValid(Password.isValid(text));
          setRuleMessage(Password.passwordIsValidErrorText(text));
          onChanged(text);
        }}
        onSubmitted={onSubmitted}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
        <LoginPasswordLink
          userName=""
          color={PelmoraColors.orange}
          trackingService={trackingService}
          browserService={browserService}
        />
      </div>
    </section>
  );
}

/** The failed sign-in or account fetch, sliding up above Continue. */
export function AccountLookupError({ message }: { message: string | undefined }) {
  // The outer element stays in the page without a message and takes the alert role only while
  // there is one to announce.
  const isShown = message !== undefined;
  return (
    <div
      data-testid="accountLookupError"
      data-state={isShown ? 'shown' : 'hidden'}
      role={isShown ? 'alert' : undefined}
    >
      {/* Slides up from below its own height as a message arrives, and back down as it goes. */}
      <CrossFade childKey={message ?? ''} transition="slideUp" easing="ease-out" durationMs={FADE_MS}>
        {isShown && (
          <PelmoraPageFooter
            style="vertical"
            text={message}
            textAlign="left"
            hasShadow={false}
            backgroundColor={PelmoraColors.sand}
            textColor={PelmoraColors.greyDark}
          />
        )}
      </CrossFade>
    </div>
  );
}

const pageStyle: CSSProperties = whitePageStyle;
const scrollStyle: CSSProperties = scrollingColumnStyle;
const blockStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 8, padding: '0 20px' };
const titleStyle: CSSProperties = { ...pelmoraTextStyle('titleSmall'), margin: '8px 0' };
const messageStyle: CSSProperties = {
  ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.charcoal }),
  margin: 0,
};
/**
 * Clips the error while it slides up from below; without the hidden overflow it would be visible
 * outside the footer during the animation.
 */
const footerStyle: CSSProperties = { flex: 'none', overflow: 'hidden' };
const buttonRowStyle: CSSProperties = { display: 'flex', justifyContent: 'center', padding: '8px 0 16px' };
