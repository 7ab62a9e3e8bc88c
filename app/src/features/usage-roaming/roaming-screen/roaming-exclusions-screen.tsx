/*
 * Lays out a fixed set of exclusion texts as page items, between the product's plan header and a
 * footer. The texts come ready in `exclusions`, so the screen loads nothing; it only reports its
 * view once and pairs each header with its body.
 */
import {
  PelmoraAppBarBasic,
  PelmoraColors,
  PelmoraPageFooter,
  PelmoraPageItem,
} from '@pelmora/design-system';
import type { Product, RoamingExclusions } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { PlanPageHeader } from '../../../shared/plan-page/plan-page-header';
import { useOnce } from '../../../shared/screen-hooks';
import { RoamingPage } from './roaming-page';

export interface RoamingExclusionsScreenProps {
  product: Product;
  exclusions: RoamingExclusions;
  trackingService: Pick<TrackingService, 'trackScreen'>;
}

/**
 * The same icon stands beside every item.
 */
const ARROW_ICON = 'lib/assets/images/Arrow_circle.png';

/** What a roaming pack does not cover, opened from the pack's page. */
export function RoamingExclusionsScreen({
  product,
  exclusions,
  trackingService,
}: RoamingExclusionsScreenProps) {
  const context = useBuildContext();
  useOnce(() => trackingService.trackScreen('RoamingExclusionsScreen'));
  // The order here is the order on the page, and each pair is title first, then body. The list is
  // fixed, which is why the index can serve as key below. With five pairs the last index is 4, and
  // 4 < 4 is false, so the last item has no divider.
  const items = [
    [exclusions.premiumNumbersHeader, exclusions.premiumNumbersBody],
    [exclusions.satelliteHeader, exclusions.satelliteBody],
    [exclusions.videoCallsHeader, exclusions.videoCallsBody],
    [exclusions.nonEligibleDestinationsHeader, exclusions.nonEligibleDestinationsBody],
    [exclusions.planeShipHeader, exclusions.planeShipBody],
  ] as const;
  // The close button pops the root navigator, which may be a different one from the navigator this
  // page sits in.
  return (
    <RoamingPage
      data-testid="roamingExclusionsScreen"
      appBar={
        <PelmoraAppBarBasic title="Exclusions" style="both" onClose={() => context.rootNavigator?.pop()} />
      }
    >
      <PlanPageHeader product={product} />
      {items.map(([header, body], index) => (
        <PelmoraPageItem
          key={index}
          title={header}
          body={body}
          iconAsset={ARROW_ICON}
          capitalizeTitle
          hasDivider={index < items.length - 1}
          style="light"
        />
      ))}
      <PelmoraPageFooter
        hasShadow={false}
        backgroundColor={PelmoraColors.white}
        textColor={PelmoraColors.charcoal}
      />
    </RoamingPage>
  );
}
