/*
 * Lists the services a plan does not cover, as titles and texts taken from the exclusions passed
 * in. A separate pure function puts them in order, and the screen adds the plan header and the
 * footer and logs one screen view. Nothing is fetched here: the product decides the page title and
 * the item style, and the exclusions supply the wording.
 */
import {
  PelmoraAppBarBasic,
  PelmoraColors,
  PelmoraPageFooter,
  PelmoraPageItem,
} from '@pelmora/design-system';
import { Plan } from '@pelmora/mobile-api-client';
import type { PlanExclusions, Product, Sim } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { PlanPageHeader } from '../../../shared/plan-page/plan-page-header';
import { useOnce } from '../../../shared/screen-hooks';
import { planPageStyle, planListStyle } from '../../../shared/plan-page/plan-page-style';

export interface PlanExclusionsScreenProps {
  product: Product;
  /**
   * Used only by the plan header; the list of exclusions does not depend on it.
   */
  sim?: Sim | undefined;
  planExclusions: PlanExclusions;
  trackingService: Pick<TrackingService, 'trackScreen'>;
}

/** The five exclusions in the order the page lists them. */
export function exclusionItems(exclusions: PlanExclusions): { title: string; body: string }[] {
  // Entries with empty texts are kept, so there are five whatever the texts hold. The order is
  // fixed, which lets the screen use the position as the React key.
  return [
    { title: exclusions.premiumNumbersHeader, body: exclusions.premiumNumbersBody },
    { title: exclusions.directoryAssistanceHeader, body: exclusions.directoryAssistanceBody },
    { title: exclusions.callForwardingHeader, body: exclusions.callForwardingBody },
    { title: exclusions.internationalHeader, body: exclusions.internationalBody },
    { title: exclusions.thirdPartyContentHeader, body: exclusions.thirdPartyContentBody },
  ];
}

/** What a plan does not include; "Additional services" for pay-as-you-go products. */
export function PlanExclusionsScreen({
  product,
  sim,
  planExclusions,
  trackingService,
}: PlanExclusionsScreenProps) {
  const context = useBuildContext();
  useOnce(() => trackingService.trackScreen('PlanExclusionsScreen'));
  const items = exclusionItems(planExclusions);
  // The item style is chosen by the product's id, while the page title below depends on a flag of
  // the product itself. A new kind of product has to be considered in both places.
  const style = Plan.isAYGOrFlexiPlanId(product.id) ? 'bland' : 'light';
  // An empty title is passed on as undefined, so that the item has no title instead of a blank
  // one. Dividers follow the items at index 0 to 3, and the last one, at index 4, goes without.
  return (
    <div data-testid="planExclusionsScreen" style={planPageStyle}>
      <PelmoraAppBarBasic
        title={product.isAygOrBaseTalkAndText ? 'Additional services' : 'Exclusions'}
        style="both"
        onClose={() => context.rootNavigator?.pop()}
      />
      <div style={planListStyle}>
        <PlanPageHeader product={product} sim={sim} />
        {items.map((item, index) => (
          <PelmoraPageItem
            key={index}
            title={item.title === '' ? undefined : item.title}
            body={item.body}
            capitalizeTitle
            iconAsset="lib/assets/images/Arrow_circle.png"
            hasDivider={index < items.length - 1}
            style={style}
          />
        ))}
        <PelmoraPageFooter
          hasShadow={false}
          backgroundColor={PelmoraColors.white}
          textColor={PelmoraColors.charcoal}
        />
      </div>
    </div>
  );
}
