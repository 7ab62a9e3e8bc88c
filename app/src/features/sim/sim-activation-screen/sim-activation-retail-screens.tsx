/*
 * Takes a store-bought SIM from its number to a plan or a replacement. The pack choice opens the
 * validate page for a plastic card or an eSIM pack; that page has the number checked and then
 * routes by SIM type, known account and a remote flag. A retail SIM goes to the native page or to
 * the one that hands over to the website; another SIM closes the flow when an account is known, or
 * else leads to login. Refs stop double starts within one render, button states show progress and
 * block taps, and asynchronous work checks that its page is still mounted before touching it.
 */
import {
  PelmoraColors,
  PelmoraLoadingButton,
  PelmoraOutlineButton,
  PelmoraPageHeader,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  PelmoraTextField,
} from '@pelmora/design-system';
import type { PelmoraLoadingButtonState } from '@pelmora/design-system';
import type { Product, Sim, SimPack } from '@pelmora/mobile-api-client';
import { FlowAppBar } from './flow-app-bar';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useRef, useState, useEffect, useMemo } from 'react';
import { wholeDollars } from '../../../models/currency';
import { Strings } from '../../../models/strings';
import { Urls } from '../../../services/browser/urls';
import { ObjectiveEvents } from '../../../services/tracking/objective-events';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { planListStyle, planPageStyle } from '../../../shared/plan-page/plan-page-style';
import { pageRoute } from '../../../shared/plan-page/plan-routes';
import {
  confirmReplacement,
  replaceBehindGate,
  REPLACEMENT_IN_PROGRESS_TEXT,
  showReplacementSuccess,
} from '../replace-sim-screen/replacement-dialogs';
import { ReplaceSimUnavailableScreen } from '../replace-sim-screen/replace-sim-unavailable-screen';
import { useIsMounted, useOnce, useScreenTimer } from '../../../shared/screen-hooks';
import { closeFlowIfPagePops } from './sim-flow';
import type { SimFlow, SimFlowArguments } from './sim-flow';
import { bodyTextStyle, pageColumnStyle, titleTextStyle } from './sim-page-style';
import { retailSimReplacement } from './store-sim-replacement';
import { SimActivationLoginScreen } from './sim-activation-login-screen';
import {
  canSubmit,
  incompleteSimNumberText,
  isValidSimNumber,
  simCheckOutcome,
  simNumberLength,
} from './sim-validation';

/**
 * Used by two pages: it ends the error look of a failed plan request, and it makes buttons ready
 * again under a page that was just pushed.
 */
const BUTTON_RESET_MS = 1000;
const CONFIRM_DELAY_MS = 300;
/**
 * Also the time for which a new replacement stays locked out after a failure, since the lock is
 * released by the same timer.
 */
const REPLACE_ERROR_MS = 2000;

/** A store SIM sold without a plan. */
export const isTwoDollarSim = (sim: Sim) => sim.simType === 'retail' && sim.productIds === undefined;

/**
 * The heading of a store pack: its value as the check gives it, or, when the check gives none (an
 * eSIM pack) or nothing ($0), the price of the plan the pack holds, so that it never reads "$0" or
 * nothing at all.
 */
export function retailPackTitle(sim: Sim, product: Pick<Product, 'price'> | undefined): string {
  // An amount of 2500 keeps the pack's own heading even when a product is known. An amount of 0 or
  // undefined moves on to the product's price, but only once a product has been loaded; until then
  // the amount text is used.
  if ((sim.amount ?? 0) > 0 || product === undefined) return Strings.activateSimRetailSimAmount(sim);
  return `Your $${wholeDollars(product.price)} value pack`;
}

/** Before manual entry: a plastic SIM card, or an eSIM starter pack. */
export function SimActivationRetailSimPackScreen(props: SimFlowArguments) {
  const context = useBuildContext();
  // Reported on every build.
  props.flow.services.trackingService.trackScreen('SimActivationRetailSimPackScreen');
  // The explicit props come after the spread and so win over it. An undefined iccid puts the next
  // page in its manual-entry mode, and isFullscreen false gives it the app bar of a page inside a
  // flow.
  const open = (simPack: 'physical' | 'simless') =>
    void context.navigator?.push(
      pageRoute(
        <SimActivationValidateScreen {...props} iccid={undefined} simPack={simPack} isFullscreen={false} />,
      ),
    );
  return (
    <div data-testid="simActivationRetailSimPackScreen" style={planPageStyle}>
      <FlowAppBar title="Activate new sim" />
      <div style={planListStyle}>
        <div style={pageColumnStyle}>
          <h1 style={titleTextStyle}>Activate physical SIM</h1>
          <p style={bodyTextStyle}>Purchased a plastic SIM card in-store?</p>
          <PelmoraOutlineButton text="Activate physical SIM" onPressed={() => open('physical')} />
          <div style={{ height: 24 }} />
          <h1 style={titleTextStyle}>Activate eSIM pack</h1>
          <p style={bodyTextStyle}>Bought an eSIM Starter Pack in-store?</p>
          <PelmoraOutlineButton text="Activate digital eSIM" onPressed={() => open('simless')} />
        </div>
      </div>
    </div>
  );
}

/** A store SIM whose activation is finished on the website. */
export function SimActivationRetailScreen({ sim, flow }: { sim: Sim; flow: SimFlow }) {
  const { browserService, trackingService: tracking } = flow.services;
  useOnce(() => tracking.trackScreen('SimActivationRetailScreen'));
  // Opens both links without a signed-in session. A rejection from the browser service is
  // swallowed, so a link that cannot be opened leaves the page as it was.
  const open = async (url: Promise<string>) =>
    browserService.openUrl(await url, { isAuthenticated: false }).catch(() => undefined);
  return (
    <div data-testid="simActivationRetailScreen" style={planPageStyle}>
      <FlowAppBar title="Activate new sim" />
      <div style={planListStyle}>
        <div style={{ ...pageColumnStyle, alignItems: 'center', textAlign: 'center' }}>
          <h1 style={titleTextStyle}>Activate new store-bought SIM</h1>
          <p style={bodyTextStyle}>
            If you bought your SIM in a store, you will need to complete your SIM activation using your web
            browser.
          </p>
          <PelmoraOutlineButton
            text="Activate new SIM"
            iconAsset="lib/assets/images/External.png"
            onPressed={() => {
              tracking.trackEvent('activate_sim_retail_begin');
              // The number already checked goes along in the link's arguments.
              void open(Urls.simActivationFunnel({ iccid: sim.iccid }));
            }}
          />
          <div style={{ height: 24 }} />
          <h1 style={titleTextStyle}>Replace existing SIM</h1>
          <p style={bodyTextStyle}>
            If you&apos;re activating a replacement SIM for an existing service you will need to complete your
            SIM activation in your web browser.
          </p>
          <PelmoraOutlineButton
            text="Replace existing SIM"
            iconAsset="lib/assets/images/External.png"
            onPressed={() => {
              tracking.trackEvent('activate_sim_replacement_begin');
              void open(Urls.myAccount());
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** The native page of a store SIM: plan choice, and for a $2 SIM the replacement of the service's SIM. */
export function SimActivationRetailSimScreen(props: SimFlowArguments & { sim: Sim }) {
  const { account, selectedService, sim, onServiceCreate, onServiceUpdate, flow } = props;
  const {
    trackingService: tracking,
    availableProductService,
    authorizeRouteService,
    simService,
  } = flow.services;
  const context = useBuildContext();
  // Read after each wait in this component: requests and timers can outlive the page, and state,
  // dialogs and pushes belong only to a page that is still there.
  const mounted = useIsMounted();
  const timer = useScreenTimer();
  // The two states move as a pair: while one button is loading the other is disabled, so a plan
  // choice and a replacement cannot be started side by side. enableBoth brings them back together.
  const [buttonState, setButtonState] = useState<PelmoraLoadingButtonState>('enabled');
  const [secondaryState, setSecondaryState] = useState<PelmoraLoadingButtonState>('enabled');
  // A ref and not state, because a second tap can come before the next render and must already see
  // the new value.
  const isChoosing = useRef(false);
  // From "Yes, lets go" until the replacement's outcome: a second tap never starts a second one.
  const isReplacing = useRef(false);
  useOnce(() => tracking.trackScreen('SimActivationRetailSimScreen'));
  const isTwoDollar = isTwoDollarSim(sim);
  // The plan the pack holds, for its heading and name when the check gives the pack no value.
  const [packProduct, setPackProduct] = useState<Product | undefined>(undefined);
  // Runs once on opening and only for a pack that lists products. It is independent of the plan
  // button: an answer without a product leaves packProduct undefined, and the page then does
  // without the product's name.
  useOnce(() => {
    if (isTwoDollar || (sim.productIds?.length ?? 0) === 0) return;
    void availableProductService
      .getAvailableProducts(new TrackingEventListener({ trackingService: tracking }), {
        isGrouped: false,
        productIds: sim.productIds,
        promotionCodes: sim.promotionCodes,
      })
      .then((answer) => {
        // Takes the first product of the first group; each optional step lets an empty list or a
        // missing value end in undefined instead of throwing.
        if (mounted.current) setPackProduct(answer.value?.[0]?.availableProducts[0]?.product);
      });
  });
  const simTypeValue = sim.simPackDescription;
  // Called from timers and after a returned push, by which time the page may have gone, hence the
  // check here instead of at each caller.
  const enableBoth = () => {
    if (!mounted.current) return;
    setButtonState('enabled');
    setSecondaryState('enabled');
  };

  // Asks for the plans this SIM can take and pushes the picker. A $2 SIM has no productIds and
  // asks for grouped products; a pack with productIds ['20025'] asks for just those, ungrouped.
  const onChoosePlan = async () => {
    if (isChoosing.current || isReplacing.current) return;
    isChoosing.current = true;
    tracking.trackEvent('sim_confirmed', { eventAttributes: ObjectiveEvents.attributes('sim_confirmed') });
    setButtonState('loading');
    setSecondaryState('disabled');
    const answer = await availableProductService.getAvailableProducts(
      new TrackingEventListener({ trackingService: tracking }),
      { isGrouped: isTwoDollar, productIds: sim.productIds, promotionCodes: sim.promotionCodes },
    );
    // Released before the mounted check so that every outcome frees it. From here on the button
    // state keeps taps out, since it is "loading" or "error" until the reset.
    isChoosing.current = false;
    if (!mounted.current) return;
    const groups = answer.value;
    // No group at all leaves the picker nothing to show: that is a failure, not an empty page.
    if (answer.hasError || groups === undefined || groups.length === 0) {
      // When the request succeeded but held no group there may be no error code, and the event
      // then carries an empty string.
      tracking.trackEvent('new_plan_begin_failure', {
        eventAttributes: {
          error_code: String(answer.errorCode ?? ''),
          sim_type: simTypeValue,
          new_plan_flow: 'new_plan_retail_flow',
        },
      });
      setButtonState('error');
      timer(BUTTON_RESET_MS, enableBoth);
      return;
    }
    tracking.trackEvent('new_plan_begin', {
      eventAttributes: { sim_type: simTypeValue, new_plan_flow: 'new_plan_retail_flow' },
    });
    // Not awaited: the reset below starts right after the push, so the buttons are ready again a
    // second later whether or not the user has come back from the picker.
    void context.navigator?.push(
      pageRoute(
        flow.screens.planPicker({
          account,
          selectedService,
          availableProductGroups: groups,
          sim,
          onServiceCreate,
        }),
      ),
    );
    timer(BUTTON_RESET_MS, enableBoth);
  };

  // Starts the replacement: confirmation, pause, gate, then onProceed. It needs an account for the
  // gate and a service to replace, and does nothing without both. The isReplacing ref is not set
  // here but handed to replaceBehindGate as its busy flag; onProceed below gives it back on the
  // paths that allow another try.
  const onReplaceTap = () => {
    if (isReplacing.current || isChoosing.current || account === undefined || selectedService === undefined) {
      return;
    }
    tracking.trackEvent('replace_sim_activate_replacement_begin');
    confirmReplacement(context, {
      service: selectedService,
      category: 'usim',
      onCancel: () => tracking.trackEvent('replace_sim_activate_replacement_cancel'),
      // A short pause, so that the dialog has gone before the gate or the request begins.
      onConfirm: () =>
        timer(CONFIRM_DELAY_MS, () =>
          replaceBehindGate({
            context,
            gate: authorizeRouteService,
            account,
            service: selectedService,
            busy: isReplacing,
            replace: onProceed,
          }),
        ),
    });
  };

  // Runs once the gate lets it through, and turns the outcome into button states, dialogs and
  // callbacks. Each kind of outcome decides for itself when, if at all, the isReplacing lock is
  // released.
  const onProceed = async () => {
    if (selectedService === undefined) return;
    tracking.trackEvent('replace_sim_activate_replacement_proceed');
    // The reverse of the plan choice: here the plan button is disabled and the replace button
    // shows the progress.
    setButtonState('disabled');
    setSecondaryState('loading');
    const outcome = await retailSimReplacement({ service: selectedService, sim, simService, tracking });
    switch (outcome.kind) {
      case 'replaced':
        tracking.trackEvent('replace_sim_activate_replacement_success', {
          eventAttributes: { replace_sim_iccid: sim.iccid },
        });
        // The change is made: the home shell hears of it even when the page has gone.
        onServiceUpdate?.(selectedService, outcome.service);
        // Comes before the mounted check for the same reason as the service update: the account's
        // owner must hear of it even if the user has closed the flow.
        if (outcome.isAccountReloadRequired) props.onAccountUpdateRequired?.({ updateNow: true });
        if (!mounted.current) return;
        // Neither enableBoth nor the release of isReplacing follows on this path. The buttons stay
        // "disabled" and "success", so this page cannot begin another replacement for a SIM that
        // has been used.
        setSecondaryState('success');
        showReplacementSuccess(context, REPLACEMENT_IN_PROGRESS_TEXT);
        return;
      case 'unavailable':
        if (!mounted.current) return;
        // The lock and the button states are kept until the push settles, so nothing can be
        // started from this page in the meantime.
        await context.navigator?.push(
          pageRoute(<ReplaceSimUnavailableScreen status={outcome.status} flow={flow} />),
        );
        isReplacing.current = false;
        enableBoth();
        return;
      case 'failed':
        if (!mounted.current) return;
        setSecondaryState('error');
        // Lock and error look end in the same step. Releasing the lock earlier would separate it
        // from what the buttons show.
        timer(REPLACE_ERROR_MS, () => {
          isReplacing.current = false;
          enableBoth();
        });
        return;
      default:
        // Makes the switch exhaustive for the type checker: a new kind of outcome without its own
        // case fails to compile here.
        return outcome satisfies never;
    }
  };

  // The picture follows the length of the number: 12 digits show the eSIM pack, any other length,
  // such as a 13-digit card number, the SIM card. The replacement part appears for a $2 SIM alone,
  // and without an account it offers login instead, which closes this flow.
  return (
    <div data-testid="simActivationRetailSimScreen" style={planPageStyle}>
      <FlowAppBar title="activate your sim" />
      <div style={planListStyle}>
        <PelmoraPageHeader
          style="plain"
          backgroundColor={PelmoraColors.white}
          imageAsset={
            sim.iccid.length === 12 ? 'lib/assets/images/SIMless_pack.png' : 'lib/assets/images/SIM_card.png'
          }
        />
        <div style={pageColumnStyle}>
          <h1 style={titleTextStyle} data-testid="simActivationRetailSimTitle">
            {isTwoDollar ? 'SIM-only starter pack' : retailPackTitle(sim, packProduct)}
          </h1>
          {packProduct === undefined ? null : (
            <p style={bodyTextStyle} data-testid="simActivationRetailSimProduct">
              {packProduct.name}
            </p>
          )}
          <p style={bodyTextStyle}>{Strings.activateSimRetailSimNumber(sim)}</p>
          <PelmoraLoadingButton
            data-testid="simActivationRetailSimChoosePlanButton"
            text="Choose a plan"
            style="primary"
            width={150}
            iconAsset="lib/assets/images/Arrow_Right.png"
            state={buttonState}
            onPressed={() => {
              // The page does its own check, so a tap during "loading", "disabled" or "error" is
              // dropped whatever the button itself does with it.
              if (buttonState === 'enabled') void onChoosePlan();
            }}
          />
          {isTwoDollar ? (
            <>
              <div style={{ height: 32 }} />
              {account !== undefined ? (
                <>
                  <p style={bodyTextStyle}>Activating a replacement SIM?</p>
                  <PelmoraLoadingButton
                    data-testid="simActivationRetailSimReplaceButton"
                    text="Replace SIM"
                    style="tertiary"
                    width={150}
                    iconAsset="lib/assets/images/Arrow_Right.png"
                    state={secondaryState}
                    onPressed={() => {
                      // Covers the time after a failure too: the state is "error" for 2000 ms and
                      // taps count again only after enableBoth.
                      if (secondaryState === 'enabled') onReplaceTap();
                    }}
                  />
                </>
              ) : (
                <>
                  <p style={bodyTextStyle}>Want to replace your SIM? You&apos;ll need to login first</p>
                  <PelmoraOutlineButton
                    text="Login to replace SIM"
                    style="secondary"
                    iconAsset="lib/assets/images/Arrow_Right.png"
                    onPressed={() => closeFlowIfPagePops(context)}
                  />
                </>
              )}
            </>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * The iccid also selects the page's mode. Undefined means manual entry, with its own wording and
 * tracking events; any string means confirming a number that is already known.
 */
export interface SimActivationValidateScreenProps extends SimFlowArguments {
  /** Only pre-fills the field, as text. */
  iccid: string | undefined;
  /**
   * Decides the expected length of the number, the wording, and whether the activation code field
   * is shown.
   */
  simPack: SimPack;
  /** The first page of its flow (from a link): close only. */
  isFullscreen: boolean;
}

/**
 * How long the success look is held before the next page is chosen.
 */
const SUCCESS_HOLD_MS = 500;
/**
 * Has no global flag, so the one shared expression keeps no position between uses by the two
 * fields.
 */
const DIGITS = /[0-9]/;

function introText(isPrefilled: boolean, pack: SimPack): string {
  if (!isPrefilled) {
    return pack === 'physical'
      ? 'Enter the 13 digit SIM number found on the back of your SIM card.'
      : 'Enter the 12-digit eSIM number found on the back of your eSIM Starter Pack.';
  }
  return pack === 'physical'
    ? "Check the 13 digit SIM number found on the back of your SIM card. If it's correct proceed to the next step."
    : "Check the 12 digit SIM number found on the back of your SIM card. If it's correct proceed to the next step.";
}

/** Enter or confirm a new SIM's or eSIM pack's number, have it checked, and go on by its kind. */
export function SimActivationValidateScreen(props: SimActivationValidateScreenProps) {
  const { account, iccid, simPack, isFullscreen, flow } = props;
  const { trackingService: tracking, simService, remoteConfigService, simsReceivedStore } = flow.services;
  const context = useBuildContext();
  const mounted = useIsMounted();
  const timer = useScreenTimer();
  // Taken from the prop, not from the field: a user who edits a pre-filled number is still
  // confirming, and the manual-entry events stay off.
  const isPrefilled = iccid !== undefined;
  // Starts with the pre-filled text, so the number can be submitted without the field ever
  // reporting a change.
  const [number, setNumber] = useState<string | undefined>(iccid);
  const [code, setCode] = useState<string | undefined>(undefined);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // A valid pre-filled number turns "Next" on from the first render; with no number it starts
  // disabled and waits for an edit.
  const [buttonState, setButtonState] = useState<PelmoraLoadingButtonState>(
    isValidSimNumber(iccid, simPack) ? 'enabled' : 'disabled',
  );
  // Guards against a second submit before the "loading" state has been rendered.
  const isSubmitting = useRef(false);
  const codeField = useRef<HTMLInputElement>(null);
  const numberField = useRef<HTMLInputElement>(null);
  // Focused without scrolling: the page is still sliding in, and a scroll would shift the flow.
  useEffect(() => numberField.current?.focus({ preventScroll: true }), []);
  useOnce(() => tracking.trackScreen('SimActivationValidateScreen'));

  const length = simNumberLength(simPack);
  // Kept between renders and rebuilt only when the length changes. Digits are filtered before the
  // length limit, so other characters in pasted text should not use up the allowed count.
  const numberFormatters = useMemo(
    () => [new FilteringTextInputFormatter(DIGITS), new LengthLimitingTextInputFormatter(length)],
    [length],
  );
  const codeFormatters = useMemo(
    () => [new FilteringTextInputFormatter(DIGITS), new LengthLimitingTextInputFormatter(4)],
    [],
  );

  // Each edit withdraws the old error, because it spoke of the previous text, and works out the
  // button anew. That is also how the page leaves its error state.
  const onNumberChanged = (text: string) => {
    setNumber(text);
    setErrorText(undefined);
    setButtonState(canSubmit(text, code, simPack) ? 'enabled' : 'disabled');
    // For an eSIM pack 12 digits are complete, so the cursor moves on to the code. For a plastic
    // card the code field is not rendered and its ref is null, so nothing happens at the 12th
    // digit and the 13th can still be typed.
    if (text.length === 12) codeField.current?.focus({ preventScroll: true });
  };
  const onCodeChanged = (text: string) => {
    setCode(text);
    setErrorText(undefined);
    // Uses the new text directly, since the code held in state changes only with the next render.
    setButtonState(canSubmit(number, text, simPack) ? 'enabled' : 'disabled');
  };

  // Records the accepted SIM and picks the next page. Retail SIMs depend on the flag; others
  // depend on whether an account is known. The page may go away during either wait, so the mounted
  // check is repeated after each one.
  const onSuccess = async (sim: Sim) => {
    if (!isPrefilled) {
      tracking.trackEvent('activate_sim_manual_success');
      tracking.trackEvent('sim_validated', {
        eventAttributes: ObjectiveEvents.attributes('sim_validated', {
          purchaseFlow: 'newPlanRetail',
          customAttributes: { iccid_valid: 'true' },
        }),
      });
    }
    // Awaited so that the SIM is stored before moving on, but a failure to store it is ignored: it
    // must not hold up an activation whose number was accepted.
    await simsReceivedStore.add(sim.iccid).catch(() => undefined);
    if (!mounted.current) return;
    if (sim.simType === 'retail') {
      const isRetailFunnelEnabled = await retailFunnelFlag();
      if (!mounted.current) return;
      void context.navigator?.push(
        pageRoute(
          isRetailFunnelEnabled ? (
            <SimActivationRetailSimScreen {...props} sim={sim} />
          ) : (
            <SimActivationRetailScreen sim={sim} flow={flow} />
          ),
        ),
      );
    } else if (account !== undefined) {
      // With an account already known there is no login to do, so the flow is closed and no
      // further page is pushed.
      closeFlowIfPagePops(context);
    } else {
      void context.navigator?.push(pageRoute(<SimActivationLoginScreen sim={sim} flow={flow} />));
    }
  };

  // Asked before the check; held here so the next page is chosen on the answer of this tap.
  const retailFlag = useRef<Promise<boolean> | undefined>(undefined);
  // Before any submit there is no request to wait for, and the answer is false, which leads to the
  // website page.
  const retailFunnelFlag = () => retailFlag.current ?? Promise.resolve(false);

  // Has the number checked and shows the result. The page moves on only through the timer at the
  // end, so the success look is seen first.
  const onSubmit = async () => {
    if (isSubmitting.current || !isValidSimNumber(number, simPack)) return;
    isSubmitting.current = true;
    try {
      // Taking the focus off the field also closes an on-screen keyboard.
      (document.activeElement as HTMLElement | null)?.blur?.();
      setButtonState('loading');
      // Started here but not awaited, so it runs alongside the check and adds no wait of its own
      // before it. Both a missing value and a rejection become false, so awaiting it later in
      // onSuccess cannot throw.
      retailFlag.current = remoteConfigService
        .getRemoteConfig(new TrackingEventListener({ trackingService: tracking }))
        .then(
          (answer) => answer.value?.inAppRetailFunnelEnabled ?? false,
          () => false,
        );
      // A code that was typed and then deleted is an empty string; it is sent as undefined, the
      // same as one never entered.
      const typedCode = code === undefined || code === '' ? undefined : code;
      const answer = await simService.validateSim(
        number,
        typedCode,
        new TrackingEventListener({ trackingService: tracking }),
      );
      if (!mounted.current) return;
      const outcome = simCheckOutcome(answer, simPack, account);
      if (outcome.kind === 'failed') {
        // The failure event belongs to manual entry, matching the success events in onSuccess; a
        // pre-filled number reports neither.
        if (!isPrefilled) {
          tracking.trackEvent('activate_sim_manual_failure', {
            eventAttributes:
              outcome.errorReason === undefined
                ? {}
                : { activate_sim_manual_failure_reason: outcome.errorReason },
          });
        }
        // No timer ends this state. The next edit of a field sets the button to enabled or
        // disabled again.
        setButtonState('error');
        setErrorText(outcome.text);
        return;
      }
      setButtonState('success');
      // The next page is chosen 500 ms after the answer and the button is ready 1000 ms after
      // that, 1500 in all. By then the page usually lies under the next one, so someone who comes
      // back can submit again.
      timer(SUCCESS_HOLD_MS, () => {
        if (!mounted.current) return;
        // Not awaited, so the reset below is scheduled even while onSuccess is still waiting for
        // the store or the flag.
        void onSuccess(outcome.sim);
        timer(BUTTON_RESET_MS, () => {
          if (mounted.current) setButtonState('enabled');
        });
      });
    } finally {
      // Reached on every way out, including the early returns and a check that throws. After a
      // success the "success" state still blocks taps until the reset.
      isSubmitting.current = false;
    }
  };

  const isSimless = simPack === 'simless';
  // An error marks both fields of an eSIM pack as invalid, but its text appears once, under the
  // code field. A plastic card has no code field, so there the text sits under the number.
  return (
    <div
      data-testid="simActivationValidateScreen"
      style={planPageStyle}
      onPointerDown={(event) => {
        // A press anywhere but on an input takes the focus away, which runs the field's blur
        // handler and so brings up the hint about an incomplete number.
        if (!(event.target instanceof HTMLInputElement))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <FlowAppBar title="Activate new sim" style={isFullscreen ? 'closeRight' : 'both'} />
      <div style={planListStyle}>
        <div style={pageColumnStyle}>
          <h1 style={titleTextStyle}>{isPrefilled ? 'Confirm your SIM number' : 'Enter your SIM number'}</h1>
          <p style={bodyTextStyle}>{introText(isPrefilled, simPack)}</p>
          {/* Leaving the field with a number that cannot be sent says why "Next" stays off. */}
          <div
            style={{ display: 'contents' }}
            onBlur={() => setErrorText((shown) => shown ?? incompleteSimNumberText(number, simPack))}
          >
            <PelmoraTextField
              data-testid="simActivationValidateScreenSimField"
              label={isSimless ? '12 digit SIM number' : '13 digit SIM number'}
              keyboardType="number"
              inputFormatters={numberFormatters}
              isPrefill
              prefillText={iccid}
              focusNode={numberField}
              isTouched
              isValid={errorText === undefined}
              errorText={isSimless ? undefined : errorText}
              onChanged={onNumberChanged}
            />
          </div>
          {isSimless ? (
            <>
              <h2 style={titleTextStyle}>Activation code</h2>
              <p style={bodyTextStyle}>
                Enter the 4-digit activation code found on the back of your eSIM Starter Pack.
              </p>
              <PelmoraTextField
                data-testid="simActivationValidateScreenActivationCodeField"
                label="Four-digit code"
                keyboardType="number"
                inputFormatters={codeFormatters}
                focusNode={codeField}
                isTouched
                isValid={errorText === undefined}
                errorText={errorText}
                onChanged={onCodeChanged}
              />
            </>
          ) : null}
          <div style={{ height: 24 }} />
          <PelmoraLoadingButton
            data-testid="simActivationValidateScreenValidateButton"
            text="Next"
            style="primary"
            state={buttonState}
            morphDuration={600}
            onPressed={() => {
              // The state is the first barrier and onSubmit checks again for itself, since two
              // taps can arrive before the button has been rendered as loading.
              if (buttonState === 'enabled') void onSubmit();
            }}
          />
        </div>
      </div>
    </div>
  );
}
