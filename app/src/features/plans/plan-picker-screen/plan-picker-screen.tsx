/*
 * Shows the products of a purchase flow as one list or as tabs, and acts on the row the customer
 * taps. The layout and the rows are computed by plan-picker-rows; this component keeps the
 * selection, the tap guard and the data bank warning. Outside the voucher flow a tap is tracked,
 * highlighted and, after a short delay, opens the details page. In the voucher flow a tap just
 * chooses a row, and the footer's "Confirm" button redeems the voucher through
 * useVoucherRedemption.
 */
import {
  cssColor,
  PelmoraAppBarBasic,
  PelmoraBlockButton,
  PelmoraColors,
  PelmoraListPicker,
  PelmoraPageFooter,
  PelmoraTabs,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { PelmoraAppBarBasicActionStyle, PelmoraBlockButtonState } from '@pelmora/design-system';
import type { AvailableProductGroup, Sim, Voucher } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useMemo, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { PurchaseFlowTrackingExtenions } from '../../../models/extensions/purchase-flow-tracking';
import { isNewPlanFlow } from '../../../models/purchase-flow';
import type { PurchaseFlow } from '../../../models/purchase-flow';
import { wholeDollars } from '../../../models/currency';
import { Strings } from '../../../models/strings';
import type { PlanDependencies, PlanFlowArguments } from '../plan-loading-screen/plan-flow';
import { pageRoute } from '../../../shared/plan-page/plan-routes';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import { ViewPlanScreen } from '../view-plan-screen/view-plan-screen';
import { PlanPickerEmpty } from './plan-picker-empty';
import { losesDataBankOnVoucher, planPickerLayout, planPickerRows } from './plan-picker-rows';
import type { PlanPickerRow } from './plan-picker-rows';
import { useVoucherRedemption } from './voucher-redemption';
import { planPageStyle } from '../../../shared/plan-page/plan-page-style';

/** The details page opens this long after a tap, so the row's highlight is seen first. */
export const ROW_PUSH_DELAY_MS = 300;
/** Further taps are refused this long after a tap: two quick taps open one details page. */
export const ROW_TAP_GUARD_MS = 1000;

export const ROAMING_HEADER_TEXT =
  "You can buy these packs anywhere in the world, but you'll only be able to use the inclusions once you get to a Selected Destination. Excludes premium services.";

export interface PlanPickerScreenProps extends PlanFlowArguments {
  /**
   * The order matters: a group's index in this list identifies it in the selection, and the first
   * product of the first group can supply the starter pack's price.
   */
  availableProductGroups: readonly AvailableProductGroup[];
  /** Given in the voucher flow only. */
  voucher?: Voucher | undefined;
  sim?: Sim | undefined;
  plans: PlanDependencies;
}

/**
 * The new-plan flows have no case of their own and take the default, so 'newPlanRetail' is titled
 * "Choose plan".
 */
export function planPickerTitle(flow: PurchaseFlow): string {
  switch (flow) {
    case 'changePlan':
      return 'Change plan';
    case 'topupPlan':
      return 'Add data plan';
    case 'voucher':
      return 'Voucher options';
    case 'roaming':
      return 'Add roaming pack';
    default:
      return 'Choose plan';
  }
}

/** The products a purchase flow offers, one tab per group; in the voucher flow, the voucher's options. */
export function PlanPickerScreen(props: PlanPickerScreenProps) {
  const { purchaseFlow, selectedService, sim, voucher, isFullscreen, plans } = props;
  const { services } = plans;
  const context = useBuildContext();
  const mounted = useIsMounted();
  // The position is the group's index in the whole list, not its tab index. If "Other" came first,
  // the first tab would have position 1. Undefined means that no row is highlighted.
  const [selection, setSelection] = useState<{ position: number; index: number } | undefined>(undefined);
  const [showsDataBankWarning, setShowsDataBankWarning] = useState(false);
  // A ref and not state, because a second tap can arrive before React renders again and must
  // already see the new value.
  const isTapEnabled = useRef(true);
  const voucherRedemption = useVoucherRedemption(props);
  useOnce(() => services.trackingService.trackScreen('PlanPickerScreen'));

  // Selecting a row renders the screen again; the memo keeps the same layout, initialIndex
  // included, until the groups or the service change.
  const layout = useMemo(
    () => planPickerLayout(props.availableProductGroups, selectedService),
    [props.availableProductGroups, selectedService],
  );
  // A missing group counts as one without products. In the voucher flow that still gives one row,
  // the credit.
  const rowsOf = (group: AvailableProductGroup | undefined): PlanPickerRow[] =>
    planPickerRows({
      availableProducts: group?.availableProducts ?? [],
      purchaseFlow,
      selectedService,
      sim,
      voucher,
    });

  // The index counts rows, not products: products without a plan are skipped and the voucher's
  // credit adds a row. It must therefore be looked up in the same rows that were shown.
  const onRowTap = (rows: readonly PlanPickerRow[], index: number, position: number) => {
    const row = rows[index];
    // Choosing a voucher option opens no page, so this branch returns before the tap guard and the
    // customer can change the choice freely. The credit row has no product but is a valid choice
    // here, which is why this comes before the product check below.
    if (purchaseFlow === 'voucher') {
      setSelection({ position, index });
      setShowsDataBankWarning(losesDataBankOnVoucher(row, selectedService));
      voucherRedemption.choose(row);
      return;
    }
    const availableProduct = row?.availableProduct;
    if (availableProduct === undefined) return;
    // Tracked before the guard is checked, so a tap that the guard refuses is still reported.
    PurchaseFlowTrackingExtenions.trackChoosePlanEvent(purchaseFlow, services.trackingService, {
      availableProduct,
      sim,
    });
    if (!isTapEnabled.current) return;
    isTapEnabled.current = false;
    setSelection({ position, index });
    // Both timers start at the tap. The push comes at 300 ms and the guard opens at 1000 ms, 700
    // ms after the push.
    setTimeout(() => {
      // The customer may have closed the picker during the delay; no page may open then.
      if (!mounted.current) return;
      // A product that is not available still opens its details, but in the 'viewPlan' flow
      // instead of the purchase flow the picker was opened with.
      void context.navigator?.push(
        pageRoute(
          <ViewPlanScreen
            account={props.account}
            selectedService={selectedService}
            product={availableProduct.product}
            purchaseFlow={availableProduct.isAvailable ? purchaseFlow : 'viewPlan'}
            availableProduct={availableProduct}
            sim={sim}
            isFullscreen={false}
            onServiceUpdate={props.onServiceUpdate}
            onServiceCreate={props.onServiceCreate}
            onPurchaseComplete={props.onPurchaseComplete}
            onAccountUpdateRequired={props.onAccountUpdateRequired}
            plans={plans}
          />,
        ),
      );
    }, ROW_PUSH_DELAY_MS);
    setTimeout(() => {
      if (!mounted.current) return;
      isTapEnabled.current = true;
      // Clears the highlight, so a customer who comes back from the details page finds no row
      // marked.
      setSelection(undefined);
    }, ROW_TAP_GUARD_MS);
  };

  const list = (group: AvailableProductGroup | undefined, position: number): ReactNode => {
    // Computed once per render and shared by the items and the tap handler, so that an index from
    // the picker finds the row it was shown for.
    const rows = rowsOf(group);
    return (
      <div style={listStyle} data-testid="planPickerList">
        <PelmoraListPicker
          items={rows.map((row) => row.item)}
          selectedIndex={selection?.position === position ? selection.index : undefined}
          onChanged={(index) => onRowTap(rows, index, position)}
        />
      </div>
    );
  };

  // A single list has position 0. It is drawn even when the group is empty or missing, because the
  // voucher's credit row does not come from a group; in tabs, a group without products shows the
  // empty page instead.
  const body =
    layout.kind === 'list' ? (
      list(layout.group, 0)
    ) : (
      <PelmoraTabs
        initialIndex={layout.initialIndex}
        items={layout.tabs.map(({ group, position }) => ({
          title: group.name,
          page: group.availableProducts.length === 0 ? <PlanPickerEmpty /> : list(group, position),
        }))}
      />
    );

  // 'closeRight' is left for a fullscreen picker outside the retail and voucher flows. For
  // example, 'changePlan' with isFullscreen true gives 'closeRight', and with false gives 'both'.
  const actionStyle: PelmoraAppBarBasicActionStyle =
    purchaseFlow === 'newPlanRetail' || purchaseFlow === 'voucher' || !isFullscreen ? 'both' : 'closeRight';
  return (
    <div data-testid="planPickerScreen" style={planPageStyle}>
      <PelmoraAppBarBasic
        title={planPickerTitle(purchaseFlow)}
        style={actionStyle}
        onClose={() => context.rootNavigator?.pop()}
      />
      <PickerHeaders {...props} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      {purchaseFlow === 'voucher' ? (
        <VoucherFooter
          {...props}
          showsDataBankWarning={showsDataBankWarning}
          buttonState={voucherRedemption.buttonState}
          onConfirm={voucherRedemption.redeem}
        />
      ) : null}
    </div>
  );
}

/**
 * A starter pack is worth what the check says, or, when it says nothing or $0, the price of the plan
 * it holds: never "Your $0 starter pack".
 */
export function starterPackDescription(
  sim: Sim | undefined,
  groups: readonly AvailableProductGroup[],
): string {
  // Undefined when there is no group or the first one is empty.
  const price = groups[0]?.availableProducts[0]?.product.price;
  // A missing amount counts as 0. With amount 0 and a first price of 4000 cents the text says $40;
  // with amount 3000 the plan's price is not used.
  if (sim === undefined || (sim.amount ?? 0) > 0 || price === undefined) {
    return Strings.activateSimRetailStarterPackDescription(sim);
  }
  return `Your $${wholeDollars(price)} starter pack can get you...`;
}

/** The notes pinned over the list: starter pack, retail banner, roaming, voucher. */
function PickerHeaders({ purchaseFlow, sim, voucher, plans, availableProductGroups }: PlanPickerScreenProps) {
  // A starter pack SIM by itself is not enough: outside the new-plan flows its header stays
  // hidden.
  const isStarterPack = isNewPlanFlow(purchaseFlow) && sim?.isStarterPackSim === true;
  // Read from the cached configuration, so nothing is awaited while rendering. Without a cached
  // value the banner is left out.
  const retailBanner =
    purchaseFlow === 'newPlanRetail' && isStarterPack
      ? plans.services.remoteConfigService.cachedRemoteConfig().value?.retailFunnelStarterPackBanner
      : undefined;
  return (
    <>
      {isStarterPack ? (
        <p
          data-testid="planPickerStarterPackHeader"
          style={{ ...noteStyle, ...centred(PelmoraColors.purple) }}
        >
          <span style={pelmoraTextStyle('titleSmall', { color: PelmoraColors.white })}>
            {starterPackDescription(sim, availableProductGroups)}
          </span>
        </p>
      ) : null}
      {retailBanner === undefined ? null : (
        <PelmoraPageFooter
          title={retailBanner}
          textAlign="center"
          hasShadow={false}
          backgroundColor={PelmoraColors.white}
          textColor={PelmoraColors.greyDark}
          data-testid="planPickerRetailBanner"
        />
      )}
      {purchaseFlow === 'roaming' ? (
        <p data-testid="planPickerRoamingHeader" style={{ ...noteStyle, ...centred(PelmoraColors.lavender) }}>
          <span style={pelmoraTextStyle('bodyMedium', { color: PelmoraColors.purple })}>
            {ROAMING_HEADER_TEXT}
          </span>
        </p>
      ) : null}
      {purchaseFlow === 'voucher' ? (
        <p
          data-testid="planPickerVoucherHeader"
          style={{ ...noteStyle, background: cssColor(PelmoraColors.extraLightBackgroundGrey) }}
        >
          <span style={pelmoraTextStyle('bodyMedium', { color: PelmoraColors.charcoal })}>
            {Strings.addVoucherOptionsDescription(voucher?.amount ?? 0)}
          </span>
        </p>
      ) : null}
    </>
  );
}

/**
 * Holds no state of its own: the screen decides on the warning with each tap, and the redemption
 * hook supplies the button's state.
 */
function VoucherFooter({
  selectedService,
  showsDataBankWarning,
  buttonState,
  onConfirm,
}: PlanPickerScreenProps & {
  showsDataBankWarning: boolean;
  buttonState: PelmoraBlockButtonState;
  onConfirm: () => void;
}) {
  // The service is checked again because the warning's text needs its balance and plan name.
  // slideUp is a module-level function, so React calls the ref when the warning appears and when
  // it goes; a function created during render would replay the animation on later renders.
  return (
    <div>
      {showsDataBankWarning && selectedService !== undefined ? (
        <div data-testid="planPickerDataBankWarning" ref={slideUp} style={warningStyle}>
          <span style={pelmoraTextStyle('bodyMedium', { color: PelmoraColors.charcoal })}>
            {Strings.voucherDataBankWarning(
              selectedService.bankedDataBalance,
              selectedService.primarySubscription.product.name,
            )}
          </span>
        </div>
      ) : null}
      <PelmoraBlockButton
        text="Confirm"
        state={buttonState}
        onPressed={onConfirm}
        data-testid="planPickerConfirmButton"
        isFullWidth
      />
    </div>
  );
}

const centred = (background: number): CSSProperties => ({
  textAlign: 'center',
  background: cssColor(background),
});

/**
 * minHeight 0 lets this flex child shrink below the height of its content, so the rows scroll here
 * instead of pushing the footer off the page.
 */
const listStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 24px' };
const noteStyle: CSSProperties = { margin: 0, padding: '12px 20px' };
const warningStyle: CSSProperties = {
  padding: '12px 20px',
  background: cssColor(PelmoraColors.blush),
};

/** The warning slides up from below when it appears. */
function slideUp(element: HTMLElement | null): void {
  // React passes null when the warning is removed, and animate is missing in some DOM
  // implementations, such as jsdom; in both cases nothing is animated.
  element?.animate?.([{ transform: 'translateY(100%)' }, { transform: 'none' }], {
    duration: 300,
    easing: 'ease-out',
  });
}
