/*
 * Types the usage and roaming pages as functions from arguments to a React node.
 */
import type { ReactNode } from 'react';
import type {
  RoamingCountriesLoadingArguments,
  RoamingInclusionsArguments,
  UsageArguments,
} from './screen-arguments';

/** Usage and the roaming views. */
export interface UsageRoamingScreens {
  usage(args: UsageArguments): ReactNode;
  roamingInclusions(args: RoamingInclusionsArguments): ReactNode;
  /**
   * Needs a product, not an account or service.
   */
  roamingCountriesLoading(args: RoamingCountriesLoadingArguments): ReactNode;
}
