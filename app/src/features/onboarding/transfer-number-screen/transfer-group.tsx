/*
 * Builds the transfer services once from the group's HTTP service and hands back two screen
 * factories that share them. Each factory packs its call's account, service and completion
 * callback, together with those shared services and two screens borrowed from the onboarding
 * group, into one flow object that the pages below pass along.
 */
import { CarrierService, TransferService } from '@pelmora/mobile-api-client';
import type { GroupFields } from '../../../contracts/group-fields';
import type { TransferFlow } from './transfer-flow';
import { TransferNumberIntroScreen } from './transfer-number-intro-screen';
import { TransferNumberLoadingScreen } from './transfer-number-loading-screen';
import type {
  TransferNumberIntroArguments,
  TransferNumberLoadingArguments,
} from '../../../contracts/sim-screens';

/** The two ways into the number transfer, on the signed-in pipeline. */
export function createTransferNumberScreens(fields: GroupFields) {
  const api = { httpApiService: fields.services.httpApiService };
  const services = {
    transferService: new TransferService(api),
    carrierService: new CarrierService(api),
    trackingService: fields.services.trackingService,
  };
  const screens = {
    helpArticleLoading: fields.screens.onboarding.helpArticleLoading,
    contact: fields.screens.onboarding.contact,
  };
  // A new flow object is made per factory call, while services and screens inside it are the same
  // instances. isCloseAtRight stays out of it because it concerns just the loader's app bar.
  const flowOf = (args: TransferNumberIntroArguments): TransferFlow => ({
    account: args.account,
    service: args.service,
    onComplete: args.onComplete,
    services,
    screens,
  });
  return {
    transferNumberIntro: (args: TransferNumberIntroArguments) => (
      <TransferNumberIntroScreen flow={flowOf(args)} />
    ),
    transferNumberLoading: (args: TransferNumberLoadingArguments) => (
      <TransferNumberLoadingScreen flow={flowOf(args)} isCloseAtRight={args.isCloseAtRight} />
    ),
  };
}
