/*
 * Shows what a service's roaming packs gave and what is left of them, as a heading above a small
 * table. The screen only tracks its view and stacks the two sections, which are exported and can
 * be used without it. Both read directly from the `Service` passed in, with labels formatted by
 * `ServiceExtensions`, so no state is kept here.
 */
import {
  PelmoraAppBarBasic,
  PelmoraColors,
  PelmoraPageHeader,
  PelmoraPageItem,
  PelmoraPageMultiColumnItem,
} from '@pelmora/design-system';
import type { Service } from '@pelmora/mobile-api-client';
import { ServiceExtensions } from '../../../models/extensions/service-extensions';
import { Strings } from '../../../models/strings';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { useOnce } from '../../../shared/screen-hooks';
import { RoamingPage } from './roaming-page';

export interface RoamingInclusionsScreenProps {
  service: Service;
  trackingService: Pick<TrackingService, 'trackScreen'>;
}

/** The purchased and remaining roaming inclusions of a service. */
export function RoamingInclusionsScreen({ service, trackingService }: RoamingInclusionsScreenProps) {
  useOnce(() => trackingService.trackScreen('RoamingInclusionsScreen'));
  return (
    <RoamingPage
      data-testid="roamingInclusionsScreen"
      appBar={<PelmoraAppBarBasic title="International roaming" style="closeRight" />}
    >
      <RoamingInclusionsHeader service={service} />
      <RoamingInclusionsTopSection service={service} />
    </RoamingPage>
  );
}

/**
 * The wording depends on whether more than one pack is active: one gives "Your Roaming Pack", two
 * give "Your Roaming Packs".
 */
export function RoamingInclusionsHeader({ service }: { service: Service }) {
  return (
    <PelmoraPageHeader
      subtitle={Strings.internationalRoamingInclusionsBreakdownHeading(
        service.hasMultipleActiveRoamingPacks(),
      )}
      backgroundColor={PelmoraColors.purple}
      textColor={PelmoraColors.white}
      style="plain"
      data-testid="roamingInclusionsHeader"
    />
  );
}

export function RoamingInclusionsTopSection({ service }: { service: Service }) {
  // Each inner array is a column, not a row, and the cells line up by position. Index 1 is voice
  // in all three, so a service with 100 minutes bought and 1 left reads across as "Voice calls",
  // "100 minutes", "1 minute". A new kind of inclusion needs a cell at the same index in every
  // column.
  const columns = [
    ['Type', 'Voice calls', 'SMS', 'Data'],
    [
      'Purchased',
      ServiceExtensions.roamingVoiceInclusionLabel(service),
      ServiceExtensions.roamingTextInclusionLabel(service),
      ServiceExtensions.roamingDataInclusionLabel(service),
    ],
    [
      'Remaining',
      ServiceExtensions.roamingVoiceInclusionRemainingLabel(service),
      ServiceExtensions.roamingTextInclusionRemainingLabel(service),
      ServiceExtensions.roamingDataInclusionRemainingLabel(service),
    ],
  ];
  // The description carries one expiry label for all inclusions together.
  return (
    <PelmoraPageItem
      title="Breakdown of inclusions"
      body={Strings.internationalRoamingInclusionsBreakdownDescription(
        ServiceExtensions.roamingAllInclusionsExpiryLabel(service),
      )}
      style="light"
      hasDivider={false}
      trailingChildren={[
        <PelmoraPageMultiColumnItem
          key="table"
          columns={columns}
          headerType="row"
          backgroundColor={PelmoraColors.white}
          data-testid="roamingInclusionsTable"
        />,
      ]}
    />
  );
}
