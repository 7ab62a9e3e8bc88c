/*
 * Builds the usage and roaming screens for the rest of the app from shared services. The API
 * clients are created once per call, on the same HTTP service, and captured by the returned
 * functions. Each of those functions only maps its arguments to a component's props, so opening a
 * screen again reuses the clients.
 */
import { HelpService } from '@pelmora/help-api-client';
import { PlanService } from '@pelmora/mobile-api-client';
import { UsageService } from '@pelmora/usage-api-client';
import { platformFileShare } from '../../services/share';
import { RoamingCountriesLoadingScreen, RoamingInclusionsScreen } from '.';
import { UsageScreen } from './usage-screen';
import type { UsageScreenServices } from './usage-screen';
import type { GroupFields } from '../../contracts/group-fields';
import type { UsageRoamingScreens } from '../../contracts/usage-roaming-screens';

export default function createUsageRoamingScreens({ services, screens }: GroupFields): UsageRoamingScreens {
  const { httpApiService, trackingService } = services;
  // Kept outside the `usage` function so that every usage screen receives the same object, not a
  // new one on each call.
  const usageServices: UsageScreenServices = {
    usageService: new UsageService({ httpApiService }),
    helpService: new HelpService({ httpApiService }),
    trackingService,
    remoteConfigService: services.remoteConfigService,
    browserService: services.browserService,
    fileShare: platformFileShare(),
  };
  const planService = new PlanService({ httpApiService });
  return {
    // The page option `isCloseAtRight` is called `isCloseRight` on this screen. `showClose` and
    // `hideActions` come after the spread, so they override whatever the inputs say, and
    // `screens.help` is looked up only when an article is opened.
    usage: (args) => (
      <UsageScreen
        account={args.account}
        service={args.service}
        isCloseRight={args.isCloseAtRight}
        onAccountUpdate={args.onAccountUpdate}
        onServiceUpdate={args.onServiceUpdate}
        services={usageServices}
        helpArticlePage={(inputs) =>
          screens.help.helpArticle({ ...inputs, showClose: true, hideActions: true })
        }
      />
    ),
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
