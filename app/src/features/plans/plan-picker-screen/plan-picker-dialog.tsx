/*
 * Looks up the plan a promotion belongs to and offers it to the customer as a single choice. When
 * the dialog opens, it passes the promotion to `loadPromotionProduct`, which asks the catalogue
 * for one product id, reports to tracking and answers with a result. That result alone drives the
 * display: undefined while loading, then an error or a product. Accepting hands the product to the
 * caller and closes the dialog.
 */
import {
  cssColor,
  PelmoraAssetImage,
  PelmoraColors,
  PelmoraSinglePicker,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { AvailableProduct, Promotion } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { useBuildContext, useRouteTitleId } from '@pelmora/ui-toolkit';
import { useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { newPlanFlowAttribute } from '../../../models/extensions/purchase-flow-tracking';
import { isNewPlanFlow } from '../../../models/purchase-flow';
import type { PurchaseFlow } from '../../../models/purchase-flow';
import { Strings } from '../../../models/strings';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { PlanServices } from '../plan-loading-screen/plan-flow';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import { priceTextInDollars } from './plan-picker-rows';

/**
 * Sent to tracking in two cases: the promotion names no product, or the catalogue answers without
 * one.
 */
export const NO_PROMOTION_PRODUCT_REASON = 'missing_promotion_product';

export interface PlanPickerDialogProps {
  promotion: Promotion;
  /**
   * Called at most once per dialog, before it closes, with a product that already carries the
   * promotion.
   */
  onChoosePlan: (availableProduct: AvailableProduct) => void;
  purchaseFlow: PurchaseFlow;
  services: Pick<PlanServices, 'availableProductService' | 'trackingService'>;
}

const flowAttribute = (flow: PurchaseFlow) =>
  newPlanFlowAttribute(flow === 'newPlanRetail' ? 'newPlanRetail' : 'newPlanOnline');

/**
 * The product a promotion code belongs to: a code typed on the details page of another plan. An
 * answer without any product is a failure like any other: there is nothing to offer.
 */
export async function loadPromotionProduct(
  promotion: Promotion,
  purchaseFlow: PurchaseFlow,
  services: PlanPickerDialogProps['services'],
): Promise<Result<AvailableProduct>> {
  const tracking = services.trackingService;
  // The reason goes to tracking only, and only in the new-plan flows; the caller gets the generic
  // message whatever went wrong. A failure without a reason is reported as 'unknown_failure'.
  const failure = (reason: string | undefined) => {
    if (isNewPlanFlow(purchaseFlow)) {
      tracking.trackEvent('new_plan_apply_promo_failure', {
        eventAttributes: {
          new_plan_apply_promo_failure_reason: reason ?? 'unknown_failure',
          new_plan_flow: flowAttribute(purchaseFlow),
        },
      });
    }
    return new Result<AvailableProduct>({ error: GENERIC_FAILURE_MESSAGE });
  };
  // Ends before the request, because without a product id there would be nothing to narrow the
  // catalogue down to.
  if (promotion.productId === undefined) return failure(NO_PROMOTION_PRODUCT_REASON);
  const answer = await services.availableProductService.getAvailableProducts(
    new TrackingEventListener({ trackingService: tracking }),
    { productIds: [promotion.productId] },
  );
  if (answer.hasError) return failure(answer.errorReason);
  // The request asked for a single id, so the first product of the first group is taken. An answer
  // without groups and a first group without products both give undefined and count as a failure.
  const first = answer.value?.[0]?.availableProducts[0];
  if (first === undefined) return failure(NO_PROMOTION_PRODUCT_REASON);
  tracking.trackEvent('new_plan_apply_promo_success', {
    eventAttributes: { new_plan_flow: flowAttribute(purchaseFlow) },
  });
  // Sets the entered promotion on the product, so the choice reaches the caller together with its
  // discount.
  return new Result({ value: first.copyWith({ promotion }) });
}

/** Offers the plan that a promotion code matches, in place of the plan on screen. */
export function PlanPickerDialog({ promotion, onChoosePlan, purchaseFlow, services }: PlanPickerDialogProps) {
  const context = useBuildContext();
  const mounted = useIsMounted();
  const titleId = useRouteTitleId();
  const [result, setResult] = useState<Result<AvailableProduct> | undefined>(undefined);
  // A ref changes at once, without waiting for a render, so a quick second tap already sees it and
  // is ignored.
  const chosen = useRef(false);
  useOnce(() => {
    services.trackingService.trackScreen('PlanPickerDialog');
    void loadPromotionProduct(promotion, purchaseFlow, services).then((answer) => {
      // An answer that arrives after the dialog has closed is dropped.
      if (mounted.current) setResult(answer);
    });
  });
  // Undefined while loading, after a failure and for a product without plan texts. The picker then
  // falls back to a price of '0', '0GB' and '/28 days'.
  const plan = result?.value?.plan;
  const validity = plan === undefined ? '/28 days' : `/${plan.validityPeriod}`;
  const choose = () => {
    const availableProduct = result?.value;
    if (availableProduct === undefined || chosen.current) return;
    chosen.current = true;
    // The caller is told first and the dialog closes afterwards. The `canPop` check avoids closing
    // when the navigator has nothing to go back to.
    onChoosePlan(availableProduct);
    if (context.navigator?.canPop()) context.route?.close();
  };
  return (
    <div
      data-testid="planPickerDialog"
      data-state={result === undefined ? 'loading' : result.hasError ? 'error' : 'loaded'}
      style={bodyStyle}
    >
      <PelmoraAssetImage asset="lib/assets/images/Gift.png" width={96} height={96} />
      <h2
        id={titleId}
        style={{ ...pelmoraTextStyle('titleLarge', { color: PelmoraColors.purple }), margin: 0 }}
      >
        Your promo code matches a different plan
      </h2>
      <p style={{ ...pelmoraTextStyle('bodyMedium', { color: PelmoraColors.charcoal }), margin: 0 }}>
        {Strings.promotionOtherPlanSubtitle(promotion.promotionCode)}
      </p>
      <PelmoraSinglePicker
        isLoading={result === undefined}
        isDisabled={result?.hasError === true}
        bannerText={promotion.lineItem}
        priceText={priceTextInDollars(plan?.price ?? '0')}
        priceSubtext={validity}
        dataText={plan?.shortName ?? '0GB'}
        dataSubtext={validity}
        description={plan?.planSummary ?? ''}
        buttonText="Choose this plan"
        onChoose={choose}
      />
    </div>
  );
}

const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  padding: 20,
  textAlign: 'center',
  background: cssColor(PelmoraColors.white),
};
