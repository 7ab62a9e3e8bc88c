/*
 * Draws the home card for one service: the header, an optional roaming line and bonus callout, the
 * parts subscriptionCardParts picks in the order it gives them, and three fixed buttons at the
 * foot. The whole props object travels down to the buttons, so each can hand the shell's callbacks
 * to the screen it opens. Every button opens its screen through useOpenFlow, whose answer tells
 * whether the screen was pushed; the buttons that report a "begin" event wait for that answer.
 * Only the add-credit row keeps state: it loads the service's settings and derives its text from
 * them.
 */
import {
  PelmoraColors,
  PelmoraCustomCardCallout,
  PelmoraCustomCardCta,
  PelmoraCustomCardSpacer,
  PelmoraCustomCardValue,
  PelmoraDivider,
  PelmoraFlatButton,
} from '@pelmora/design-system';
import { Balance } from '@pelmora/mobile-api-client';
import type { Account, PaymentMethod, Service, Settings } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import type { AnimationController } from '@pelmora/ui-toolkit';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AccountExtensions } from '../../../../models/extensions/purchase-texts';
import { ServiceExtensions } from '../../../../models/extensions/service-extensions';
import { Strings } from '../../../../models/strings';
import type { HomeShellCallbacks } from '../panel-navigation-screen/home-shell-state';
import type { HomeCardFields } from './card-fields';
import { addCreditText, planKind, subscriptionCardParts } from './card-rules';
import { FollowingCardHeader, FollowingCustomCard } from './following-card';
import { useOpenScreen } from './open-screen';
import type { SubscriptionCardPart } from './card-rules';

/**
 * The callbacks are picked from the shell's own type, so a change of signature there reaches the
 * card and the flows it opens at compile time.
 */
export interface SubscriptionCardProps extends Pick<
  HomeShellCallbacks,
  | 'onAccountUpdate'
  | 'onServiceCreate'
  | 'onServiceUpdate'
  | 'onPaymentMethodUpdate'
  | 'onPurchaseComplete'
  | 'onPanelOpen'
> {
  /**
   * Kept out of the Pick so that a caller may omit it or pass undefined outright; the data, SIM
   * and manage flows receive it as it came.
   */
  onAccountUpdateRequired?: HomeShellCallbacks['onAccountUpdateRequired'] | undefined;
  account: Account;
  service: Service;
  /**
   * Among the card's own components only the add-credit row reads it, to know when the settings
   * must be loaded again.
   */
  paymentMethod: PaymentMethod | undefined;
  hasArrow: boolean;
  animationController: AnimationController;
  /**
   * Brings the services the buttons call and the builders of the screens they open, so the card
   * imports no screen itself.
   */
  fields: HomeCardFields;
}

const DIVIDER_GREY = PelmoraColors.greyMid;
const Divider = () => <PelmoraDivider color={DIVIDER_GREY} height={1} />;

/** The selected service's plan: its balances and the flows that add to them or change it. */
export function SubscriptionCard(props: SubscriptionCardProps) {
  const { service, animationController } = props;
  // Each part's name doubles as its React key below, so the list must not hold the same name
  // twice.
  const parts = subscriptionCardParts(props);
  return (
    <div data-testid="card-SubscriptionCard" data-plan-kind={planKind(service)} style={{ width: '100%' }}>
      <FollowingCustomCard
        backgroundColor={PelmoraColors.white}
        borderColor={PelmoraColors.white}
        hasArrow={props.hasArrow}
        onArrowTap={props.onPanelOpen}
        arrowSemanticsHint="open account details"
        animationController={animationController}
      >
        <SubscriptionCardHeader service={service} animationController={animationController} />
        {service.hasActiveRoamingPack() && (
          <>
            <PelmoraCustomCardValue title="For use within Australia" style="vertical" />
            <PelmoraCustomCardSpacer />
          </>
        )}
        <SubscriptionCardBonusCallout service={service} />
        {parts.map((part) => (
          <PlanPart key={part} part={part} {...props} />
        ))}
        <Divider />
        <SubscriptionCardViewUsageCta {...props} />
        <Divider />
        <SubscriptionCardReplaceSimCta {...props} />
        <Divider />
        <SubscriptionCardManageCta {...props} />
      </FollowingCustomCard>
    </div>
  );
}

/**
 * Turns one part name into its piece of the card. The name is taken out of the props first, so the
 * buttons receive plain card props.
 */
function PlanPart({ part, ...props }: SubscriptionCardProps & { part: SubscriptionCardPart }): ReactNode {
  switch (part) {
    case 'creditValue':
      return <SubscriptionCardCreditValue account={props.account} service={props.service} />;
    // Draws the same as 'divider' but under its own name, so both can stand in one list without
    // their keys clashing.
    case 'creditPlaceholderDivider':
      return (
        <>
          <Divider />
          <PelmoraCustomCardSpacer />
        </>
      );
    case 'dataValue':
      return <SubscriptionCardDataValue account={props.account} service={props.service} />;
    case 'dataCallouts':
      return <SubscriptionDataCallout service={props.service} />;
    case 'addCredit':
      return <SubscriptionCardAddCreditCta {...props} />;
    case 'addVoucher':
      return <SubscriptionCardAddVoucherCta {...props} />;
    case 'addData':
      return <SubscriptionCardAddDataCta {...props} />;
    case 'divider':
      return (
        <>
          <Divider />
          <PelmoraCustomCardSpacer />
        </>
      );
    case 'inclusions':
      return <SubscriptionCardInclusions service={props.service} />;
    // A part name added to the union without a case here fails to compile, because the value would
    // no longer narrow to never.
    default:
      return part satisfies never;
  }
}

export function SubscriptionCardHeader({
  service,
  animationController,
}: {
  service: Service;
  animationController: AnimationController;
}) {
  // A restartable service shows this name wrapped in the expired-plan wording; otherwise it stands
  // alone as the title.
  const name = ServiceExtensions.productName(service);
  return (
    <FollowingCardHeader
      title={service.isRestartable ? Strings.expiredPlanName(name) : name}
      isTitleUpperCase
      subtitle={ServiceExtensions.serviceExpiryLabelWithPrefix(service)}
      style="regular"
      isTall
      animationController={animationController}
    />
  );
}

/**
 * Shows the bonus data as a separate amount and unit, because the callout takes them as two
 * values.
 */
export function SubscriptionCardBonusCallout({ service }: { service: Service }) {
  // Below 1 the whole fragment is dropped, spacer included, so no gap is left under the header.
  if (service.bonusDataBalanceValue < 1) return null;
  const bonus = Balance.fromKb(service.bonusDataBalanceValue);
  // Splits a label such as "1.5GB" into "1.5" and "GB". The pattern wants digits and dots followed
  // directly by capitals to the end; a label of another shape leaves both parts empty, and the
  // callout still appears with its title and duration.
  const [amount = '', unit = ''] = /^([0-9.]+)([A-Z]+)$/.exec(bonus.balance)?.slice(1) ?? [];
  return (
    <>
      <PelmoraCustomCardCallout
        style="regular"
        backgroundColor={0xfff0e7f6}
        borderColor={0xffcbabdf}
        iconAsset="lib/assets/images/Gift.png"
        title="FREE BONUS DATA!"
        value={amount}
        unit={unit}
        text={ServiceExtensions.bonusDataDurationLabel(service)}
      />
      <PelmoraCustomCardSpacer />
    </>
  );
}

/**
 * The figure is the same label for both payment types; what changes around it is the title, the
 * icon and the subtitle, which is the credit's expiry for prepaid and the next billing date
 * otherwise. The 'unlimitedAndDataOnly' kind also gets a divider above it.
 */
export function SubscriptionCardCreditValue({ account, service }: { account: Account; service: Service }) {
  const isPrepaid = account.paymentType === 'prepaid';
  return (
    <>
      {planKind(service) === 'unlimitedAndDataOnly' && (
        <>
          <Divider />
          <PelmoraCustomCardSpacer />
        </>
      )}
      <PelmoraCustomCardValue
        style="vertical"
        title={isPrepaid ? 'Credit' : 'Total spend'}
        iconAsset={isPrepaid ? 'lib/assets/images/Dollar.png' : 'lib/assets/images/Document.png'}
        value={ServiceExtensions.creditLabel(service)}
        subtitle={
          isPrepaid
            ? ServiceExtensions.creditExpiryLabel(service)
            : AccountExtensions.nextBillingDateLabel(account)
        }
      />
      <PelmoraCustomCardSpacer />
    </>
  );
}

export function SubscriptionCardDataValue({ account, service }: { account: Account; service: Service }) {
  // Returns early, so an unlimited service shows fixed wording and its remaining balance is never
  // asked for.
  if (service.isUnlimited) {
    return (
      <>
        <PelmoraCustomCardValue
          style="vertical"
          title="Your promotion"
          value="unlimited mobile data"
          iconAsset="lib/assets/images/SIM.png"
        />
        <PelmoraCustomCardSpacer />
      </>
    );
  }
  // A prepaid plan that is not data-only gets no spacer here, so whatever part follows sits
  // directly under the balance.
  const isSpaced =
    service.primarySubscription.product.productCategory === 'dataOnlyPlan' ||
    account.paymentType === 'postpaid';
  return (
    <>
      <PelmoraCustomCardValue
        style="vertical"
        title="Data remaining"
        value={ServiceExtensions.remainingBalanceWithUnitLabel(service)}
        iconAsset="lib/assets/images/SIM.png"
      />
      {isSpaced && <PelmoraCustomCardSpacer />}
    </>
  );
}

/**
 * The top-up and data bank callouts are independent: both, one or neither may show. The closing
 * spacer is drawn in every case, so this part takes up room even when it has no callout.
 */
export function SubscriptionDataCallout({ service }: { service: Service }) {
  // A missing count is taken as none. With 1 the title says "top-up", with 2 or more "top-ups".
  const topUps = service.numberOfTopUps ?? 0;
  return (
    <>
      {topUps > 0 && (
        <PelmoraCustomCardCallout
          style="compact"
          backgroundColor={0xffdff3f1}
          borderColor={0xffcaf1ef}
          iconAsset="lib/assets/images/Data_top-up.png"
          title={topUps === 1 ? 'Includes your data top-up' : 'Includes your data top-ups'}
        />
      )}
      {service.bankedDataBalanceValue >= 1 && (
        <PelmoraCustomCardCallout
          style="compact"
          backgroundColor={0xffdff3f1}
          borderColor={0xffcaf1ef}
          iconAsset="lib/assets/images/Data_bank.png"
          title={Strings.includingDataBank(Balance.fromKb(service.bankedDataBalanceValue))}
        />
      )}
      <PelmoraCustomCardSpacer />
    </>
  );
}

/**
 * Brings its own divider and spacers above and below, so the part list needs no separate divider
 * for it.
 */
export function SubscriptionCardInclusions({ service }: { service: Service }) {
  return (
    <>
      <Divider />
      <PelmoraCustomCardSpacer />
      <PelmoraCustomCardValue
        style="vertical"
        title="International calls remaining"
        iconAsset="lib/assets/images/Globe.png"
        value={ServiceExtensions.internationalCallsBalanceLabel(service)}
        subtitleSuffix={ServiceExtensions.internationalCallsAllowanceLabel(service)}
      />
      <PelmoraCustomCardSpacer />
    </>
  );
}

/** Opens a flow full screen, in a navigator of its own unless told otherwise; once per tap. */
function useOpenFlow() {
  // The hook is called once per render and the returned function on each tap, so the guard against
  // a double push belongs to the button that called it.
  const openScreen = useOpenScreen();
  return (flow: () => ReactNode, options: { isNested?: boolean } = {}): boolean =>
    openScreen(flow, { isNested: options.isNested ?? true });
}

/**
 * A settings answer kept together with the service it was asked for, so that rendering can refuse
 * an answer that belongs to another service.
 */
type LoadedSettings = {
  service: Service;
  paymentMethod: PaymentMethod | undefined;
  result: Result<Settings>;
};

/**
 * Shows a text that depends on the service's settings, loaded when the row mounts and again when
 * the service, the payment method's content or the settings service changes. The button opens the
 * add-credit screen whatever state the load is in.
 */
export function SubscriptionCardAddCreditCta(props: SubscriptionCardProps) {
  const { account, service, paymentMethod, fields } = props;
  const { settingsService, trackingService } = fields.services;
  const openFlow = useOpenFlow();
  const [loaded, setLoaded] = useState<LoadedSettings | undefined>(undefined);
  // Each load is numbered: when the service changes, a slower answer for the previous one must not
  // land after the new one and show the other number's auto top-up.
  const latestLoad = useRef(0);
  // A string compares by content in the dependency list, so a new object with the same payment
  // details starts no further load.
  const paymentKey = paymentMethodKey(paymentMethod);
  useEffect(() => {
    const load = ++latestLoad.current;
    // The cleanup clears this flag before every rerun of the effect as well as on unmount, so a
    // late answer can no longer set state.
    let isMounted = true;
    const settle = (result: Result<Settings>) => {
      if (isMounted && load === latestLoad.current) setLoaded({ service, paymentMethod, result });
    };
    // Only an active phone has its settings fetched. The others settle at once with an empty
    // result, neither value nor error, so the row does not wait for a request that was never sent.
    if (service.phoneStatus !== 'active') {
      settle(new Result<Settings>());
    } else {
      // Both outcomes end in settle: a rejected promise becomes a result carrying the error as
      // text, so the row leaves its loading state and no rejection goes unhandled.
      void settingsService
        .getSettings(service, fields.services.eventListener())
        .then(settle, (error: unknown) => settle(new Result<Settings>({ error: String(error) })));
    }
    return () => {
      isMounted = false;
    };
    // The payment method counts by its value, not by its object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [service, paymentKey, settingsService]);

  // Compared by identity, so from the first render with a new service the old answer is ignored,
  // even before the effect has run again. When only the payment method changes, the previous
  // answer stays on show until the next one arrives.
  const current = loaded !== undefined && loaded.service === service ? loaded.result : undefined;
  // An undefined text means the row is still loading; the button component then gets an empty
  // string and its loading flag.
  const text = addCreditText(service, current);
  const isError = current?.error !== undefined;
  return (
    <div data-testid="addCreditCta" data-state={isError ? 'error' : text === undefined ? 'loading' : 'ready'}>
      <PelmoraCustomCardCta
        text={text ?? ''}
        buttonTitle="Add credit"
        isButtonFixedWidth
        isLoading={text === undefined}
        isError={isError}
        onPressed={() => {
          // Pushed without a navigator of its own, unlike the card's other flows, which take the
          // nested default.
          const opened = openFlow(
            () =>
              fields.screens.addCreditLoading({
                account,
                service,
                onServiceUpdate: props.onServiceUpdate,
                isFullscreen: true,
              }),
            { isNested: false },
          );
          // The push answers false for a second tap while the screen is opening, so one opening
          // counts as one event.
          if (opened) trackingService.trackEvent('add_credit_begin');
        }}
      />
      <PelmoraCustomCardSpacer />
    </div>
  );
}

/**
 * Gives the effect a value to compare. A bare none is not valid JSON, so it cannot be mistaken for
 * a serialised method.
 */
function paymentMethodKey(paymentMethod: PaymentMethod | undefined): string {
  return paymentMethod === undefined ? 'none' : JSON.stringify(paymentMethod);
}

export function SubscriptionCardAddDataCta(props: SubscriptionCardProps) {
  const { account, service, fields } = props;
  const openFlow = useOpenFlow();
  // Decides three things that must agree: the row's text, the purchase flow and the event. For
  // 'ayg' they are the data plan wording, 'topupPlan' and 'add_data_plan_begin'; for other kinds
  // the top-up wording, 'topupData' and 'add_data_topup_begin'.
  const isPayAsYouGo = planKind(service) === 'ayg';
  return (
    <div data-testid="addDataCta">
      <PelmoraCustomCardCta
        text={isPayAsYouGo ? 'Add a data plan to get more value.' : 'Add a top-up whenever you like.'}
        buttonTitle="Add data"
        isButtonFixedWidth
        onPressed={() => {
          const opened = openFlow(() =>
            fields.screens.planLoading({
              account,
              service,
              purchaseFlow: isPayAsYouGo ? 'topupPlan' : 'topupData',
              onServiceUpdate: props.onServiceUpdate,
              isModal: true,
              onPurchaseComplete: props.onPurchaseComplete,
              onAccountUpdateRequired: props.onAccountUpdateRequired,
            }),
          );
          // Reported after the push, so a tap that opened nothing is not counted as a purchase
          // begun.
          if (opened) {
            fields.services.trackingService.trackEvent(
              isPayAsYouGo ? 'add_data_plan_begin' : 'add_data_topup_begin',
            );
          }
        }}
      />
      <PelmoraCustomCardSpacer />
    </div>
  );
}

export function SubscriptionCardAddVoucherCta(props: SubscriptionCardProps) {
  const { account, service, fields } = props;
  const openFlow = useOpenFlow();
  return (
    <div data-testid="addVoucherCta">
      <PelmoraCustomCardCta
        text="Use a voucher to recharge your plan or top up your credit"
        buttonTitle="Add voucher"
        onPressed={() => {
          // The builder runs only if the push goes ahead, so a refused tap creates no screen
          // element.
          const opened = openFlow(() =>
            fields.screens.addVoucher({
              account,
              service,
              onServiceUpdate: props.onServiceUpdate,
              isFullscreen: true,
              isRouted: true,
              onPurchaseComplete: props.onPurchaseComplete,
            }),
          );
          if (opened) fields.services.trackingService.trackEvent('add_voucher_begin');
        }}
      />
      <PelmoraCustomCardSpacer />
    </div>
  );
}

/**
 * Opens the usage screen and reports no begin event here, so the answer of the push is not looked
 * at.
 */
export function SubscriptionCardViewUsageCta(props: SubscriptionCardProps) {
  const openFlow = useOpenFlow();
  return (
    <PelmoraFlatButton
      title="View usage"
      iconAsset="lib/assets/images/Chart_Bar.png"
      iconSize="regular"
      style="primary"
      mainAxisAlignment="start"
      data-testid="viewUsageButton"
      onPressed={() =>
        openFlow(() =>
          props.fields.screens.usage({
            account: props.account,
            service: props.service,
            isCloseAtRight: true,
            isRouted: true,
            onAccountUpdate: props.onAccountUpdate,
            onServiceUpdate: props.onServiceUpdate,
          }),
        )
      }
    />
  );
}

/**
 * The flow can end in a new service as well as a changed one, so it gets the shell's create
 * callback under the name onNewService beside the update callback.
 */
export function SubscriptionCardReplaceSimCta(props: SubscriptionCardProps) {
  const openFlow = useOpenFlow();
  return (
    <PelmoraFlatButton
      title="Replace SIM"
      iconAsset="lib/assets/images/SIM.png"
      iconSize="regular"
      style="primary"
      mainAxisAlignment="start"
      data-testid="replaceSimButton"
      onPressed={() => {
        const opened = openFlow(() =>
          props.fields.screens.replaceSimOptions({
            account: props.account,
            service: props.service,
            onNewService: props.onServiceCreate,
            onServiceUpdate: props.onServiceUpdate,
            onPurchaseComplete: props.onPurchaseComplete,
            onAccountUpdateRequired: props.onAccountUpdateRequired,
          }),
        );
        if (opened) props.fields.services.trackingService.trackEvent('replace_sim_begin');
      }}
    />
  );
}

export function SubscriptionCardManageCta(props: SubscriptionCardProps) {
  const openFlow = useOpenFlow();
  // A downgrade on the service swaps the button's icon for the alert version; the title and the
  // flow it opens stay the same.
  const hasDowngrade = props.service.downgradeSubscription !== undefined;
  return (
    <PelmoraFlatButton
      title="Manage your plan"
      iconAsset={hasDowngrade ? 'lib/assets/images/Settings_alert.png' : 'lib/assets/images/Settings.png'}
      iconSize="regular"
      style="primary"
      mainAxisAlignment="start"
      data-testid="managePlanButton"
      onPressed={() =>
        openFlow(() =>
          props.fields.screens.managePlan({
            account: props.account,
            service: props.service,
            onAccountUpdate: props.onAccountUpdate,
            onServiceUpdate: props.onServiceUpdate,
            onPaymentMethodUpdate: props.onPaymentMethodUpdate,
            onPurchaseComplete: props.onPurchaseComplete,
            onAccountUpdateRequired: props.onAccountUpdateRequired,
            isRouted: true,
          }),
        )
      }
    />
  );
}
