import { PlanService } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';
import type {
  RoamingCountriesLoadingArguments,
  RoamingInclusionsArguments,
  UsageArguments,
} from '../../routers/router-screens';
import { UsagePlaceholder } from '../placeholders/usage-roaming-placeholders';
import { RoamingCountriesLoadingScreen, RoamingInclusionsScreen } from '../roaming-screen';
import type { GroupFields } from './group-fields';

/** Usage and the roaming views. */
export interface UsageRoamingScreens {
  usage(args: UsageArguments): ReactNode;
  roamingInclusions(args: RoamingInclusionsArguments): ReactNode;
  roamingCountriesLoading(args: RoamingCountriesLoadingArguments): ReactNode;
}

export default function createUsageRoamingScreens({ services }: GroupFields): UsageRoamingScreens {
  const { trackingService } = services;
  const planService = new PlanService({ httpApiService: services.httpApiService });
  return {
    usage: (args) => <UsagePlaceholder {...args} />,
    roamingInclusions: ({ service }) => (
      <RoamingInclusionsScreen service={service} trackingService={trackingService} />
    ),
    roamingCountriesLoading: ({ product, isCloseAtRight }) => (
      <RoamingCountriesLoadingScreen
        product={product}
        isCloseAtRight={isCloseAtRight}
        planService={planService}
        trackingService={trackingService}
      />
    ),
  };
}
