/*
 * Builds the render functions for usage and roaming from the app's shared services. The factory
 * creates the usage and help clients once, over the same HTTP service, and the usage function
 * closes over that bundle. The roaming functions need no services and only spread their arguments
 * onto placeholders.
 */
import { HelpService } from '@pelmora/help-api-client';
import { UsageService } from '@pelmora/usage-api-client';
import type { ReactNode } from 'react';
import type {
  RoamingCountriesLoadingArguments,
  RoamingInclusionsArguments,
  UsageArguments,
} from '../../routers/router-screens';
import { platformFileShare } from '../../services/share';
import {
  HelpArticlePlaceholder,
  RoamingCountriesLoadingPlaceholder,
  RoamingInclusionsPlaceholder,
} from '../placeholders/usage-roaming-placeholders';
import { UsageScreen } from '../usage-screen';
import type { UsageScreenServices } from '../usage-screen';
import type { GroupFields } from './group-fields';

/** Usage and the roaming views. */
export interface UsageRoamingScreens {
  usage(args: UsageArguments): ReactNode;
  roamingInclusions(args: RoamingInclusionsArguments): ReactNode;
  roamingCountriesLoading(args: RoamingCountriesLoadingArguments): ReactNode;
}

export default function createUsageRoamingScreens({ services }: GroupFields): UsageRoamingScreens {
  const { httpApiService } = services;
  // Built outside the render functions, so each render of the usage screen gets the same object
  // and the same clients. Moving it into usage would hand the screen new service identities on
  // every call.
  const usageServices: UsageScreenServices = {
    usageService: new UsageService({ httpApiService }),
    helpService: new HelpService({ httpApiService }),
    trackingService: services.trackingService,
    remoteConfigService: services.remoteConfigService,
    browserService: services.browserService,
    fileShare: platformFileShare(),
  };
  return {
    // Arguments are passed one by one because a name differs: isCloseAtRight becomes isCloseRight.
    usage: (args) => (
      <UsageScreen
        account={args.account}
        service={args.service}
        isCloseRight={args.isCloseAtRight}
        onAccountUpdate={args.onAccountUpdate}
        onServiceUpdate={args.onServiceUpdate}
        services={usageServices}
        helpArticlePage={(inputs) => <HelpArticlePlaceholder {...inputs} />}
      />
    ),
    roamingInclusions: (args) => <RoamingInclusionsPlaceholder {...args} />,
    roamingCountriesLoading: (args) => <RoamingCountriesLoadingPlaceholder {...args} />,
  };
}
