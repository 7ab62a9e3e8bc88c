import type { ReactNode } from 'react';
import type {
  RoamingCountriesLoadingArguments,
  RoamingInclusionsArguments,
  UsageArguments,
} from '../../routers/router-screens';
import {
  RoamingCountriesLoadingPlaceholder,
  RoamingInclusionsPlaceholder,
  UsagePlaceholder,
} from '../placeholders/usage-roaming-placeholders';
import type { GroupFields } from './group-fields';

/** Usage and the roaming views. */
export interface UsageRoamingScreens {
  usage(args: UsageArguments): ReactNode;
  roamingInclusions(args: RoamingInclusionsArguments): ReactNode;
  roamingCountriesLoading(args: RoamingCountriesLoadingArguments): ReactNode;
}

export default function createUsageRoamingScreens(_fields: GroupFields): UsageRoamingScreens {
  return {
    usage: (args) => <UsagePlaceholder {...args} />,
    roamingInclusions: (args) => <RoamingInclusionsPlaceholder {...args} />,
    roamingCountriesLoading: (args) => <RoamingCountriesLoadingPlaceholder {...args} />,
  };
}
