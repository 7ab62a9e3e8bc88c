/*
 * Lets the customer bring a number from another carrier or pick one on offer, then opens a SIM
 * type page with the choice. `load` resets the page and fetches carriers and numbers through one
 * `NumberListLoader`, which drops a load that a newer one overtook. Both tabs write into the same
 * `input`, which is emptied on each load and tab change, so an entry from one tab cannot travel on
 * with the other. `onTransferOrChooseTap` tracks the tap, validates a typed number and looks up
 * the objects behind the chosen texts.
 */
import {
  PelmoraAppBarBasic,
  PelmoraBlockButton,
  PelmoraBlockButtonState,
  PelmoraColors,
  PelmoraDivider,
  PelmoraFlatButton,
  PelmoraOutlineButton,
  PelmoraPageItem,
  PelmoraRadioField,
  PelmoraSelectField,
  PelmoraTextField,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import { Msn } from '@pelmora/mobile-api-client';
import type { Account, AvailableProduct, Carrier, Service, Sim } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useRef, useState } from 'react';
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import type { PurchaseFlow } from '../../../models/purchase-flow';
import { FormValidator } from '../../../models/validation';
import { ObjectiveEvents } from '../../../services/tracking/objective-events';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { ChooseSimTypeScreen } from '../choose-sim-type-screen/choose-sim-type-screen';
import { ESimSimTypeScreen } from '../choose-sim-type-screen/esim-sim-type-screen';
import type { AccountUpdateRequired, PlanDependencies } from '../plan-loading-screen/plan-flow';
import { pageRoute } from '../../../shared/plan-page/plan-routes';
import { PlanPageHeader } from '../../../shared/plan-page/plan-page-header';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import { PromoItem } from '../view-plan-screen/promo-item';
import { showsNewPlanPromo } from './new-plan-promo';
import {
  isEsimPack,
  isReadyToValidate,
  NumberListLoader,
  numberFlowAttributes,
  reservedNumberItems,
  TRANSFER_MSN_MASK,
  transferCarrierNames,
  unmasked,
} from './number-choice';
import { planPageStyle, planListStyle } from '../../../shared/plan-page/plan-page-style';
import { TopBorderTabs } from '../../../shared/top-border-tabs';

/**
 * Also given to the validator, whose message starts with it: "Your number is too short".
 */
export const NUMBER_LABEL = 'Your number';

export interface ChooseNumberScreenProps {
  account: Account | undefined;
  selectedService: Service | undefined;
  availableProduct: AvailableProduct;
  purchaseFlow: PurchaseFlow;
  /**
   * Optional. Together with the purchase flow it decides which SIM page follows, and it also goes
   * into the tracking attributes.
   */
  sim?: Sim | undefined;
  /**
   * This callback and the next are not called on this page, only handed on to the SIM page.
   */
  onServiceCreate?: ((service: Service) => void) | undefined;
  onAccountUpdateRequired?: AccountUpdateRequired | undefined;
  plans: PlanDependencies;
}

/**
 * The entries as texts. `carrierName` and `picked` are what the fields display and are matched to
 * a `Carrier` and an `Msn` only on continue. Undefined means that nothing has been entered.
 */
interface Input {
  typed: string | undefined;
  numberError: string | undefined;
  carrierName: string | undefined;
  picked: string | undefined;
}
const EMPTY_INPUT: Input = {
  typed: undefined,
  numberError: undefined,
  carrierName: undefined,
  picked: undefined,
};

/** The new service's number: one transferred from another carrier, or one of the numbers offered. */
export function ChooseNumberScreen(props: ChooseNumberScreenProps) {
  const { availableProduct, purchaseFlow, sim, plans } = props;
  const { services } = plans;
  const tracking = services.trackingService;
  const context = useBuildContext();
  const mounted = useIsMounted();
  // Kept for the life of the page. The loader can tell an overtaken load from the newest one only
  // if they all go through the same instance.
  const loader = useRef(new NumberListLoader());
  const field = useRef<HTMLInputElement | null>(null);
  // A ref and not state, because a second tap may come before React renders again and has to see
  // the flag already set.
  const isOpening = useRef(false);
  const [tab, setTab] = useState(0);
  const [buttonState, setButtonState] = useState<PelmoraBlockButtonState>(PelmoraBlockButtonState.disable);
  const [carriers, setCarriers] = useState<Carrier[] | undefined>(undefined);
  const [numbers, setNumbers] = useState<Msn[] | undefined>(undefined);
  const [input, setInput] = useState<Input>(EMPTY_INPUT);
  // True from the first render, before `load` has run, so the list does not appear as loaded and
  // empty.
  const [isLoading, setLoading] = useState(true);
  const [isError, setError] = useState(false);
  const [isKeyboardVisible, setKeyboardVisible] = useState(false);
  // Each load starts the fields afresh.
  const [loadCount, setLoadCount] = useState(0);
  const flowAttributes = numberFlowAttributes(purchaseFlow, sim);

  // Puts the page back to how it opened, apart from the selected tab, and fetches both lists. It
  // runs on opening, on refresh and on "Try again".
  const load = async () => {
    setButtonState(PelmoraBlockButtonState.disable);
    setLoading(true);
    setError(false);
    setKeyboardVisible(false);
    setInput(EMPTY_INPUT);
    setCarriers(undefined);
    setNumbers(undefined);
    // The count is part of the keys of the number, carrier and list fields. A new load therefore
    // mounts them afresh and drops what they hold themselves, which emptying `input` would not
    // reach.
    setLoadCount((count) => count + 1);
    const listener = () => new TrackingEventListener({ trackingService: tracking });
    const lists = await loader.current.load(
      () => services.carrierService.getCarriers(listener()),
      () => services.transferService.getTransferMsns(services.appSessionId(), listener()),
    );
    // Undefined means that a newer load is running. The flags and lists now belong to that one, so
    // nothing may be set here.
    if (lists === undefined || !mounted.current) return;
    setLoading(false);
    setError(lists.isError);
    setCarriers(lists.carriers);
    setNumbers(lists.numbers);
    // The carrier field's key contains the number of carriers, so it is mounted again as they
    // arrive and shows its first item. A name chosen earlier would no longer match what is shown.
    // A number typed during the wait is kept.
    setInput((current) => ({ ...current, carrierName: undefined }));
  };
  useOnce(() => {
    tracking.trackScreen('ChooseNumberScreen');
    void load();
  });

  // The flag is cleared by hand, because the number field tells this page when it gains the focus
  // but not when it loses it.
  const removeFocus = () => {
    setKeyboardVisible(false);
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  const onTabChanged = (index: number) => {
    // A tap on the tab that is already open must not wipe the entries.
    if (index === tab) return;
    removeFocus();
    setTab(index);
    setInput(EMPTY_INPUT);
    setButtonState(PelmoraBlockButtonState.disable);
  };
  // Takes the new input as an argument, since `input` keeps its old value until the next render.
  const readiness = (next: Input) =>
    isReadyToValidate(tab, next.typed, next.carrierName)
      ? PelmoraBlockButtonState.enable
      : PelmoraBlockButtonState.disable;
  const onTransferMsnChange = (text: string) => {
    const next = { ...input, typed: text, numberError: undefined };
    setInput(next);
    setButtonState(readiness(next));
    // A text as long as the mask is complete, so the keyboard goes away and the button comes back.
    if (text.length === TRANSFER_MSN_MASK.length) removeFocus();
  };
  const onTransferCarrierChange = (name: string) => {
    // Blurs only the number field, unlike `removeFocus`, so the focus is not taken from the select
    // field.
    field.current?.blur();
    setKeyboardVisible(false);
    const next = { ...input, carrierName: name };
    setInput(next);
    setButtonState(readiness(next));
  };
  // `title` is the formatted number shown in the row. A tap while the list is loading or has
  // failed leaves the button disabled.
  const onPickMsnTap = (title: string) => {
    setInput({ ...input, picked: title });
    setButtonState(isError || isLoading ? PelmoraBlockButtonState.disable : PelmoraBlockButtonState.enable);
  };
  // Behind both the refresh button and "Try again", so a retry is tracked as a refresh too.
  const onRefreshMsnsTap = () => {
    tracking.trackEvent('new_plan_refresh_number', { eventAttributes: flowAttributes });
    void load();
  };

  const onTransferOrChooseTap = async () => {
    // Comes before the tracking, so a tap that is ignored is not counted either.
    if (isOpening.current) return;
    tracking.trackEvent('msn_selected', {
      eventAttributes: ObjectiveEvents.attributes('msn_selected', { purchaseFlow }),
    });
    // `picked` is set only on the second tab, and changing tabs empties it, so it tells the two
    // kinds of choice apart.
    tracking.trackEvent(input.picked === undefined ? 'new_plan_transfer_number' : 'new_plan_pick_number', {
      eventAttributes: flowAttributes,
    });
    const typedMsn = unmasked(input.typed);
    if (tab === 0) {
      // The error stays in `input`, and so under the field, until the next change of the text
      // clears it.
      const numberError = FormValidator.validateMsn(typedMsn, NUMBER_LABEL);
      if (numberError !== undefined) {
        setInput({ ...input, numberError });
        return;
      }
    }
    // Carries both kinds of choice, with the one not made left undefined. On the first tab
    // `picked` is undefined and matches no number; on the second nothing is typed, so there is no
    // `transferMsn`.
    const choice = {
      account: props.account,
      selectedService: props.selectedService,
      availableProduct,
      chosenMsn: numbers?.find((msn) => msn.formatted === input.picked),
      transferMsn: typedMsn === undefined ? undefined : new Msn(typedMsn),
      carrier: carriers?.find((carrier) => carrier.name === input.carrierName),
      purchaseFlow,
      sim,
      onServiceCreate: props.onServiceCreate,
      onAccountUpdateRequired: props.onAccountUpdateRequired,
      plans,
    };
    isOpening.current = true;
    // The flag is held until the push settles. `finally` clears it even when the push fails, or
    // the button would ignore taps from then on.
    try {
      await context.navigator?.push(
        pageRoute(
          isEsimPack(purchaseFlow, sim) ? (
            <ESimSimTypeScreen {...choice} />
          ) : (
            <ChooseSimTypeScreen {...choice} />
          ),
        ),
      );
    } finally {
      isOpening.current = false;
    }
  };

  // A press beside the fields puts the keyboard away. Inputs, buttons and comboboxes are left out,
  // since a blur here would interfere with the control being pressed.
  const onPagePointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!isKeyboardVisible) return;
    if ((event.target as HTMLElement).closest('input, button, [role="combobox"]')) return;
    removeFocus();
  };

  // The carrier field shows its first item from the start, but `carrierName` stays undefined until
  // the customer makes a choice there.
  const keepTab: ReactNode = (
    <div style={tabViewStyle} data-testid="chooseNumberKeepTab">
      <h2 style={headingStyle}>What's your number?</h2>
      <p style={textStyle}>Your number must be active before being transferred.</p>
      <PelmoraTextField
        key={`number-${loadCount}`}
        label={NUMBER_LABEL}
        mask={TRANSFER_MSN_MASK}
        keyboardType="number"
        prefillText={input.typed}
        isPrefill
        isValid={input.numberError === undefined}
        errorText={input.numberError}
        isTouched
        focusNode={field}
        onFocus={() => setKeyboardVisible(true)}
        onChanged={onTransferMsnChange}
        data-testid="ChooseNumberScreenTransferMsnTextField"
      />
      <h2 style={headingStyle}>Your current provider</h2>
      <PelmoraSelectField
        key={`carrier-${loadCount}-${carriers?.length ?? 0}`}
        label="Your current provider"
        items={transferCarrierNames(carriers)}
        selectedIndex={0}
        onChanged={onTransferCarrierChange}
        data-testid="chooseNumberCarrierField"
      />
      <p style={textStyle}>
        Transferring your number is free, and typically takes between 3 hours and 3 days to transfer over.
      </p>
    </div>
  );
  const items = reservedNumberItems(numbers);
  // Rows that only fill the list have an empty title and must not count as picked. `findIndex`
  // gives -1 when nothing matches, which is passed to the field as undefined.
  const pickedIndex = items.findIndex((item) => item.title !== '' && item.title === input.picked);
  const numberList: ReactNode = (
    <div style={tabViewStyle} data-testid="chooseNumberPickTab">
      <PelmoraRadioField
        key={`numbers-${loadCount}`}
        items={items}
        selectedIndex={pickedIndex < 0 ? undefined : pickedIndex}
        style="secondary"
        isLoading={isLoading}
        isError={isError}
        onChanged={onPickMsnTap}
        data-testid="chooseNumberRadioField"
      />
      <PelmoraDivider color={PelmoraColors.greyLight} height={1} />
      <PelmoraPageItem
        capitalizeTitle={false}
        title="Don't like any of these?"
        style="light"
        hasDivider={false}
        button={
          <PelmoraFlatButton
            title="Refresh this list"
            iconAsset="lib/assets/images/Refresh.png"
            iconSize="regular"
            style="primary"
            onPressed={onRefreshMsnsTap}
            data-testid="chooseNumberRefreshButton"
          />
        }
      />
    </div>
  );

  // A failed load offers nothing to pick: say so, with the way to load again, instead of still rows.
  const pickTab: ReactNode =
    isError && !isLoading ? (
      <div style={tabViewStyle} data-testid="chooseNumberPickTab">
        <p role="alert" style={textStyle} data-testid="chooseNumberLoadFailure">
          {GENERIC_FAILURE_MESSAGE}
        </p>
        <PelmoraOutlineButton
          text="Try again"
          onPressed={onRefreshMsnsTap}
          data-testid="chooseNumberRetryButton"
        />
      </div>
    ) : (
      numberList
    );

  // The button is not rendered while the number field has the keyboard. A complete number, a
  // carrier choice, a tab change or a press beside the fields brings it back.
  return (
    <div data-testid="chooseNumberScreen" style={planPageStyle} onPointerDown={onPagePointerDown}>
      <PelmoraAppBarBasic
        title="Choose your number"
        style="both"
        onClose={() => context.rootNavigator?.pop()}
      />
      <div style={planListStyle}>
        <PlanPageHeader product={availableProduct.product} sim={sim} />
        {showsNewPlanPromo(purchaseFlow, sim, availableProduct) && availableProduct.promotion ? (
          <PromoItem promotion={availableProduct.promotion} services={services} />
        ) : null}
        <TopBorderTabs
          titles={['Keep your number', 'Pick a new number']}
          testIds={['TransferNumberTab', 'ChooseNumberTab']}
          selected={tab}
          onSelect={onTabChanged}
        />
        <div style={{ minHeight: 650 }}>{tab === 0 ? keepTab : pickTab}</div>
        <div style={{ height: 80 }} />
      </div>
      {isKeyboardVisible ? null : (
        <PelmoraBlockButton
          text={tab === 0 ? 'Keep this number' : 'Choose this number'}
          state={buttonState}
          onPressed={() => void onTransferOrChooseTap()}
          data-testid="ChooseNumberScreenButton"
          isFullWidth
        />
      )}
    </div>
  );
}

const tabViewStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12, padding: 20 };
/**
 * Headings and paragraphs have margins of their own in browsers; with 0 the tab's `gap` alone sets
 * the spacing.
 */
const headingStyle: CSSProperties = {
  ...pelmoraTextStyle('titleMedium', { color: PelmoraColors.purple }),
  margin: 0,
};
const textStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyMedium', { color: PelmoraColors.charcoal }),
  margin: 0,
};
